/*
 * Checks that the home tab's early requests are shared with the page's own, by counting what a
 * fake server sees. Each case loads a fresh set of modules, runs the early asks and then calls the
 * same controller functions the page would. The fail flag switches the server between errors and
 * empty answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'

let server: ReturnType<typeof installFakeServer>
let fail = false
const asked = (path: string) => server.seen.filter((req: SeenRequest) => req.href.includes(path)).length

// Each case starts with empty request caches, as a start does.
async function freshModules() {
  // Must come before the imports: they then create new modules, and the server is installed on the
  // same new httpClient that the controllers import.
  vi.resetModules()
  const { httpClient } = await import('@/services/httpClient')
  // The flag is read when a request is answered, so a case can flip it midway.
  server = installFakeServer(httpClient, () => (fail ? { status: 500, data: {} } : { data: { code: 200, data: [] } }))
  const early = await import('./askHomeEarly')
  const scenic = await import('@/controllers/ScenicController')
  const weather = await import('@/controllers/WeatherController')
  return { ...early, ...scenic, ...weather }
}

beforeEach(() => {
  fail = false
})
afterEach(() => server.restore())

describe('the home tab\'s early asks', () => {
  it('are the page\'s own asks: the tree and the weather are asked once each', async () => {
    const { askHomeEarly, getRegionTreeCache, queryCountyRealWeather } = await freshModules()
    askHomeEarly()
    await Promise.all([getRegionTreeCache({}, {}), queryCountyRealWeather()])
    expect([asked('scenic/scenic/tree'), asked('weather/collect/real')]).toEqual([1, 1])
  })

  it('leave a failure to the page, which asks again once it has failed', async () => {
    const { askHomeEarly, getRegionTreeCache } = await freshModules()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    fail = true
    askHomeEarly()
    await expect(getRegionTreeCache({}, {})).rejects.toBeTruthy()
    fail = false
    await expect(getRegionTreeCache({}, {})).resolves.toBeDefined()
    // Node reports unhandled rejections after the microtasks have run, so a timer turn must pass
    // before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve))
    process.off('unhandledRejection', unhandled)
    // Two, not three: the early ask and the page's first ask share the failed request, and the
    // retry makes the second.
    expect(asked('scenic/scenic/tree')).toBe(2)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
