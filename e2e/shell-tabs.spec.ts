/*
 * Checks the frame around the pages: the tab bar with its centre button, the not-found page, deep
 * links, the login overlay and the back button. Each test starts with the first run skipped, since
 * the consent page would otherwise stand before the routes. Pages left behind stay in the document
 * as hidden Ionic pages, so the locators pick out the one that is not hidden.
 */
import { test, expect } from './support/fixtures.ts'

test.beforeEach(async ({ app }) => {
  await app.skipFirstRun()
})

test('the five tabs show their labels and switch pages', async ({ app, page }) => {
  await app.open('/main/home')
  const labels = [
    ['tab-home', '首页'],
    ['tab-routes', '攻略'],
    ['tab-travel', '游历'],
    ['tab-mine', '我的'],
  ]
  for (const [id, label] of labels) await expect(page.getByTestId(id)).toHaveText(label)
  await expect(page.getByTestId('tab-map-centre')).toHaveText('旅游地图')

  // The walk begins on home, so home comes last here; that way its click is a real switch and not
  // a tap on the tab already open.
  for (const [id, path, name] of [
    ['tab-routes', '/main/routes', '路线'],
    ['tab-map-centre', '/main/tourist-map', '旅游地图'],
    ['tab-mine', '/main/mine', '我的'],
    ['tab-travel', '/main/travel', '游历'],
    ['tab-home', '/main/home', '首页'],
  ]) {
    await page.getByTestId(id).click()
    await expect(page).toHaveURL(new RegExp(`#${path}$`))
    // The tabs render in an outlet nested inside the app's own. Where the test id sits on the page
    // element itself, the checks below combine locators with and(); getByTestId on this locator
    // looks at descendants alone and would not find it.
    const shown = page.locator('ion-router-outlet ion-router-outlet .ion-page:not(.ion-page-hidden)')
    // every tab has its own page now
    if (name === '旅游地图') await expect(shown.getByTestId('tourist-map')).toBeVisible()
    else if (name === '首页') await expect(shown.and(page.getByTestId('home-page'))).toBeVisible()
    else if (name === '我的') await expect(shown.getByTestId('mine-page')).toBeVisible()
    else if (name === '路线') await expect(shown.and(page.getByTestId('routes-tab'))).toBeVisible()
    else if (name === '游历') await expect(shown.and(page.getByTestId('travel-page'))).toBeVisible()
    else await expect(shown.getByTestId('placeholder-name')).toHaveText(name)
  }
})

test('the centre button shows its active look only on the map tab', async ({ app, page }) => {
  await app.open('/main/home')
  const centre = page.getByTestId('tab-map-centre')
  // The negative check matches any active modifier, while the positive one below names the full
  // class.
  await expect(centre).not.toHaveClass(/--active/)
  await centre.click()
  await expect(centre).toHaveClass(/main-tabs__centre--active/)
  await page.getByTestId('tab-home').click()
  await expect(centre).not.toHaveClass(/--active/)
})

test('an unknown address shows the not-found page, whose button leads to the start route', async ({ app, page }) => {
  await app.open('/no-such-page')
  await expect(page.getByTestId('not-found')).toContainText('当前页面已不存在')
  await page.getByTestId('not-found-back').click()
  // The start route is not where this ends: with the first run skipped it passes straight on to
  // home.
  await expect(page).toHaveURL(/#\/main\/home$/)
})

// Pages that are built no longer show their route name, only their own header.
for (const [path, title] of [
  ['/routes/recommend-detail?id=r-101', '云栖峡谷一日游'],
  ['/user-evaluate/detail/3', '评价详情'],
  ['/hotel-detail/h1', '住宿预订'],
  ['/scenic-area/travel-sharing?id=1&type=0', '游历分享'],
  ['/scenic-area/travel-sharing/detail/s-1', '分享详情'],
  ['/main', '景区全览'],
  ['/notice', '消息'],
  ['/weather', '未来24小时预报'],
  ['/sos', '将立即求助景区安全管理处'],
  ['/scenic-area/travel-sharing/write', '游历分享编辑'],
  ['/play-list/g-5-1', '凌霄山景区一日游玩法'],
  ['/play-list/5/0', '游玩项目'],
  ['/problem-history', '投诉与反馈'],
  ['/restaurant-detail/f1?from=share', '峡谷农家菜'],
  ['/shop-detail/s1', '翠岭茶叶店'],
  ['/shop-foods', '老街小吃'],
  ['/shop', '古镇手信'],
  ['/persona', '兴趣画像'],
  ['/environmental-protection', '环境保护'],
  ['/routes/init', '定制攻略'],
  ['/good-online-order-detail/900', '我的订单'],
  ['/testXF', '讯飞测试'],
  ['/kelo', '智能Ambra助手'],
  ['/smart-interaction-info/w-101', '云栖古桥'],
]) {
  test(`the deep link ${path} opens the page titled ${title}`, async ({ app, page }) => {
    await app.open(path)
    // A title can occur more than once on a page, so the last exact match is taken; without that,
    // several matches would fail Playwright's strict mode.
    await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByText(title, { exact: true }).last()).toBeVisible()
  })
}

test('a page asking for a login gets the login form over it, which closes again', async ({ app, page }) => {
  await app.open('/test?section=shell-login')
  await page.getByTestId('shell-open-login').click()
  const overlay = page.getByTestId('login-overlay')
  await expect(overlay).toBeVisible()
  await overlay.getByTestId('login-close').click()
  await expect(overlay).toBeHidden()
  // The login form was closed without signing in, so the page's value stays at 0.
  await expect(page.getByTestId('shell-after-login')).toHaveText('0')
})

test('the back button closes an open picture preview before it leaves the page', async ({ app, page }) => {
  await app.open('/main/home')
  // A hash changed before the first navigation settles is overtaken by it.
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // Changing the hash inside the running app keeps home in its history. The second back press
  // below needs that entry to return to.
  await page.evaluate(() => (location.hash = '#/test?section=media-blocks'))
  await page.getByTestId('open-preview-1').click()
  const preview = page.getByTestId('image-preview')
  await expect(preview).toBeVisible()

  // Sends the App plugin's backButton event, as a hardware back key would, instead of going back
  // in the browser. The first press must use itself up on the preview, leaving the address
  // unchanged; the second one leaves the page.
  const back = () => page.evaluate(() => (window as never as { __appTest: { fireEvent(p: string, e: string, d?: unknown): void } }).__appTest.fireEvent('App', 'backButton', { canGoBack: true }))
  await back()
  await expect(preview).toHaveCount(0)
  await expect(page).toHaveURL(/#\/test\?section=media-blocks$/)

  await back()
  await expect(page).toHaveURL(/#\/main\/home$/)
})
