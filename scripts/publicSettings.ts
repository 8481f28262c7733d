import { readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

/**
 * Stand-alone pages in public/ (copied as they are) that take build settings through
 * %VITE_…% placeholders, like the app's own index.html.
 */
export const SETTINGS_FILES = ['download/index.html', 'wap.settings']

const PLACEHOLDER = /%(VITE_[A-Z0-9_]+)%/g

/** The value as the inside of a quoted script string, safe inside an HTML script element too. */
function scriptStringBody(value: string): string {
  return JSON.stringify(value)
    .slice(1, -1)
    .replace(/['<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
}

export function fillSettings(text: string, env: Record<string, unknown>): string {
  return text.replace(PLACEHOLDER, (_match, name: string) => scriptStringBody(String(env[name] ?? '')))
}

/** The settings file a request under `base` asks for ("download" and "download/" mean its page). */
export function settingsFileFor(url: string, base: string): string | undefined {
  const path = url.split(/[?#]/)[0]
  if (!path.startsWith(base)) return undefined
  let file = path.slice(base.length)
  if (file === 'download' || file === 'download/') file = 'download/index.html'
  return SETTINGS_FILES.includes(file) ? file : undefined
}

export function publicSettings(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'public-settings',
    configResolved(resolved) {
      config = resolved
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = settingsFileFor(req.url ?? '', config.base)
        if (!file) return next()
        readFile(join(config.publicDir, file), 'utf8').then(
          (text) => {
            res.setHeader('Content-Type', file.endsWith('.html') ? 'text/html; charset=utf-8' : 'text/javascript; charset=utf-8')
            res.end(fillSettings(text, config.env))
          },
          () => next(),
        )
      })
    },
    async closeBundle() {
      if (config.command !== 'build') return
      const outDir = resolve(config.root, config.build.outDir)
      for (const file of SETTINGS_FILES) {
        const path = join(outDir, file)
        const text = await readFile(path, 'utf8').catch(() => undefined)
        if (text !== undefined) await writeFile(path, fillSettings(text, config.env))
      }
    },
  }
}
