import { requireUser, sendError } from '../http.ts'
import type { StandinModule } from '../types.ts'

interface JourneyEntry {
  date: string
  nodeType: string
  parentId?: string | null
  relationId: string
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The itinerary's add request and the path-planning read (lines from the fixture by place key). */
export const journey: StandinModule = {
  name: 'journey',
  register(router, ctx) {
    const entries = () => ctx.state.moduleState('journey', () => new Map<string, JourneyEntry[]>())

    router.post('/api/cltourism/ambra/app/journey/journey', (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const { date, nodeType, parentId, relationId } = (req.body ?? {}) as Record<string, unknown>
      if (typeof date !== 'string' || !DATE.test(date)) return sendError(res, 400, '日期格式错误')
      if (relationId === undefined || relationId === null || relationId === '') return sendError(res, 400, '缺少行程对象')
      if (req.socket?.destroyed) return
      const mine = entries().get(userId) ?? []
      mine.push({ date, nodeType: String(nodeType ?? ''), parentId: parentId === undefined ? null : String(parentId), relationId: String(relationId) })
      entries().set(userId, mine)
      res.json(true)
    })

    router.get('/api/path', (req, res) => {
      const id = String(req.query.id ?? '')
      if (!/^[^-]+-\d+$/.test(id)) return sendError(res, 400, '路径参数错误')
      if (!Number.isFinite(Number(req.query.userLat)) || !Number.isFinite(Number(req.query.userLon))) return sendError(res, 400, '缺少当前位置')
      const lines = ctx.state.fixture<Record<string, unknown[]>>('paths')[id] ?? []
      res.json({ lineList: lines })
    })
  },
  registerControl(router, ctx) {
    // What each user added to the itinerary, for tests.
    router.get('/journey', (_req, res) => res.json(Object.fromEntries(ctx.state.moduleState('journey', () => new Map<string, JourneyEntry[]>()))))
  },
}
