/*
 * Answers the app's configuration reads and commentary lookups from fixtures, and accepts two
 * kinds of usage report. The handlers keep no state of their own: each read fetches its fixture
 * while the request is served, and the two POST routes reply true without storing what they were
 * sent. Commentary is searched in two fixtures, and its audio address is rewritten for the
 * requesting client.
 */
import { requireUser, sendError } from '../http.ts'
import { fullAddress } from './places.ts'
import type { StandinModule } from '../types.ts'

interface AppConfigFixture {
  privacyPolicy: Record<string, unknown>
  punchInDist: number
  commentaryPoints: Array<{ relationId: string; commentaries?: Array<{ descriptionId: string }> }>
}

/** App configuration, commentary points and device access records. */
export const appConfig: StandinModule = {
  name: 'appConfig',
  register(router, ctx) {
    // A function, not a value, so the fixture is looked up per request and not held from
    // registration.
    const data = () => ctx.state.fixture<AppConfigFixture>('appConfig')
    const CONFIG = '/api/cltourism/ambra/app/config'
    router.get(`${CONFIG}/privacyPolicy`, (_req, res) => res.json(data().privacyPolicy))
    router.get(`${CONFIG}/punchIn`, (req, res) => {
      res.json({ punchInDist: data().punchInDist, relationId: req.query.relationId, relationType: req.query.relationType })
    })
    router.get(`${CONFIG}/open/label`, (req, res) => {
      if (typeof req.query.webUrl !== 'string') return sendError(res, 400, '缺少页面地址')
      // Date.now() counts milliseconds; the division gives whole seconds.
      res.json({ appId: 'wx-standin', nonceStr: 'standin', signature: 'standin-signature', timestamp: Math.floor(Date.now() / 1000) })
    })

    const AMBRA = '/api/cltourism/ambra/app/ambra'
    // Must stay registered before the :descriptionId route: Express takes the first match, and
    // "type" would otherwise be looked up as an id and answered with 404.
    router.get(`${AMBRA}/commentary/type`, (_req, res) => res.json(data().commentaryPoints))
    router.get(`${AMBRA}/commentary/:descriptionId`, (req, res) => {
      // Commentary points carry theirs; articles keep theirs beside the articles.
      const articles = ctx.state.fixture<{ commentaries?: Array<{ descriptionId: string; audioUrl?: string }> }>('scenic-content').commentaries ?? []
      // Points are searched ahead of articles, so a point's commentary wins if both hold the same
      // id. Points without commentaries add nothing.
      const found = [...data().commentaryPoints.flatMap((p) => p.commentaries ?? []), ...articles].find((c) => c.descriptionId === req.params.descriptionId)
      if (!found) return sendError(res, 404, '讲解不存在')
      // audioUrl follows the spread so that the full address replaces the stored one.
      res.json({ ...found, audioUrl: fullAddress(req, (found as { audioUrl?: string }).audioUrl) })
    })
    router.post(`${AMBRA}/use`, (req, res) => {
      if (!requireUser(req, res, ctx)) return
      res.json(true)
    })

    router.post('/api/cltourism/ambra/app/access/record/device', (req, res) => {
      if (!req.body?.deviceId) return sendError(res, 400, '缺少设备标识')
      res.json(true)
    })
  },
}
