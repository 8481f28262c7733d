import type { Request, Response } from 'express'
import type { StandinContext } from './types.ts'

/** An error answer as the operator's server gives it: non-2xx with {"message": "<Chinese text>"}. */
export function sendError(res: Response, status: number, message: string) {
  res.status(status).json({ message })
}

export function tokenOf(req: Request, ctx: StandinContext): string {
  return String(req.header(ctx.config.tokenHeader) ?? '')
}

/** The signed-in user's id for this request's token, or undefined. */
export function userIdOf(req: Request, ctx: StandinContext): string | undefined {
  const token = tokenOf(req, ctx)
  return token ? ctx.state.sessions.get(token) : undefined
}

/** Answers 401 and returns undefined when the request is not signed in. */
export function requireUser(req: Request, res: Response, ctx: StandinContext): string | undefined {
  const id = userIdOf(req, ctx)
  if (!id) sendError(res, 401, '登录已失效，请重新登录')
  return id
}

/** The server's page result shape for a list. */
export function pageOf<T>(records: T[], current: unknown, size: unknown) {
  const cur = Math.max(1, Number(current) || 1)
  const sz = Math.max(1, Number(size) || 10)
  return {
    records: records.slice((cur - 1) * sz, cur * sz),
    total: records.length,
    size: sz,
    current: cur,
    orders: [],
    optimizeCountSql: true,
    searchCount: true,
    optimizeJoinOfCountSql: true,
    maxLimit: null,
    countId: null,
  }
}
