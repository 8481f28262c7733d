import type { Request, Response } from 'express'
import { sendError, userIdOf } from '../http.ts'
import type { StandinContext, StandinModule } from '../types.ts'

interface Counts {
  clickNumber: number
  collectNumber: number
  likeNumber: number
  shareNumber: number
}

interface CounterData {
  counts: Record<string, Counts>
  /** Visitor ("user:<id>" or "device:<id>") → item keys ("<type>:<relationId>"). */
  collected: Record<string, string[]>
  liked: Record<string, string[]>
}

const MY = '/api/cltourism/ambra/app/my'

const itemKey = (type: unknown, id: unknown) => `${String(type ?? '')}:${String(id ?? '')}`

function countsOf(data: CounterData, key: string): Counts {
  data.counts[key] ??= { clickNumber: 0, collectNumber: 0, likeNumber: 0, shareNumber: 0 }
  return data.counts[key]
}

/** A signed-in visitor is known by the user, anyone else by the device id the app sends. */
function visitorOf(req: Request, ctx: StandinContext): string | undefined {
  const userId = userIdOf(req, ctx)
  if (userId) return `user:${userId}`
  const deviceId = String(req.query.deviceId ?? '')
  return deviceId ? `device:${deviceId}` : undefined
}

// A request the app gave up on (a newer one of its kind aborted it) changes nothing.
const abandoned = (req: Request) => Boolean(req.socket?.destroyed)

/**
 * Counter and visitor-state endpoints: content look, click and share counts, collect and like
 * toggles. State lives in the "counters" fixture.
 */
export const counters: StandinModule = {
  name: 'counters',
  register(router, ctx) {
    const data = () => ctx.state.fixture<CounterData>('counters')

    router.post(`${MY}/content/look`, (req, res) => {
      const ids: unknown[] = Array.isArray(req.body) ? req.body : []
      const visitor = visitorOf(req, ctx)
      const all = data()
      res.json(
        ids.map((id) => {
          const key = itemKey(req.query.type, id)
          return {
            ...countsOf(all, key),
            isCollect: Boolean(visitor && all.collected[visitor]?.includes(key)),
            isLike: Boolean(visitor && all.liked[visitor]?.includes(key)),
            relationId: String(id),
            type: req.query.type ?? null,
          }
        }),
      )
    })

    router.post(`${MY}/content/click`, (req, res) => {
      if (!req.query.relationId) return sendError(res, 400, '缺少关联对象')
      countsOf(data(), itemKey(req.query.type, req.query.relationId)).clickNumber += 1
      res.json({})
    })

    router.post(`${MY}/content/share`, (req, res) => {
      if (!req.query.relationId) return sendError(res, 400, '缺少关联对象')
      countsOf(data(), itemKey(req.query.type, req.query.relationId)).shareNumber += 1
      res.json({})
    })

    function toggle(list: 'collected' | 'liked', count: 'collectNumber' | 'likeNumber', on: boolean) {
      return (req: Request, res: Response) => {
        if (abandoned(req)) return
        const visitor = visitorOf(req, ctx)
        if (!visitor) return sendError(res, 400, '无法识别当前设备')
        if (!req.query.relationId) return sendError(res, 400, '缺少关联对象')
        const all = data()
        const key = itemKey(req.query.type, req.query.relationId)
        const mine = (all[list][visitor] ??= [])
        const has = mine.includes(key)
        if (on && !has) {
          mine.push(key)
          countsOf(all, key)[count] += 1
        } else if (!on && has) {
          mine.splice(mine.indexOf(key), 1)
          countsOf(all, key)[count] = Math.max(0, countsOf(all, key)[count] - 1)
        }
        res.json({})
      }
    }
    router.post(`${MY}/collect`, toggle('collected', 'collectNumber', true))
    router.delete(`${MY}/collect`, toggle('collected', 'collectNumber', false))
    router.post(`${MY}/like`, toggle('liked', 'likeNumber', true))
    router.delete(`${MY}/like`, toggle('liked', 'likeNumber', false))
  },
  registerControl(router, ctx) {
    // The stored counts and visitor state, for tests that check what the server kept.
    router.get('/counters', (_req, res) => res.json(ctx.state.fixture('counters')))
  },
}
