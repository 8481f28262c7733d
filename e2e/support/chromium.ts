import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const NOT_FOUND = 'chromium not found: install Debian\'s chromium or set CHROMIUM_PATH'

/** Debian's chromium, found on PATH or through CHROMIUM_PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  return undefined
}

/** Debian's chromium; never a downloaded browser. */
export function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error(NOT_FOUND)
  return found
}

const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-component-update', '--disable-sync']

export function chromiumLaunchOptions() {
  return { executablePath: chromiumPath(), args: ARGS }
}

/**
 * Launch options for a config that also serves runs without a browser (the unit tests): the
 * browser is looked for only when a browser is launched, and its absence fails that launch alone.
 */
export function lazyChromiumLaunchOptions() {
  return {
    get executablePath() {
      return chromiumPath()
    },
    args: ARGS,
  }
}
