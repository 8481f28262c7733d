import { test as base, expect, type Page } from '@playwright/test'
import { startStandin, type RunningStandin } from '../../dev-server/start.ts'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

export interface FailOptions {
  status?: number
  message?: string
  method?: string
  times?: number
}

/** Storage marks of a finished first run (consent and interests). */
const FIRST_RUN_DONE = {
  'CapacitorStorage.PrivacySecurity': 'true',
  'CapacitorStorage.app-first': '[]',
  'app-first': '[]',
}

/** The refresh token where the app keeps it, on the web and through the preferences plugin. */
const tokenEntries = (token: string) => ({
  'vossmer-refresh-token': token,
  'CapacitorStorage.vossmer-refresh-token': token,
})

/** What a test drives: the stand-in's controls and the app's address. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly standin: RunningStandin,
  ) {}

  get origin() {
    return this.standin.origin
  }

  /** Opens a route of the app ("/main/home"); "" opens the start route. */
  async open(path = '') {
    await this.page.goto(`${this.origin}/app/wap/${path ? `#${path}` : ''}`)
  }

  /** Web storage the app finds when it starts (set before any page script runs). */
  async seedStorage(entries: Record<string, string>) {
    await this.page.addInitScript((items) => {
      if (sessionStorage.getItem('__seeded')) return
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
      sessionStorage.setItem('__seeded', '1')
    }, entries)
  }

  /** Marks the first run as done (consent and interests), so a test starts on the home tab; `more` is seeded with it. */
  async skipFirstRun(more: Record<string, string> = {}) {
    await this.seedStorage({ ...FIRST_RUN_DONE, ...more })
  }

  /** Signs a fixture user in on the server and stores the token as the app would. */
  async signIn(phoneNumber = '13800138000') {
    const { token, userId } = await this.newSession(phoneNumber)
    await this.seedStorage(tokenEntries(token))
    return { token, userId }
  }

  /**
   * A returning visitor who is signed in: first-run marks and the token seeded in one call
   * (storage is seeded once per page, so skipFirstRun() followed by signIn() keeps only the first).
   */
  async signInReturning(phoneNumber = '13800138000') {
    const { token, userId } = await this.newSession(phoneNumber)
    await this.seedStorage({ ...FIRST_RUN_DONE, ...tokenEntries(token) })
    return { token, userId }
  }

  /** A session for a fixture user, made on the server. */
  private newSession(phoneNumber: string): Promise<{ token: string; userId: string }> {
    return this.control('session', { phoneNumber })
  }

  private async control(path: string, body: unknown, method = 'POST') {
    const res = await fetch(`${this.origin}/__test/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    })
    if (!res.ok) throw new Error(`control ${path} failed: ${res.status}`)
    return res.json()
  }

  /** Makes requests to an API path ("/api/..." or a prefix ending in "*") fail. */
  failPath(path: string, options: FailOptions = {}) {
    return this.control('fail', { path, ...options })
  }

  delayPath(path: string, ms: number, options: { method?: string; times?: number } = {}) {
    return this.control('delay', { path, ms, ...options })
  }

  /** Moves an order along as the wallet, the gate or the merchant would; answers its new paymentStatus. */
  moveOrder(orderId: string, move: 'paid' | 'used' | 'shipped' | 'refunding' | 'refunded', body: { paymentMethod?: number } = {}): Promise<{ orderId: string; paymentStatus: string }> {
    return this.control(`order/${encodeURIComponent(orderId)}/${move}`, body)
  }

  /** Moves the stand-in's clock on (payment windows, refund deadlines, bookable nights). */
  moveClock(ms: number): Promise<{ now: string }> {
    return this.control('clock', { advanceMs: ms })
  }

  /** Requests the stand-in received whose path starts with `prefix`. */
  async requests(prefix = '/app/api/'): Promise<Array<{ at: number; method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown }>> {
    const res = await fetch(`${this.origin}/__test/requests?path=${encodeURIComponent(prefix)}`)
    return res.json()
  }

  clearRequests() {
    return this.control('requests', undefined, 'DELETE')
  }
}

type WorkerFixtures = { standin: RunningStandin }
type TestFixtures = { app: AppDriver; pageErrors: Error[] }

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standin: [
    async ({}, use) => {
      const standin = await startStandin({ staticDir: process.env.E2E_DIST ?? 'dist-test' })
      await use(standin)
      await standin.close()
    },
    { scope: 'worker' },
  ],

  pageErrors: async ({}, use) => {
    await use([])
  },

  page: async ({ page, standin, pageErrors }, use) => {
    // Nothing leaves the machine: loopback passes, *.localhost tile sub-hosts go to this
    // worker's stand-in, everything else is aborted.
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url())
      if (url.protocol === 'data:' || url.protocol === 'blob:') return route.continue()
      if (LOOPBACK.has(url.hostname) && url.port === String(standin.port)) return route.continue()
      if (url.hostname.endsWith('.localhost') || LOOPBACK.has(url.hostname)) {
        return route.continue({ url: `${standin.origin}${url.pathname}${url.search}` })
      }
      return route.abort('blockedbyclient')
    })
    page.on('pageerror', (error) => pageErrors.push(error))
    await fetch(`${standin.origin}/__test/reset`, { method: 'POST' })
    await use(page)
    expect(pageErrors.map(String), 'uncaught errors in the page').toEqual([])
  },

  app: async ({ page, standin }, use) => {
    await use(new AppDriver(page, standin))
  },
})

export { expect }
