import express, { type Express } from 'express'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { registerClockControl } from './clock.ts'
import { TestControl } from './control.ts'
import { sendError } from './http.ts'
import { staticBundle } from './staticBundle.ts'
import { modules } from './routes/index.ts'
import { StandinState } from './state.ts'
import type { StandinConfig, StandinContext } from './types.ts'

const HERE = dirname(fileURLToPath(import.meta.url))

export interface Standin {
  app: Express
  ctx: StandinContext
  control: TestControl
}

export function createStandin(config: Partial<StandinConfig> = {}): Standin {
  const ctx: StandinContext = {
    state: new StandinState(),
    config: { tokenHeader: config.tokenHeader ?? process.env.VITE_TOKEN_HEADER ?? 'refresh-token', ...config },
  }
  const control = new TestControl()
  const app = express()
  app.disable('x-powered-by')
  app.set('etag', false)

  // Tiles and data files are read cross-origin (tile sub-hosts, the Vite dev server).
  app.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', req.header('origin') ?? '*')
    res.setHeader('Access-Control-Allow-Headers', req.header('access-control-request-headers') ?? '*')
    res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS')
    res.setHeader('Vary', 'Origin')
    // Preflight requests end here, so they are neither recorded nor hit by delay and fail rules.
    if (req.method === 'OPTIONS') return res.sendStatus(204)
    next()
  })
  app.use(express.json({ limit: '5mb' }))
  app.use(express.urlencoded({ extended: true }))
  // Must come after the body parsers, because the request log stores req.body, and before the
  // routers, so that rules act before a route can answer.
  app.use(control.middleware())

  const controlRouter = control.router(ctx)
  registerClockControl(controlRouter, ctx)
  const appRouter = express.Router()
  const rootRouter = express.Router()
  for (const mod of modules) {
    mod.register(appRouter, ctx)
    mod.registerControl?.(controlRouter, ctx)
    mod.registerRoot?.(rootRouter, ctx)
  }
  app.use('/__test', controlRouter)
  app.use('/app', appRouter)
  app.use(rootRouter)

  // Static data files sit directly under /app/ (distance table, agreement pages, covers).
  app.use('/app', express.static(join(HERE, 'public'), { index: false }))

  if (config.staticDir) {
    const dir = resolve(config.staticDir)
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`no built bundle in ${dir}`)
    app.use('/app/wap', staticBundle(dir))
    // Browsers ask the root for an icon before they read the page's own link.
    app.get('/favicon.ico', (_req, res) => res.redirect(301, '/app/wap/favicon.svg'))
    app.get(['/', '/app', '/app/'], (_req, res) => res.redirect('/app/wap/'))
  }

  // Mounted before the general 404 so that API paths get a message naming the request. req.path is
  // relative to the mount here: /app/api/x is reported as /x.
  app.use('/app/api', (req, res) => sendError(res, 404, `接口不存在：${req.method} ${req.path}`))
  app.use((_req, res) => sendError(res, 404, '资源不存在'))
  return { app, ctx, control }
}
