/*
 * Checks the addresses that hand a route over to Amap or Baidu Maps, and the way each platform
 * opens them. In the phone app the address goes to the native launcher; on the mobile web it goes
 * through callapp-lib and the navigation is recorded. Tests set the platform name and load the
 * module through load(), which can also set the user agent, and then compare what the mocks
 * gathered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const launcher = vi.hoisted(() => ({ openUrl: vi.fn() }))
const platform = vi.hoisted(() => ({ name: 'web' }))
const opened = vi.hoisted(() => [] as Array<{ scheme: string; url: string; fallback: string; timeout?: number }>)
const toast = vi.hoisted(() => vi.fn())
const record = vi.hoisted(() => vi.fn())

vi.mock('@/services/native/appLauncher', () => ({ AppLauncher: launcher }))
vi.mock('@/services/native/bridge', () => ({ getPlatform: () => platform.name }))
vi.mock('@/components/helpers/toast', () => ({ toast }))
vi.mock('@/controllers/InteractionController', () => ({ recordInteraction: record }))
// The opener itself navigates the browser; here it reports what it would open.
vi.mock('callapp-lib', () => ({
  default: class {
    /**
     * Keeps the options until open() is called, so the recorded address is the one the module's
     * own buildScheme returns for that config.
     */
    constructor(private options: { scheme: { protocol: string }; fallback: string; timeout?: number; buildScheme: (c: unknown, o: unknown) => string }) {}
    open(config: unknown) {
      const { scheme, fallback, timeout, buildScheme } = this.options
      opened.push({ scheme: scheme.protocol, url: buildScheme(config, this.options), fallback, timeout })
    }
  },
}))

const S = 'cuiling-companion'

async function load(userAgent?: string) {
  // Clearing the module cache makes the import below run handOff again, so anything it reads from
  // navigator while loading sees the user agent of this test.
  vi.resetModules()
  // userAgent is a getter and cannot simply be assigned; the spy on it is removed by
  // restoreAllMocks after the test.
  if (userAgent) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  return import('./handOff')
}

beforeEach(() => {
  launcher.openUrl.mockReset()
  toast.mockReset()
  // mockReset also drops a rejection that a test has set, so the succeeding answer is put back
  // here.
  record.mockReset().mockResolvedValue(undefined)
  // Emptied in place, because the mocked opener keeps pushing to this same array.
  opened.length = 0
  platform.name = 'web'
})
afterEach(() => vi.restoreAllMocks())

describe('launcher addresses on the phone', () => {
  // For the same input Amap gets 30.2 and 120.1 unchanged, while Baidu gets 30.197725,120.104803,
  // latitude first, marked as gcj02. The system changes only the scheme and path; the parameters
  // stay the same.
  it.each([
    [
      'android',
      'amap',
      `amapuri://route/plan/?sourceApplication=${S}&sid=&slat=&slon=&sname=&did=&dlat=30.2&dlon=120.1&dname=停车场&dev=1&t=0`,
    ],
    [
      'ios',
      'amap',
      `iosamap://path?sourceApplication=${S}&sid=&slat=&slon=&sname=&did=&dlat=30.2&dlon=120.1&dname=停车场&dev=1&t=0`,
    ],
    [
      'android',
      'baidu',
      `bdapp://map/direction?destination=name:停车场|latlng:30.197725,120.104803&coord_type=gcj02&mode=driving&src=${S}`,
    ],
    [
      'ios',
      'baidu',
      `baidumap://map/direction?destination=name:停车场|latlng:30.197725,120.104803&coord_type=gcj02&mode=driving&src=${S}`,
    ],
  ] as const)('%s %s', async (os, app, expected) => {
    const { amapNativeUrl, baiduNativeUrl } = await load()
    const url =
      app === 'amap'
        ? amapNativeUrl(os, { dlat: 30.2, dlon: 120.1, dname: '停车场' })
        : baiduNativeUrl(os, { name: '停车场', latitude: 30.2, longitude: 120.1 })
    expect(url).toBe(expected)
  })

  it('keeps an empty name empty and encodes the characters that would change the URL', async () => {
    const { amapNativeUrl, baiduNativeUrl } = await load()
    // A missing name leaves the parameter in place with an empty value, not with the text
    // "undefined".
    expect(amapNativeUrl('android', { dlat: '30.2', dlon: '120.1' })).toContain('&dname=&dev=1&t=0')
    expect(baiduNativeUrl('android', { latitude: 30.2, longitude: 120.1 })).toContain('destination=name:|latlng:')
    // &, = and # would end or split the parameter, so they become %26, %3D and %23, while the
    // Chinese characters stay as typed.
    expect(amapNativeUrl('android', { dlat: 1, dlon: 2, dname: 'A&B=C#东门' })).toContain('dname=A%26B%3DC%23东门&dev=1')
    // Baidu's destination uses | and : to divide name and coordinates, so a name that holds them
    // is encoded and cannot be read as a second latlng part.
    expect(baiduNativeUrl('ios', { name: 'x|latlng:0,0', latitude: 1, longitude: 2 })).toContain(
      'name:x%7Clatlng%3A0%2C0|latlng:',
    )
  })

  it('sends the default centre for a coordinate that is not a number', async () => {
    const { amapNativeUrl } = await load()
    const { defaultMapCenter } = await import('@/constants/settings')
    // The centre is stored longitude first, so index 1 is the latitude. Text that is no number and
    // NaN are both replaced.
    expect(amapNativeUrl('android', { dlat: 'abc', dlon: Number.NaN, dname: '' })).toContain(
      `dlat=${defaultMapCenter[1]}&dlon=${defaultMapCenter[0]}&`,
    )
  })
})

