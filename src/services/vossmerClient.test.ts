/*
 * Drives the client through a fake server put on its axios instance, then asserts on the requests
 * that server recorded and on what is left in localStorage. The setup helper hands one instance
 * both to the test and to the client, so direct calls and the client's own calls pass the same
 * interceptors. A key pair made once at load lets the rsa tests open the ciphertext and compare
 * the JSON inside. Storage is shared between tests and cleared before each; the response-error
 * callback sits on globalThis and is removed by its own block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeServer, type Handler, type SeenRequest } from '@/test-support/fakeServer'
import { VossmerClient, type CreateInstanceOptions } from './vossmerClient'

const BASE = 'https://ops.example/app/'
/**
 * Header names are spelled out instead of imported from the settings, so a changed constant fails
 * these tests.
 */
const TOKEN = 'refresh-token'
const PG = 'vossmer-pg'

// A test key pair from WebCrypto; the private side is applied by hand (BigInt) to open the
// PKCS#1 v1.5 block that the encryptor produced.
const pair = await crypto.subtle.generateKey(
  { name: 'RSA-OAEP', modulusLength: 1024, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
  true,
  ['encrypt', 'decrypt'],
)
const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey))
/**
 * PEM is the DER bytes in base64 between two marker lines; here the base64 stays on one line.
 */
const PUBLIC_PEM = `-----BEGIN PUBLIC KEY-----\n${btoa(String.fromCharCode(...spki))}\n-----END PUBLIC KEY-----`
const jwk = await crypto.subtle.exportKey('jwk', pair.privateKey)
// The client loads the encryptor lazily; loading it here keeps a cold transform on a busy
// machine out of the first encrypting test's time limit.
await import('jsencrypt')

const bytesOf = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
/**
 * Each byte needs two hex digits: without the padding, byte 5 would give "5" instead of "05" and
 * shift all digits before it. The '0' stands in for an empty array, because BigInt('0x') throws.
 */
const bigOf = (bytes: Uint8Array) => BigInt(`0x${Array.from(bytes, (x) => x.toString(16).padStart(2, '0')).join('') || '0'}`)
/**
 * JWK numbers are base64url without padding. A 128-byte modulus has 171 characters, and ceil(171 /
 * 4) * 4 = 172 restores the one missing "=".
 */
const fromB64Url = (text: string) => bytesOf(text.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(text.length / 4) * 4, '='))
/**
 * Square-and-multiply, reducing at each step so the numbers stay near the modulus in size. For 3^5
 * mod 7 the exponent bits are 101: result becomes 3, base goes 3, 2, 4, and the last bit gives 3 *
 * 4 mod 7 = 5.
 */
function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n
  for (base %= mod; exp > 0n; exp >>= 1n, base = (base * base) % mod) if (exp & 1n) result = (result * base) % mod
  return result
}

/** Opens a PKCS#1 v1.5 block: 00 02, random non-zero padding, 00, the message. */
function decrypt(base64: string): unknown {
  const n = bigOf(fromB64Url(jwk.n!))
  const m = modPow(bigOf(bytesOf(base64)), bigOf(fromB64Url(jwk.d!)), n)
  // A number has no leading zeros, so a block starting 00 02 prints as 253 digits. Padding to 256,
  // two for each of the 128 bytes of a 1024-bit key, puts the bytes back in their places.
  const hex = m.toString(16).padStart(256, '0')
  const block = Uint8Array.from(hex.match(/../g)!, (h) => parseInt(h, 16))
  expect([block[0], block[1]]).toEqual([0, 2])
  // The search starts at index 2, past the two leading bytes. Padding bytes are non-zero, so the
  // first 0 found is the separator and the message starts one byte later.
  return JSON.parse(new TextDecoder().decode(block.subarray(block.indexOf(0, 2) + 1)))
}

/**
 * The default handler answers each request with an empty object. Options are spread after baseURL,
 * so a test may replace the base as well.
 */
function setup(handler: Handler = () => ({ data: {} }), options: CreateInstanceOptions = {}) {
  const client = new VossmerClient()
  const http = client.createInstance({ baseURL: BASE, ...options })
  client.setHttpClient(http)
  const server = installFakeServer(http, handler)
  return { client, http, seen: server.seen }
}

/**
 * Routes are keyed as "METHOD /path" with the base's /app taken off. A request without a route
 * gets a 404 instead of a made-up success.
 */
