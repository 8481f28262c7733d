/*
 * Checks the favourites and points pages against the server's data, for a signed-in user and, for
 * favourites, also a guest. The favourites test first adds entries straight through the API, then
 * opens the page and follows the counts through the tabs, the category chips and a card's link.
 */
import { test, expect } from './support/fixtures.ts'

const MY = '/app/api/cltourism/ambra/app/my'

test.describe('favourites', () => {
  test('show the stand-in’s groups, narrow by category and open each card’s page', async ({ app, page }) => {
    const { token } = await app.signInReturning()
    // Pairs of type and id. With the one already collected they make six: 0 and the existing entry
    // fall under scenic, 2, 3 and 4 under shops, and 80 under content, which gives the tab counts
    // 2, 3 and 1.
    for (const [type, id] of [['0', '1'], ['2', 'f1'], ['3', 'h1'], ['4', 's1'], ['80', 'n-1']]) {
      // Sent from the test process and not from the page, so the token must be passed by hand to
      // tie the favourite to the signed-in user.
      const res = await fetch(`${app.origin}${MY}/collect?relationId=${id}&type=${type}&deviceId=e2e`, { method: 'POST', headers: { 'refresh-token': token } })
      expect(res.ok).toBe(true)
    }
    await app.open('/my-collect')
    // 1:102 is collected in the fixture already
    await expect(page.getByText('我的收藏（6）')).toBeVisible()
    const tabs = page.getByTestId('collect-tabs').getByRole('tab')
    await expect(tabs).toHaveText(['景区景点2', '吃住购3', '内容1'])

    const scenic = page.getByTestId('collect-scenic-list')
    await expect(scenic).toContainText('云栖峡谷景区')
    await expect(scenic).toContainText('栈道观景台')
    const [sent] = await app.requests(`${MY}/collect/list`)
    expect(sent.query).toMatchObject({ collectionType: 'scenic', language: 'chinese' })
    expect(sent.query.deviceId).toBeTruthy()

    await tabs.nth(1).click()
    const shops = page.getByTestId('collect-shop-list')
    await expect(shops).toContainText('翠岭茶叶店')
    await expect(shops).toContainText('云栖山居')
    await expect(shops).toContainText('峡谷农家菜')
    // The chips sit outside the list element, so the search starts from its parent.
    const chip = page.getByTestId('collect-shop-list').locator('..').getByTestId('collect-chip').filter({ hasText: '住宿' })
    await chip.click()
    await expect(shops).toContainText('云栖山居')
    await expect(shops).not.toContainText('翠岭茶叶店')
    // A second tap on the same chip lifts the filter, which brings the tea shop back.
    await chip.click()
    await expect(shops).toContainText('翠岭茶叶店')

    await tabs.nth(2).click()
    const tile = page.getByTestId('collect-content-tile')
    await expect(tile).toHaveText('翠岭秋色正当时，五大景区联票上线')
    await tile.click()
    await expect(page).toHaveURL(/#\/news-detail\/n-1\?type=80$/)
  })

  test('a guest sees their device’s favourites without signing in', async ({ app, page }) => {
    await app.skipFirstRun()
    await app.open('/my-collect')
    await expect(page.getByText('我的收藏（0）')).toBeVisible()
    // With no favourites the tabs are left out altogether, not shown with zeros.
    await expect(page.getByTestId('collect-tabs')).toHaveCount(0)
    await expect(page.getByTestId('login-overlay')).toBeHidden()
  })
})

test('points show the balance and the stand-in’s records with their signs', async ({ app, page }) => {
  await app.signInReturning()
  await app.open('/my-points')
  await expect(page.getByTestId('points-balance')).toHaveText('260')
  const rows = page.getByTestId('points-record')
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(0)).toContainText('景点打卡')
  await expect(rows.nth(0)).toContainText('2026年4月3日11:00:00')
  // Compares count and order as well as text. A zero amount takes a plus sign, and the four add up
  // to 0 while the balance is 260, so the balance is not the sum of these rows.
  await expect(page.getByTestId('points-record-amount')).toHaveText(['+10', '+20', '-30', '+0'])
})
