import { execFileSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { resolve } from 'node:path'

/**
 * Builds the test bundle once (mode "test", so the test hook is in) into dist-test/
 * (or E2E_DIST, so that runs side by side do not share one folder).
 * Each worker then serves it from its own stand-in; the bundle's API base is relative
 * ("/app/"), so it talks to whichever stand-in served it.
 */
export default function globalSetup() {
  const out = resolve(process.env.E2E_DIST ?? 'dist-test')
  if (process.env.E2E_SKIP_BUILD && existsSync(resolve(out, 'index.html'))) return
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_OUT_DIR: out },
  })
  if (!statSync(resolve(out, 'index.html')).isFile()) throw new Error('test bundle was not built')
}