const byPath = (routes: Record<string, (req: SeenRequest) => { status?: number; data?: unknown }>): Handler => (req) => {
  const path = new URL(req.href).pathname.replace('/app', '')
  const route = routes[`${req.method} ${path}`]
  return route ? route(req) : { status: 404, data: { message: 'nope' } }
}

beforeEach(() => localStorage.clear())

describe('request headers', () => {
  it('sends the stored token and an empty proxy group to its own origin, none elsewhere', async () => {
    const { http, seen } = setup()
    // The first request goes out before a token is stored, so its header is expected to be present
    // but empty. In the address, null and undefined parameters vanish and the array repeats its
    // name.
    await http.get('/api/x', { params: { a: 1, empty: null, gone: undefined, ids: [1, 2] } })
    localStorage.setItem('vossmer-refresh-token', 'tok')
    // Same instance as before: the token is read for each request, so one stored after the
    // instance was made is still sent.
    await http.get('/api/y')
    await http.get('https://tiles.example/a.png')
    expect(seen[0].headers[TOKEN]).toBe('')
    expect(seen[0].headers[PG]).toBe('')
    expect(seen[0].href).toBe('https://ops.example/app/api/x?a=1&ids=1&ids=2')
    expect(seen[1].headers[TOKEN]).toBe('tok')
    expect(seen[2].href).toBe('https://tiles.example/a.png')
    expect(seen[2].headers).not.toHaveProperty(TOKEN)
    expect(seen[2].headers).not.toHaveProperty(PG)
  })

  // An empty string and false differ: the first sends an empty header, the second sends none.
  it.each([
    [false, undefined],
    ['', ''],
    ['grp', 'grp'],
  ])('proxyGroup %j sends the header %j', async (proxyGroup, expected) => {
    const { http, seen } = setup(undefined, { proxyGroup: proxyGroup as string | false })
    await http.get('/api/x')
    expect(seen[0].headers[PG]).toBe(expected)
  })

  it('adds provided headers and the second token header, and tunnels other methods through post', async () => {
    localStorage.setItem('vossmer-refresh-token', 'tok')
    const { http, seen } = setup(undefined, {
      otherTokenKey: 'x-token',
      onlyGetPost: true,
      // An async hook, so this also shows that the request waits for the promised headers.
      provideHeaders: async () => ({ 'x-extra': '1' }),
    })
    await http.delete('/api/thing', { params: { id: 7 } })
    expect(seen[0]).toMatchObject({ method: 'POST' })
    expect(seen[0].headers).toMatchObject({ 'X-HTTP-Method-Override': 'delete', 'x-token': 'tok', 'x-extra': '1' })
  })

  it('lets the request go on unchanged when a hook fails, logging its message only', async () => {
    // The mock keeps the output quiet and records the arguments for the checks below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem('vossmer-refresh-token', 'secret-tok')
    // A hook's own request failed: its error carries that request's headers.
    const carrying = (message: string) => Object.assign(new Error(message), { config: { headers: { [TOKEN]: 'secret-tok' } } })
    const { http, seen } = setup(undefined, {
      provideHeaders: () => Promise.reject(carrying('x')),
      clientEncryption: () => Promise.reject(carrying('y')),
    })
    await http.post('/api/x', { a: 1 })
    // The body is unchanged because a rejected encryption hook never gets as far as replacing it.
    expect(seen[0].body).toEqual({ a: 1 })
    // One call for each failing hook: the first failure does not keep the second hook from
    // running.
    expect(logged).toHaveBeenCalledTimes(2)
    const args = logged.mock.calls.flat()
    // Arguments must be strings: a logged Error object would bring its config, and with it the
    // token header, to the console.
    expect(args.every((arg) => typeof arg === 'string' && !arg.includes('secret-tok'))).toBe(true)
  })
})

