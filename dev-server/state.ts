import { readdirSync, readFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

function loadFixtures(): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const file of readdirSync(FIXTURE_DIR)) {
    if (!file.endsWith('.json')) continue
    out[basename(file, '.json')] = JSON.parse(readFileSync(join(FIXTURE_DIR, file), 'utf8'))
  }
  return out
}

const pristine = loadFixtures()

/**
 * The stand-in's mutable world: a fresh copy of every fixture file (by file stem) plus
 * whatever the route modules keep. `reset()` puts everything back as it was at start.
 */
export class StandinState {
  data: Record<string, unknown> = {}
  /** Signed-in sessions: refresh token → user id. */
  sessions = new Map<string, string>()
  /** Free-form state of route modules, keyed by module name; emptied on reset. */
  modules = new Map<string, unknown>()
  private resetHooks: Array<() => void> = []

  constructor() {
    this.reset()
  }

  /** A fixture file's current contents (dev-server/fixtures/<name>.json). */
  fixture<T>(name: string): T {
    if (!(name in this.data)) throw new Error(`no fixture "${name}"`)
    return this.data[name] as T
  }

  /** Module state created on first use and dropped by reset. */
  moduleState<T>(name: string, create: () => T): T {
    if (!this.modules.has(name)) this.modules.set(name, create())
    return this.modules.get(name) as T
  }

  onReset(hook: () => void) {
    this.resetHooks.push(hook)
  }

  reset() {
    this.data = structuredClone(pristine)
    this.sessions.clear()
    this.modules.clear()
    for (const hook of this.resetHooks) hook()
  }
}
