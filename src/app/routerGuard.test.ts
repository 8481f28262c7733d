/*
 * Runs the real guard on an in-memory router, with a fake server behind `httpClient`, and checks
 * which requests a navigation sends and what the user store and the stored token hold afterwards.
 * A test stores a token and may change the shared `answers` table, then pushes a route and reads
 * `server.seen` and the store. Token and answers have to be in place before the push, because the
 * guard looks at web storage on each navigation. Work that goes on behind the navigation is only
 * visible after `settle()` or `vi.waitFor`.
 */
import { AxiosError } from 'axios'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { httpClient } from '@/services/httpClient'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import { USER_STORE } from '@/stores/userStore'
import { installRouterGuard } from './routerGuard'

type Answer = { status?: number; data?: unknown } | 'timeout'
let answers: Record<string, Answer>
let server: ReturnType<typeof installFakeServer>
let router: Router
let pinia: Pinia

const USER = { userId: 'u-1', nickname: '山野行者' }

/**
 * Answers are looked up by path without the `/app` prefix. A path missing from the table gets an
 * empty list, so the SOS list and logout need no entry of their own.
 */
function respond(req: SeenRequest) {
  const path = new URL(req.href).pathname.replace(/^\/app/, '')
  const answer = answers[path] ?? { data: [] }
  // Axios reports a time-out as a rejected AxiosError with no response, so this case has to be
  // thrown and cannot be returned as a status.
  if (answer === 'timeout') throw new AxiosError('timeout of 2000ms exceeded', AxiosError.ECONNABORTED, req.config)
  return answer
}

const paths = () => server.seen.map((r) => new URL(r.href).pathname.replace(/^\/app/, ''))

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  answers = {
    '/api/vossmer/check': { data: { sub: 'u-1' } },
    '/api/cltourism/organization/userInfo/currentInfo': { data: USER },
  }
  server = installFakeServer(httpClient, respond)
  pinia = createPinia()
  // The tests read the store from the same pinia the guard receives, so `store()` shows what the
  // guard loaded.
  setActivePinia(pinia)
  const page = { template: '<div />' }
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: page }, { path: '/b', component: page }] })
  installRouterGuard(router, pinia)
})
afterEach(() => {
  server.restore()
  vi.restoreAllMocks()
})

const store = () => USER_STORE(pinia)
/**
 * A timer callback runs after the promise callbacks already queued, which gives background work a
 * turn before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('route guard', () => {
  it('lets a guest through at once without any request', async () => {
    await router.push('/')
    // Without this wait a request sent behind the navigation would be missed by the count below.
    await settle()
    expect(router.currentRoute.value.path).toBe('/')
    expect(server.seen).toHaveLength(0)
  })

  it('loads the user in front of the navigation: check, current user, then the SOS list', async () => {
    localStorage.setItem('vossmer-refresh-token', 'tok')
    await router.push('/')
    expect(store().info).toEqual(USER)
    expect(store().isLogin).toBe(true)
    // The SOS list follows behind the navigation, once its requests have loaded.
    await vi.waitFor(() => expect(paths()).toEqual(['/api/vossmer/check', '/api/cltourism/organization/userInfo/currentInfo', '/api/cltourism/ambra/app/my/sos/list']))
    // These two requests hold the navigation up one after the other, so together they can delay it
    // by about 4000 ms at most.
    expect(server.seen[0].config.timeout).toBe(2000)
    expect(server.seen[1].config.timeout).toBe(2000)
  })

  // The last column tells whether the token is dropped and a logout sent. After the 500 the token
  // stays, so the guard tries to load the user again on the next navigation.
  it.each([
    ['a 401 from the check', { '/api/vossmer/check': { status: 401, data: { message: '登录已失效' } } }, true],
    ['a check time-out', { '/api/vossmer/check': 'timeout' }, true],
    ['a current-user time-out', { '/api/cltourism/organization/userInfo/currentInfo': 'timeout' }, true],
    ['a 500 from the current user', { '/api/cltourism/organization/userInfo/currentInfo': { status: 500, data: { message: '忙' } } }, false],
  ] as Array<[string, Record<string, Answer>, boolean]>)('after %s shows the route as a guest (signed out: %s)', async (_name, override, signedOut) => {
    localStorage.setItem('vossmer-refresh-token', 'tok')
    // Only the named path is replaced; in the current-user cases the check still answers with
    // `sub` 'u-1'.
    Object.assign(answers, override)
    await router.push('/')
    expect(router.currentRoute.value.path).toBe('/')
    expect(store().isLogin).toBe(false)
    expect(localStorage.getItem('vossmer-refresh-token')).toBe(signedOut ? null : 'tok')
    await settle()
    expect(paths().includes('/api/vossmer/logout')).toBe(signedOut)
    const logout = server.seen.find((r) => r.url === '/api/vossmer/logout')
    // Storage no longer holds the token here, yet the logout must still carry 'tok', so it has to
    // be read before it is removed.
    if (logout) expect(logout.headers['refresh-token']).toBe('tok')
  })

  it('re-checks a loaded user behind the navigation and reloads only when the ids differ', async () => {
    localStorage.setItem('vossmer-refresh-token', 'tok')
    await router.push('/')
    await settle()
    // Empties the list in place, so only requests of the next navigation count. There `sub` 'u-1'
    // equals the loaded `userId`, and the check is the only request.
    server.seen.length = 0
    await router.push('/b')
    await settle()
    expect(paths()).toEqual(['/api/vossmer/check'])

    // 'u-2' against the loaded 'u-1' forces a reload. The check and the reload both run behind the
    // navigation, hence the two settles below.
    answers['/api/vossmer/check'] = { data: { sub: 'u-2' } }
    answers['/api/cltourism/organization/userInfo/currentInfo'] = { data: { userId: 'u-2' } }
    await router.push('/')
    await settle()
    await settle()
    expect(store().info.userId).toBe('u-2')
  })

  it('keeps a loaded user when the background check fails for another reason', async () => {
    localStorage.setItem('vossmer-refresh-token', 'tok')
    await router.push('/')
    // Unlike the 401 above, a 502 says nothing about the session, so neither user nor token may
    // go.
    answers['/api/vossmer/check'] = { status: 502, data: { message: '网关错误' } }
    await router.push('/b')
    await settle()
    expect(store().info.userId).toBe('u-1')
    expect(localStorage.getItem('vossmer-refresh-token')).toBe('tok')
  })
})