describe('response errors', () => {
  afterEach(() => {
    // The callback outlives the client that set it. Left in place, it would also be called for
    // failing requests of later tests.
    delete (globalThis as Record<string, unknown>).$_VossmerClientResponseErrorCallback
  })

  it('rejects with the answer, then reports status and data to the callback in a later task', async () => {
    const order: string[] = []
    const { client, http } = setup(() => ({ status: 401, data: { message: '登录已失效' } }))
    // The callback runs after the request has already rejected, so the test needs a promise of its
    // own to wait for it.
    const reported = new Promise<unknown[]>((resolve) =>
      client.setResponseErrorCallback((...args) => {
        order.push('callback')
        resolve(args)
      }),
    )
    await http.get('/api/x').catch((error) => {
      order.push('caller')
      expect(error.response.data.message).toBe('登录已失效')
    })
    const [status, data] = await reported
    expect([status, data]).toEqual([401, { message: '登录已失效' }])
    expect(order).toEqual(['caller', 'callback'])
  })
})

describe('login', () => {
  const answer = { data: { 'refresh-token': 'new-tok', userId: 'u-1' } }

  // The 'normal' row also shows that a username in extra replaces the one from the options. For
  // Authorization and query the body keeps just extra and withToken.
  it.each([
    ['body', {}, { username: 'p', password: 'pw', x: 1, withToken: true }],
    ['normal', { username: 'other' }, { username: 'other', password: 'pw', x: 1, withToken: true }],
    ['Authorization', {}, { x: 1, withToken: true }],
    ['query', {}, { x: 1, withToken: true }],
  ] as const)('mode %s sends the credentials where that mode puts them', async (mode, extra, body) => {
    const { client, seen } = setup(() => answer)
    await client.login({ username: 'p', password: 'pw', mode, withToken: true, extra: { x: 1, ...extra } })
    const req = seen[0]
    expect(req.body).toEqual(body)
    if (mode === 'Authorization') expect(req.config.auth).toEqual({ username: 'p', password: 'pw' })
    if (mode === 'query') expect(req.href).toContain('username=p&password=pw')
  })

  it('encrypts {username, password} in rsa mode, and an empty rsauth of extra removes it', async () => {
    const { client, seen } = setup(() => answer)
    client.setKey(PUBLIC_PEM)
    await client.login({ username: 'p', password: 'pw', mode: 'rsa', extra: { code: '1' } })
    // Key order follows the merge: the credentials, then extra, then withToken, which is set last.
    expect(Object.keys(seen[0].body as object)).toEqual(['rsauth', 'code', 'withToken'])
    expect(decrypt((seen[0].body as { rsauth: string }).rsauth)).toEqual({ username: 'p', password: 'pw' })
    // The empty rsauth first overwrites the ciphertext and is then dropped as empty, leaving the
    // plain fields of extra.
    await client.login({ username: 'p', password: 'pw', mode: 'rsa', extra: { rsauth: '', username: '138', password: '0' } })
    expect(seen[1].body).toEqual({ username: '138', password: '0', withToken: false })
  })

  // Storing takes both flags, yet the caller gets the token in the returned data in all three
  // rows.
  it.each([
    [true, true, 'new-tok'],
    [true, false, null],
    [false, true, null],
  ])('withToken %s and autoSave %s store the token: %s', async (withToken, autoSave, stored) => {
    const { client } = setup(() => answer)
    const data = await client.login({ username: 'p', password: 'pw', mode: 'body', withToken, autoSave })
    expect(data['refresh-token']).toBe('new-tok')
    expect(localStorage.getItem('vossmer-refresh-token')).toBe(stored)
  })

  it.each([
    ['an HTML page', '<html><body>请先认证上网</body></html>'],
    ['an empty body', ''],
    ['a record without the token', { userId: 'u-1' }],
    ['an empty token', { 'refresh-token': '' }],
  ])('a login that asked for a token fails on %s, storing nothing and telling no listener', async (_, data) => {
    const { client } = setup(() => ({ data }))
    const listener = vi.fn()
    client.onSessionChange(listener)
    await expect(client.login({ username: 'p', password: 'pw', mode: 'body', withToken: true, autoSave: true })).rejects.toThrow('no token')
    expect(localStorage.getItem('vossmer-refresh-token')).toBeNull()
    expect(listener).not.toHaveBeenCalled()
  })

  // The rows walk the order of preference: RSA needs a key, so an empty key falls through to body;
  // a single method may come as plain text; an empty list ends at normal.
  it.each([
    [{ key: PUBLIC_PEM, allowLoginMethods: ['RSA', 'body'] }, 'rsa'],
    [{ key: '', allowLoginMethods: ['RSA', 'body'] }, 'body'],
    [{ key: PUBLIC_PEM, allowLoginMethods: ['Authorization'] }, 'Authorization'],
    [{ allowLoginMethods: 'query' }, 'query'],
    [{ allowLoginMethods: [] }, 'normal'],
  ])('multiModeLogin with %j logs in by %s after signing out', async (publicKeyAnswer, mode) => {
    localStorage.setItem('vossmer-refresh-token', 'old')
    const { client, seen } = setup(
      byPath({
        'POST /api/vossmer/logout': () => ({ data: {} }),
        'GET /api/vossmer/auth/public-key': () => ({ data: publicKeyAnswer }),
        'POST /api/vossmer/login': () => answer,
      }),
    )
    await client.multiModeLogin({ username: 'p', password: 'pw', withToken: true, autoSave: true })
    // The order matters: the old session ends before the key is fetched, and the key must be known
    // before the login body is built.
    expect(seen.map((r) => r.url)).toEqual(['/api/vossmer/logout', '/api/vossmer/auth/public-key', '/api/vossmer/login'])
    const login = seen[2]
    // "body" and "normal" send the same request.
    const sentAs =
      'rsauth' in (login.body as object)
        ? 'rsa'
        : login.config.auth
          ? 'Authorization'
          : login.href.includes('username=p')
            ? 'query'
            : (login.body as { username?: string }).username === 'p'
              ? 'body'
              : 'none'
    // A request alone cannot tell normal from body, so the normal row is expected to look like
    // body.
    expect(sentAs).toBe(mode === 'normal' ? 'body' : mode)
    if (mode === 'rsa') expect(decrypt((login.body as { rsauth: string }).rsauth)).toEqual({ username: 'p', password: 'pw' })
    expect(localStorage.getItem('vossmer-refresh-token')).toBe('new-tok')
  })

  it('sends no login when the opening sign-out fails', async () => {
    const { client, seen } = setup(() => ({ status: 500, data: { message: 'down' } }))
    await expect(client.multiModeLogin({ username: 'p', password: 'pw' })).rejects.toMatchObject({ response: { status: 500 } })
    // Each request would get the 500, so a single recorded one proves that the flow stopped at the
    // logout.
    expect(seen).toHaveLength(1)
  })
})

