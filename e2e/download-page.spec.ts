/*
 * Checks where the download page sends a visitor, depending on the browser that opens it: to the
 * store, to the package, or nowhere with a mask over the page. DEVICES pairs each user agent with
 * an entry of OUTCOMES, and a loop turns every row into a test of its own. The page's timers run
 * on a fake clock that must be stopped before the page loads, so delays can be tested to the
 * millisecond. Which link was taken is read from the requests recorded by the server.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures.ts'

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'
/**
 * The in-app strings extend ANDROID, so where their outcome differs from the plain Android phone,
 * the added mark is the cause.
 */
const UA = {
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  android: ANDROID,
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  wechat: `${ANDROID} MicroMessenger/8.0.47.2560(0x28002F35) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN`,
  alipay: `${ANDROID} AliApp(AP/10.5.86.8000) AlipayClient/10.5.86.8000 Language/zh-Hans`,
  alipayLower: `${ANDROID} aliapp(ap/10.5.86) alipayclient/10.5.86`,
  weibo: `${ANDROID} Weibo (Xiaomi-M2012K11AC__weibo__12.2.0__android__android12)`,
  baidu: `${ANDROID} baiduboxapp/13.40.5.10 (Baidu; P1 14)`,
  qzone: `${ANDROID} Qzone/V1_AND_QZ_8.9.38_1_APP_A QZJSSDK/1.0 _qz_8.9.38`,
}
const PAGE = '/app/wap/download/'
const STORE = '/app/download/store'
const PACKAGE = '/app/download/velmora.apk'

const START = new Date('2025-05-01T09:00:00+08:00')

/** A fake clock that moves only when the test runs it. */
async function stopClock(page: Page) {
  await page.clock.install({ time: START })
  // The installed clock keeps running until it is paused, and pauseAt can only go forward. The
  // extra 1000 ms covers the time between the two calls, so the page starts at 09:00:01.
  await page.clock.pauseAt(new Date(START.getTime() + 1000))
}

/** Opens the download page under a stopped clock; the mobile web site answers with a stub page. */
async function openPage(page: Page, origin: string) {
  await stopClock(page)
  // The pattern ends at "/app/wap/", so it catches the later hand-off but not
  // "/app/wap/download/", which still loads from the server.
  await page.route('**/app/wap/', (route) => route.fulfill({ contentType: 'text/html', body: '<title>wap</title>手机网页版' }))
  // the page leaves for the store or package link while it loads
  await page.goto(`${origin}${PAGE}`, { waitUntil: 'domcontentloaded' })
}

/**
 * The prefix covers both STORE and PACKAGE, so a list with one entry also proves that the other
 * link was not requested.
 */
const handedTo = async (app: AppDriver) => (await app.requests('/app/download/')).map((r) => r.path)
const openAppMark = (page: Page) => page.evaluate(() => localStorage.getItem('open-app'))

/** The page sends the visitor to `link` at once and to the mobile web site 2000 ms later. */
async function expectHandOff(page: Page, app: AppDriver, link: string) {
  // The poll waits in real time while the page's clock stands still, so the link has to be taken
  // without any timer firing.
  await expect.poll(() => handedTo(app)).toEqual([link])
  // 1999 ms leaves the page in place and one more reaches 2000, which pins the delay from both
  // sides.
  await page.clock.runFor(1999)
  expect(new URL(page.url()).pathname).toBe(PAGE)
  await page.clock.runFor(1)
  await page.waitForURL(`${app.origin}/app/wap/`)
}

/**
 * Expects a page that was loaded under a stopped clock; with a running one the 300 ms could pass
 * before the first check.
 */
