/*
 * Exercises the sign-in service end to end over HTTP: key offer, password and code logins,
 * registration, sign-out, user reads and dropped connections. The helpers build on one another:
 * rsauth fetches the server's key and encrypts credentials, login posts a body, and codeLogin
 * fills in a code login on top of it. A code login needs sendCode for the same phone beforehand,
 * because the server compares against the code it stored then. One server runs throughout and is
 * reset before each test.
 */
import { constants, publicEncrypt } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'
import { REGISTER_MESSAGE, SMS_CODE, WRONG_CODE_MESSAGE } from './auth.ts'

let standin: RunningStandin
const api = (path: string) => `${standin.origin}/app/api${path}`
const json = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
})

/** As the app's encryptor sends {username, password}: PKCS#1 v1.5, Base64. */
async function rsauth(username: string, password: string): Promise<string> {
  // The key is fetched for each call because the server generates its pair at start, so no fixed
  // key would decrypt there.
  const { key } = (await (await fetch(api('/vossmer/auth/public-key'))).json()) as { key: string }
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(JSON.stringify({ username, password }))).toString('base64')
}

async function login(body: Record<string, unknown>, init: { headers?: Record<string, string>; query?: string } = {}) {
  // withToken comes before the spread so a caller can override it; without it the server returns
  // the userId but no tokens.
  const res = await fetch(api(`/vossmer/login${init.query ?? ''}`), json({ withToken: true, ...body }, init.headers))
  return { status: res.status, data: (await res.json()) as Record<string, string> }
}

const sendCode = (phone: string) => fetch(api(`/cltourism/organization/userInfo/sendCode?phoneNumber=${phone}`))
/**
 * The password is filler, as the captcha branch compares the code and never the password. extra is
 * spread last, so a test can replace the code or add the registration fields.
 */
const codeLogin = (phone: string, extra: Record<string, unknown> = {}) =>
  login({ username: phone, password: '0', authType: 'captcha', phoneNumber: phone, code: SMS_CODE, ...extra })

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// Also undoes the drop rule set by the last test, which would otherwise keep cutting off the check
// path.
beforeEach(() => fetch(`${standin.origin}/__test/reset`, { method: 'POST' }))

describe('sign-in service', () => {
  it('offers an RSA key and the RSA and body modes', async () => {
    const answer = await (await fetch(api('/vossmer/auth/public-key'))).json()
    expect(answer.key).toContain('BEGIN PUBLIC KEY')
    expect(answer.allowLoginMethods).toEqual(['RSA', 'body'])
  })

  // Each row reaches a different branch of the server's credential lookup. That lookup tries
  // rsauth, then the Authorization header, then the query, then the body, so each row sends its
  // credentials in one place alone. In the query row %40 is the escaped @.
  it.each([
    ['rsa', async () => login({ rsauth: await rsauth('13800138000', 'Test@1234') })],
    ['body', () => login({ username: '13800138000', password: 'Test@1234' })],
    ['Authorization', () => login({}, { headers: { authorization: `Basic ${Buffer.from('13800138000:Test@1234').toString('base64')}` } })],
    ['query', () => login({}, { query: '?username=13800138000&password=Test%401234' })],
  ])('signs the fixture user in by %s with a token that passes the check', async (_mode, run) => {
    const { status, data } = await run()
    expect(status).toBe(200)
    // The token is proved by using it: the check returns the signed-in user's id as sub.
    const check = await fetch(api('/vossmer/check'), { headers: { 'refresh-token': data['refresh-token'] } })
    expect((await check.json()).sub).toBe('u-1001')
  })

  it('refuses a wrong password', async () => {
    // The block decrypts properly, so this reaches the password comparison and not the decryption
    // error.
    const { status, data } = await login({ rsauth: await rsauth('13800138000', 'nope') })
    expect(status).toBe(400)
    expect(data.message).toBe('账号或密码错误')
  })

  it('answers a wrong code with the long server text, and a known phone with the right one signs in', async () => {
    await sendCode('13800138000')
    const wrong = await codeLogin('13800138000', { code: '000000' })
    expect(wrong).toMatchObject({ status: 400, data: { message: WRONG_CODE_MESSAGE } })
    // No second sendCode is needed: the server deletes a code after a successful login, and a
    // wrong attempt leaves it in place.
    expect((await codeLogin('13800138000')).data.userId).toBe('u-1001')
  })

  it('asks an unknown phone for a password, then registers it with one', async () => {
    await sendCode('13900000001')
    // The code is right here, but no user has this phone and no firstPassword came along. The code
    // survives this refusal, so the next call can reuse it.
    expect(await codeLogin('13900000001')).toMatchObject({ status: 400, data: { message: REGISTER_MESSAGE } })
    // Both passwords must be equal, or the server refuses before it creates the user.
    const registered = await codeLogin('13900000001', { firstPassword: 'Abc12345', surePassword: 'Abc12345' })
    expect(registered.status).toBe(200)
    const me = await fetch(api('/cltourism/organization/userInfo/currentInfo'), { headers: { 'refresh-token': registered.data['refresh-token'] } })
    const user = await me.json()
    expect(user.phoneNumber).toBe('13900000001')
    // The stored user record holds the password, so this guards against the read returning that
    // record whole.
    expect(user).not.toHaveProperty('password')
  })

  it('refuses a code for a malformed number, and signs out any token', async () => {
    expect((await sendCode('12345')).status).toBe(400)
    // Sign-out deletes the session without first requiring one, so an unknown token still gets
    // 200.
    expect((await fetch(api('/vossmer/logout'), json({}, { 'refresh-token': 'whatever' }))).status).toBe(200)
  })

  it("answers the sign-in service's user reads for the token's own user only", async () => {
    await sendCode('13800138000')
    const token = (await codeLogin('13800138000')).data['refresh-token']
    const headers = { 'refresh-token': token }
    expect(await fetch(`${standin.origin}/app/rest/keyrin/curUser`, { headers }).then((r) => r.json())).toMatchObject({ userId: 'u-1001' })
    const persons = (ids: unknown) => fetch(api('/organizational/personInfo/getPersonInfos'), json(ids, headers)).then((r) => r.json())
    const [me] = await persons(['u-1001'])
    expect(me).toMatchObject({ userId: 'u-1001', phoneNumber: '13800138000' })
    expect(me).not.toHaveProperty('password')
    // Asking for someone else's id yields an empty list, not an error status.
    expect(await persons(['u-9999'])).toEqual([])
    expect((await fetch(`${standin.origin}/app/rest/keyrin/curUser`)).status).toBe(401)
  })

  it('drops the connection of a path on request', async () => {
    // The path is given without /app, the form the server's router compares it with.
    await fetch(`${standin.origin}/__test/drop`, json({ path: '/api/vossmer/check' }))
    // The socket is destroyed before any response is written, so fetch rejects instead of
    // resolving with an error status.
    await expect(fetch(api('/vossmer/check'))).rejects.toThrow()
  })
})
