import { requireUser, tokenOf } from '../http.ts'
import type { StandinModule } from '../types.ts'

/** The sign-in service under /api/vossmer/. */
export const auth: StandinModule = {
  name: 'auth',
  register(router, ctx) {
    router.get('/api/vossmer/check', (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const now = Math.floor(Date.now() / 1000)
      res.json({ sub: userId, jti: tokenOf(req, ctx), iat: now, exp: now + 7 * 86400 })
    })
    // Any token may sign out, so a login flow's opening sign-out never blocks.
    router.post('/api/vossmer/logout', (req, res) => {
      ctx.state.sessions.delete(tokenOf(req, ctx))
      res.json({})
    })
  },
  registerControl(router, ctx) {
    // Signs a fixture user in without the login flow: {phoneNumber} → {token, userId}.
    router.post('/session', (req, res) => {
      const users = ctx.state.fixture<Array<{ userId: string; phoneNumber: string }>>('users')
      const user = users.find((u) => u.phoneNumber === req.body?.phoneNumber) ?? users[0]
      const token = `test-${user.userId}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`
      ctx.state.sessions.set(token, user.userId)
      res.json({ token, userId: user.userId })
    })
  },
}
