import { constants, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto'
import type { Request, Response } from 'express'
import { requireUser, sendError, tokenOf } from '../http.ts'
import type { StandinContext, StandinModule } from '../types.ts'

export interface StandinUser {
  userId: string
  phoneNumber: string
  password: string
  [field: string]: unknown
}

interface AuthState {
  /** What the public-key endpoint offers; tests switch the login mode through it. */
  allowLoginMethods: string[] | string
  offerKey: boolean
  /** Verification codes sent, by phone number. */
  codes: Map<string, string>
  /** Paths whose connections are dropped without an answer. */
  dropped: string[]
}

/** The fixed code every "sent" SMS carries (the stand-in sends none). */
export const SMS_CODE = '123456'
export const WRONG_CODE_MESSAGE =
  '发生未知的错误，类型: com.vossmer.auth.CaptchaException, 信息: 验证码错误或已过期，请重新获取, 请检查系统运行日志获得进一步的信息。'
export const REGISTER_MESSAGE = '该手机号尚未注册，请输入密码注册用户'

// One key pair per process, as the sign-in service keeps one.
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
const PUBLIC_KEY_PEM = publicKey.export({ type: 'spki', format: 'pem' }).toString()

/**
 * PKCS#1 v1.5 decryption as the browser's encryptor pads. Node refuses that padding for
 * private decryption, so the block is opened raw and the padding checked here.
 */
export function rsaDecrypt(base64: string, key: KeyObject = privateKey): string {
  const block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64'))
  const separator = block.indexOf(0, 2)
  if (block[0] !== 0 || block[1] !== 2 || separator < 10) throw new Error('bad padding')
  return block.subarray(separator + 1).toString('utf8')
}

export function authState(ctx: StandinContext): AuthState {
  return ctx.state.moduleState<AuthState>('auth', () => ({
    allowLoginMethods: ['RSA', 'body'],
    offerKey: true,
    codes: new Map(),
    dropped: [],
  }))
}

export function newSession(ctx: StandinContext, userId: string): string {
  const token = `rt-${userId}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`
  ctx.state.sessions.set(token, userId)
  return token
}

/** The credentials of a login request, by whichever mode the client used. */
function credentialsOf(req: Request): { username?: string; password?: string } {
  const body = (req.body ?? {}) as Record<string, unknown>
  if (typeof body.rsauth === 'string' && body.rsauth) {
    const parsed = JSON.parse(rsaDecrypt(body.rsauth)) as { username?: unknown; password?: unknown }
    return { username: String(parsed.username ?? ''), password: String(parsed.password ?? '') }
  }
  const basic = /^Basic (.+)$/.exec(req.header('authorization') ?? '')
  if (basic) {
    const text = Buffer.from(basic[1], 'base64').toString('utf8')
    const at = text.indexOf(':')
    return { username: text.slice(0, at), password: text.slice(at + 1) }
  }
  if (typeof req.query.username === 'string') {
    return { username: req.query.username, password: String(req.query.password ?? '') }
  }
  return { username: body.username as string | undefined, password: body.password as string | undefined }
}

function answerLogin(res: Response, ctx: StandinContext, user: StandinUser, withToken: boolean) {
  const token = newSession(ctx, user.userId)
  res.json(withToken ? { 'refresh-token': token, 'access-token': `at-${token}`, userId: user.userId } : { userId: user.userId })
}

function login(req: Request, res: Response, ctx: StandinContext) {
  const body = (req.body ?? {}) as Record<string, unknown>
  let creds: { username?: string; password?: string }
  try {
    creds = credentialsOf(req)
  } catch {
    return sendError(res, 400, '登录信息解密失败')
  }
  const users = ctx.state.fixture<StandinUser[]>('users')
  const withToken = body.withToken === true

  if (body.authType === 'captcha') {
    const phone = String(body.phoneNumber ?? body.username ?? '')
    const sent = authState(ctx).codes.get(phone)
    if (!sent || String(body.code ?? '') !== sent) return sendError(res, 400, WRONG_CODE_MESSAGE)
    let user = users.find((u) => u.phoneNumber === phone)
    if (!user) {
      const first = body.firstPassword
      if (typeof first !== 'string' || !first) return sendError(res, 400, REGISTER_MESSAGE)
      if (first !== body.surePassword) return sendError(res, 400, '两次输入的密码不一致')
      user = { userId: `u-${2000 + users.length}`, phoneNumber: phone, password: first, nickname: `游客${phone.slice(-4)}`, points: 0 }
      users.push(user)
    }
    authState(ctx).codes.delete(phone)
    return answerLogin(res, ctx, user, withToken)
  }

  const user = users.find((u) => u.phoneNumber === creds.username)
  if (!user || user.password !== creds.password) return sendError(res, 400, '账号或密码错误')
  answerLogin(res, ctx, user, withToken)
}

/** The sign-in service under /api/vossmer/. */
export const auth: StandinModule = {
  name: 'auth',
  register(router, ctx) {
    // Test rule: drop the connection of listed paths (an aborted request as the app sees it).
    router.use((req, _res, next) => {
      if (authState(ctx).dropped.some((p) => req.path === p || (p.endsWith('*') && req.path.startsWith(p.slice(0, -1))))) {
        req.socket.destroy()
        return
      }
      next()
    })
    router.get('/api/vossmer/auth/public-key', (_req, res) => {
      const state = authState(ctx)
      res.json({ key: state.offerKey ? PUBLIC_KEY_PEM : '', allowLoginMethods: state.allowLoginMethods })
    })
    router.post('/api/vossmer/login', (req, res) => login(req, res, ctx))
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
    router.post('/api/vossmer/login/secondary-authentication', (req, res) => {
      const userId = requireUser(req, res, ctx)
      if (!userId) return
      let creds: { password?: string }
      try {
        creds = credentialsOf(req)
      } catch {
        return sendError(res, 400, '登录信息解密失败')
      }
      const user = ctx.state.fixture<StandinUser[]>('users').find((u) => u.userId === userId)
      if (!user || user.password !== creds.password) return sendError(res, 400, '密码错误')
      res.json({ passed: true })
    })
    router.get('/api/vossmer/check/secondary-authentication', (req, res) => {
      if (!requireUser(req, res, ctx)) return
      res.json({ passed: true })
    })
    router.post('/api/vossmer/rsa-json-rpc', (req, res) => {
      if (!requireUser(req, res, ctx)) return
      try {
        const data = JSON.parse(rsaDecrypt(String(req.body?.data ?? ''))) as unknown
        res.json({ url: req.body?.url, data })
      } catch {
        sendError(res, 400, '请求解密失败')
      }
    })
  },
  registerControl(router, ctx) {
    // Signs a fixture user in without the login flow: {phoneNumber} → {token, userId}.
    router.post('/session', (req, res) => {
      const users = ctx.state.fixture<StandinUser[]>('users')
      const user = users.find((u) => u.phoneNumber === req.body?.phoneNumber) ?? users[0]
      res.json({ token: newSession(ctx, user.userId), userId: user.userId })
    })
    // {allowLoginMethods, offerKey}: what the public-key endpoint answers from now on.
    router.post('/login-methods', (req, res) => {
      const state = authState(ctx)
      if (req.body?.allowLoginMethods !== undefined) state.allowLoginMethods = req.body.allowLoginMethods
      if (req.body?.offerKey !== undefined) state.offerKey = req.body.offerKey !== false
      res.json({ ok: true })
    })
    // {path}: requests to the path (or prefix ending in "*") lose their connection.
    router.post('/drop', (req, res) => {
      const path = String(req.body?.path ?? '')
      authState(ctx).dropped.push(path.startsWith('/api/') ? path : path.replace(/^\/app/, ''))
      res.json({ ok: true })
    })
  },
}