describe('check and logout', () => {
  // The second row has sub present but null, which must fall back to jti just as a missing one
  // does.
  it.each([
    [{ sub: 'u-1', jti: 'j' }, 'u-1'],
    [{ sub: null, jti: 'j-2' }, 'j-2'],
  ])('check of %j gives userId %s and stores it', async (claims, userId) => {
    const { client } = setup(() => ({ data: claims }))
    expect((await client.check()).userId).toBe(userId)
    expect(client.getCurrentUid()).toBe(userId)
  })

  it('clears storage at once and revokes the old token explicitly', async () => {
    localStorage.setItem('vossmer-refresh-token', 'old')
    localStorage.setItem('vossmer-keyrin-uid', 'u-1')
    const { client, seen } = setup()
    // Not awaited yet, so the next two checks prove that storage is emptied before the server
    // answers.
    const pending = client.logout()
    expect(client.getRefreshToken()).toBe('')
    expect(client.getCurrentUid()).toBeNull()
    await pending
    // Storage is empty by the time the request is signed; the old value arrives because logout
    // names it on the request.
    expect(seen[0].headers[TOKEN]).toBe('old')
    expect(seen[0].body).toEqual({})
  })

  it('tells session listeners about sign-in and sign-out', async () => {
    const { client } = setup(() => ({ data: { 'refresh-token': 't' } }))
    const listener = vi.fn()
    client.onSessionChange(listener)
    await client.login({ username: 'p', password: 'pw', mode: 'body' })
    await client.logout()
    // One call for login and one for logout. This login did not ask for a token and still counts
    // as a session change.
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('encrypts the JSON-RPC payload with the key it fetches', async () => {
    const { client, seen } = setup(
      byPath({
        'GET /api/vossmer/auth/public-key': () => ({ data: { key: PUBLIC_PEM } }),
        'POST /api/vossmer/rsa-json-rpc': () => ({ data: 'ok' }),
      }),
    )
    await client.rsaJsonRpc('/svc', { a: 1 })
    // Index 0 is the key request, so the RPC call is the second one seen.
    const body = seen[1].body as { url: string; data: string }
    expect(body.url).toBe('/svc')
    expect(decrypt(body.data)).toEqual({ a: 1 })
  })
})
