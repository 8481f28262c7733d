/*
 * Lets a test make chosen requests fail or wait, and read back what the server received.
 * TestControl holds the rules and the request log: its router changes and reads them, and its
 * middleware applies them to incoming traffic. Both must come from the same instance, or a rule
 * posted to the router would never reach the middleware.
 */
import express, { type NextFunction, type Request, type Response, type Router } from 'express'
import { sendError } from './http.ts'
import type { StandinContext } from './types.ts'

/** A test rule: requests to `path` (exact, or a prefix ending in "*") fail or wait. */
interface Rule {
  kind: 'fail' | 'delay'
  path: string
  method?: string
  status?: number
  message?: string
  ms?: number
  /** How many matching requests the rule still applies to; undefined = all. */
  times?: number
}

export interface RecordedRequest {
  at: number
  method: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  body: unknown
}

const MAX_RECORDED = 500

/** API paths may be given as the app writes them ("/api/...") or as served ("/app/api/..."). */
function normalise(path: string): string {
  return path.startsWith('/api/') ? `/app${path}` : path
}

function matches(rule: Rule, req: Request): boolean {
  if (rule.method && rule.method.toUpperCase() !== req.method) return false
  const path = normalise(rule.path)
  return path.endsWith('*') ? req.path.startsWith(path.slice(0, -1)) : req.path === path
}

export class TestControl {
  rules: Rule[] = []
  requests: RecordedRequest[] = []

  clear() {
    this.rules = []
    this.requests = []
  }

  /** Runs before every route: records the request, then applies delay and fail rules. */
  middleware() {
    return async (req: Request, res: Response, next: NextFunction) => {
      // Control routes bypass the rules, so a rule for "*" cannot block the reset that removes it.
      if (req.path.startsWith('/__test')) return next()
      this.requests.push({
        at: Date.now(),
        method: req.method,
        path: req.path,
        query: { ...req.query },
        headers: { ...req.headers },
        body: req.body,
      })
      // Drops the oldest entry, so the log holds the latest 500 requests.
      if (this.requests.length > MAX_RECORDED) this.requests.shift()
      // Several matching delays add up, because each is awaited in turn; a failing answer comes
      // after them.
      for (const rule of this.take('delay', req)) {
        await new Promise((resolve) => setTimeout(resolve, rule.ms ?? 0))
      }
      const fail = this.take('fail', req)[0]
      if (fail) return sendError(res, fail.status ?? 500, fail.message ?? '服务器繁忙，请稍后再试')
      next()
    }
  }

  /**
   * Returns the rules of one kind that match and counts this request against their limits. With
   * times: 2 the first request leaves 1, the second reaches 0 and removes the rule, yet the rule
   * still applies to that second request because it is already in hit.
   */
  private take(kind: Rule['kind'], req: Request): Rule[] {
    const hit = this.rules.filter((r) => r.kind === kind && matches(r, req))
    for (const rule of hit) {
      if (rule.times !== undefined && --rule.times <= 0) this.rules.splice(this.rules.indexOf(rule), 1)
    }
    return hit
  }

  router(ctx: StandinContext): Router {
    const r = express.Router()
    r.post('/reset', (_req, res) => {
      ctx.state.reset()
      this.clear()
      res.json({ ok: true })
    })
    r.post('/fail', (req, res) => {
      const { path, status, message, method, times } = req.body ?? {}
      if (typeof path !== 'string') return sendError(res, 400, '缺少 path')
      this.rules.push({ kind: 'fail', path, status, message, method, times })
      res.json({ ok: true })
    })
    r.post('/delay', (req, res) => {
      const { path, ms, method, times } = req.body ?? {}
      if (typeof path !== 'string') return sendError(res, 400, '缺少 path')
      this.rules.push({ kind: 'delay', path, ms: Number(ms) || 0, method, times })
      res.json({ ok: true })
    })
    r.post('/clear-rules', (_req, res) => {
      // Leaves the request log as it is, unlike /reset.
      this.rules = []
      res.json({ ok: true })
    })
    r.get('/requests', (req, res) => {
      // The prefix is normalised like a rule's path, so "/api/x" finds requests served under
      // /app/api/x.
      const prefix = typeof req.query.path === 'string' ? normalise(req.query.path) : ''
      res.json(this.requests.filter((q) => q.path.startsWith(prefix)))
    })
    r.delete('/requests', (_req, res) => {
      this.requests = []
      res.json({ ok: true })
    })
    return r
  }
}