async function expectMask(page: Page, app: AppDriver) {
  const mask = page.getByTestId('download-mask')
  await expect(mask).toHaveCSS('opacity', '0')
  await page.clock.runFor(299)
  await expect(mask).not.toHaveClass(/show/)
  await page.clock.runFor(1)
  await expect(mask).toHaveCSS('opacity', '1')
  await expect(mask).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.6)')
  // 5000 ms goes well past the 2000 ms hand-off, so a page that showed the mask and still left
  // would be caught.
  await page.clock.runFor(5000)
  expect(new URL(page.url()).pathname).toBe(PAGE)
  expect(await handedTo(app)).toEqual([])
  expect(await openAppMark(page)).toBeNull()
}

const OUTCOMES = {
  store: {
    title: 'goes to the App Store, then removes "open-app" and opens the mobile web site',
    async check(page: Page, app: AppDriver) {
      // The mark is stored beforehand, so the null at the end shows a removal and not a key that
      // was missing all along.
      await app.seedStorage({ 'open-app': 'true' })
      await openPage(page, app.origin)
      await expectHandOff(page, app, STORE)
      expect(await openAppMark(page)).toBeNull()
    },
  },
  package: {
    title: 'starts the package download, then sets "open-app" and opens the mobile web site',
    async check(page: Page, app: AppDriver) {
      await openPage(page, app.origin)
      await expectHandOff(page, app, PACKAGE)
      expect(await openAppMark(page)).toBe('true')
    },
  },
  mask: {
    title: 'dims the page under the menu hint after 300 ms and starts no download',
    async check(page: Page, app: AppDriver) {
      await openPage(page, app.origin)
      await expectMask(page, app)
    },
  },
}

/**
 * UA.mac appears twice: with touch it counts as an iPad and goes to the store, without touch it
 * gets the package.
 */
const DEVICES: Array<[string, string, keyof typeof OUTCOMES, { touchMac?: boolean }?]> = [
  ['an iPhone', UA.iPhone, 'store'],
  ['an iPad', UA.iPad, 'store'],
  ['an iPad presenting itself as a Mac with touch', UA.mac, 'store', { touchMac: true }],
  ['an Android phone', UA.android, 'package'],
  ['a desktop browser', UA.desktop, 'package'],
  ['a Mac without touch', UA.mac, 'package'],
  ['the WeChat browser', UA.wechat, 'package'],
  ['Alipay', UA.alipay, 'mask'],
  ['Alipay (lower-case mark)', UA.alipayLower, 'mask'],
  ['Weibo', UA.weibo, 'mask'],
  ['the Baidu app', UA.baidu, 'mask'],
  ['Qzone', UA.qzone, 'mask'],
]

// Rows without a fourth element fall back to {}, and touchMac then to false.
for (const [name, userAgent, outcome, { touchMac = false } = {}] of DEVICES) {
  test.describe(`on ${name}`, () => {
    test.use({ userAgent })
    if (touchMac) {
      test.beforeEach(async ({ page }) => {
        // Init scripts run before the page's own, so its device check already meets these values.
        // They are defined on the prototype, where the browser keeps the originals.
        await page.addInitScript(() => {
          Object.defineProperty(Navigator.prototype, 'platform', { get: () => 'MacIntel' })
          Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => 5 })
        })
      })
    }

    test(OUTCOMES[outcome].title, async ({ app, page }) => {
      await OUTCOMES[outcome].check(page, app)
    })
  })
}

test('on the development preview host the page shows the mask and stays', async ({ app, page }) => {
  await stopClock(page)
  // Opened without openPage and its stub, because here the page is expected not to leave.
  await page.goto(`http://preview.localhost:${app.standin.port}${PAGE}`)
  await expectMask(page, app)
})

test('the mobile web site ships its settings script with the package address', async ({ app, page }) => {
  const script = await (await page.request.get(`${app.origin}/app/wap/wap.settings`)).text()
  // The script's text is run in the page as a function body, and the object it leaves on window is
  // read back. toEqual then rejects any additional setting.
  const clwl = await page.evaluate((source) => {
    new Function(source)()
    return (window as unknown as { clwl: unknown }).clwl
  }, script)
  expect(clwl).toEqual({ downApp: PACKAGE })
})