describe('goGaodeMap and goBaiduMap in the phone app', () => {
  it('opens Amap on Android and records nothing', async () => {
    platform.name = 'android'
    launcher.openUrl.mockResolvedValue({ completed: true })
    const { goGaodeMap } = await load()
    await goGaodeMap({ dlon: 120.1, dlat: 30.2, dname: '停车场' })
    expect(launcher.openUrl).toHaveBeenCalledTimes(1)
    expect(launcher.openUrl.mock.calls[0][0].url).toMatch(/^amapuri:\/\/route\/plan\/\?.*dlat=30\.2&dlon=120\.1&dname=停车场&dev=1&t=0$/)
    expect(record).not.toHaveBeenCalled()
  })

  it('opens the iPhone download page when Baidu Maps is not installed on iOS', async () => {
    // The platform is spelled "iOS" here but "ios" in the address builders' argument; the baidumap
    // address below shows that the spelling is accepted.
    platform.name = 'iOS'
    // completed: false means that the app did not open, and it leads to a second openUrl call with
    // the download page.
    launcher.openUrl.mockResolvedValue({ completed: false })
    const { goBaiduMap } = await load()
    await goBaiduMap({ name: '', latitude: 30.2, longitude: 120.1 })
    expect(launcher.openUrl.mock.calls.map(([o]) => o.url)).toEqual([
      expect.stringMatching(/^baidumap:\/\/map\/direction\?/),
      'https://fallback.example/baidu-ios',
    ])
  })

  it('logs a launcher failure and opens no fallback', async () => {
    platform.name = 'android'
    // A rejection is treated differently from completed: false: it is logged, no download page
    // follows, and the returned promise still resolves, so callers need no catch.
    launcher.openUrl.mockRejectedValue(new Error('no activity'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { goGaodeMap } = await load()
    await expect(goGaodeMap({ dlon: 1, dlat: 2 })).resolves.toBeUndefined()
    expect(launcher.openUrl).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalled()
  })
})

describe('hand-off from the mobile web site', () => {
  const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'
  // This is the Android agent with only the MicroMessenger mark added, so that mark alone decides
  // between handing off and showing the toast.
  const WECHAT = `${ANDROID} MicroMessenger/8.0.47`

  // The web addresses for Amap are shorter than the launcher's: they leave out the empty start
  // fields, and on Android there is no slash before the question mark.
  it.each([
    [IPAD, 'amap', 'iosamap', `iosamap://path?sourceApplication=${S}&dlat=30.2&dlon=120.1&dname=东门&dev=1&t=0`],
    [ANDROID, 'amap', 'amapuri', `amapuri://route/plan?sourceApplication=${S}&dlat=30.2&dlon=120.1&dname=东门&dev=1&t=0`],
    [
      IPAD,
      'baidu',
      'baidumap',
      `baidumap://map/direction?destination=name:东门|latlng:30.197725,120.104803&coord_type=gcj02&mode=driving&src=${S}`,
    ],
    [
      ANDROID,
      'baidu',
      'bdapp',
      `bdapp://map/direction?destination=name:东门|latlng:30.197725,120.104803&coord_type=gcj02&mode=driving&src=${S}`,
    ],
  ])('%s opens %s through %s', async (ua, app, scheme, url) => {
    const { goGaodeMap, goBaiduMap } = await load(ua)
    if (app === 'amap') await goGaodeMap({ dlat: 30.2, dlon: 120.1, dname: '东门' })
    else await goBaiduMap({ name: '东门', latitude: 30.2, longitude: 120.1 })
    // callapp-lib waits for the timeout, in milliseconds, before it turns to the fallback page.
    // toEqual on the whole array also proves that only one app was opened.
    expect(opened).toEqual([{ scheme, url, fallback: expect.stringMatching(/^https:\/\/fallback\.example\//), timeout: 2000 }])
    expect(record).toHaveBeenCalledWith('NAVIGATION')
    expect(launcher.openUrl).not.toHaveBeenCalled()
  })

  it('still opens the app when recording the navigation fails', async () => {
    // Recording is secondary to the route: its rejection must neither stop the hand-off nor reach
    // the caller.
    record.mockRejectedValue(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { goGaodeMap } = await load(ANDROID)
    await goGaodeMap({ dlat: 30.2, dlon: 120.1 })
    expect(opened).toHaveLength(1)
  })

  // The in-app browser is detected before anything else happens, so the toast takes the place of
  // both the hand-off and the record.
  it('asks for the phone browser inside an in-app browser and opens or records nothing', async () => {
    const { goBaiduMap } = await load(WECHAT)
    await goBaiduMap({ name: '东门', latitude: 30.2, longitude: 120.1 })
    expect(toast).toHaveBeenCalledWith('请使用手机浏览器打开本页面')
    expect(opened).toEqual([])
    expect(record).not.toHaveBeenCalled()
  })
})
