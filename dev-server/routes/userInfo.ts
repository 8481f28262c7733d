/*
 * Answers the signed-in user's own record and changes it in place. Handlers first get the user id
 * from requireUser, then look up the live record in the users fixture, so an edit shows in later
 * reads until the state is reset. Changing the password takes two calls: sendCode stores a code
 * under a phone number, and change compares it with the code kept for the user's number.
 */
import { requireUser, sendError } from '../http.ts'
import type { StandinModule } from '../types.ts'
import { SMS_CODE, authState, type StandinUser } from './auth.ts'

const BASE = '/api/cltourism/organization/userInfo'
const PROFILE_FIELDS = ['age', 'birthday', 'hometown', 'name', 'nickname', 'photo', 'sex']

/** The user record as the server answers it: never the password. */
export function publicUser(user: StandinUser) {
  // The rest pattern builds a new object, so the stored user keeps its password for later
  // sign-ins.
  const { password: _password, ...rest } = user
  return rest
}

/** The user service: current user, profile, password, verification code, account cancellation. */
export const userInfo: StandinModule = {
  name: 'userInfo',
  register(router, ctx) {
    const users = () => ctx.state.fixture<StandinUser[]>('users')
    const current = (userId: string) => users().find((u) => u.userId === userId)

    router.get(`${BASE}/currentInfo`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const user = current(userId)
      // A session can name a user id that is no longer in the list; that counts as signed out.
      if (!user) return sendError(res, 401, '登录已失效，请重新登录')
      res.json(publicUser(user))
    })
    router.get(`${BASE}/sendCode`, (req, res) => {
      const phone = String(req.query.phoneNumber ?? '')
      if (!/^1\d{10}$/.test(phone)) return sendError(res, 400, '手机号格式不正确')
      authState(ctx).codes.set(phone, SMS_CODE)
      res.json(true)
    })
    router.put(`${BASE}/update`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const user = current(userId)!
      // Only the listed fields are copied, so userId, phoneNumber or password in the body are
      // ignored here. A field that is present overwrites even when null or empty; an absent one
      // keeps its value.
      for (const field of PROFILE_FIELDS) if (field in (req.body ?? {})) user[field] = req.body[field]
      res.json(true)
    })
    router.put(`${BASE}/change`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const user = current(userId)!
      const { code, password, surePassword } = req.body ?? {}
      // With no code requested the map gives undefined, which differs from the empty string a
      // missing code becomes, so leaving out both steps is still refused.
      if (authState(ctx).codes.get(user.phoneNumber) !== String(code ?? '')) return sendError(res, 400, '验证码错误或已过期')
      if (!password || password !== surePassword) return sendError(res, 400, '两次输入的密码不一致')
      user.password = String(password)
      res.json(true)
    })
    // The sign-in service's own user reads: the current user, and person records by id (each
    // caller sees only its own).
    router.get('/rest/keyrin/curUser', (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const user = current(userId)
      if (!user) return sendError(res, 401, '登录已失效，请重新登录')
      res.json(publicUser(user))
    })
    router.post('/api/organizational/personInfo/getPersonInfos', (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      if (!Array.isArray(req.body)) return sendError(res, 400, '人员编号格式不正确')
      const user = current(userId)
      // Ids are compared as strings, so a numeric id in the body matches too. Ids of other people
      // are dropped silently, and the answer holds one record at most.
      res.json(user && req.body.map(String).includes(userId) ? [publicUser(user)] : [])
    })
    // Cancels the account: the user and every session of it are gone.
    router.post(`${BASE}/logout`, (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      const list = users()
      list.splice(list.findIndex((u) => u.userId === userId), 1)
      // Sessions are keyed by token, so one user may hold several and the whole map is walked.
      // Deleting the current entry while iterating a Map does not disturb the loop.
      for (const [token, id] of ctx.state.sessions) if (id === userId) ctx.state.sessions.delete(token)
      res.json(true)
    })
  },
}
