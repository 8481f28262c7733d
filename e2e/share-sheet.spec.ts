/*
 * Drives the share sheet opened from the share counter of a test page with a counters bar. One
 * test completes a share and compares what reaches the Share plugin, the counter and the server;
 * the others leave the sheet by its button or a gesture and check that no share request went out.
 * The plugin is replaced inside the page, so the captured options live on that page's window and
 * must be read before it is left.
 */
import { test, expect } from './support/fixtures.ts'

test('the share sheet\'s 链接 entry shares this page\'s mobile-site address and counts the share', async ({ app, page }) => {
  await app.open('/test?section=counters-bar&id=101')
  await expect(page.getByTestId('counter-share').getByTestId('counter-count')).toHaveText('12')
  await page.evaluate(() => {
    const w = window as unknown as { __appTest: { replacePlugin(name: string, impl: object): void }; __shared: unknown[] }
    w.__shared = []
    // The replacement has to be in place before the link entry is tapped. It records the options
    // and resolves with an object, so the share completes without a system dialog and the counter
    // goes from 12 to 13.
    w.__appTest.replacePlugin('Share', {
      share: async (options: unknown) => {
        w.__shared.push(options)
        return {}
      },
    })
  })
  await page.getByTestId('counter-share').click()
  const sheet = page.getByTestId('share-sheet')
  await expect(sheet.getByText('微信')).toBeVisible()
  await expect(sheet.getByText('朋友圈')).toBeVisible()
  await sheet.getByTestId('share-link').click()

  await expect(sheet).toBeHidden()
  const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)
  expect(shared).toEqual([
    {
      title: '云栖竹径',
      text: '万竿绿竹，一径通幽',
      url: `${app.origin}/app/wap/#/test?section=counters-bar&id=101`,
      dialogTitle: '分享',
    },
  ])
  await expect(page.getByTestId('counter-share').getByTestId('counter-count')).toHaveText('13')
  const [count] = await app.requests('/api/cltourism/ambra/app/my/content/share')
  expect(count.query).toMatchObject({ relationId: '101', type: '1' })
})

test('cancel closes the sheet without sharing', async ({ app, page }) => {
  await app.open('/test?section=counters-bar&id=101')
  await page.getByTestId('counter-share').click()
  const sheet = page.getByTestId('share-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  expect(await app.requests('/api/cltourism/ambra/app/my/content/share')).toHaveLength(0)
})

for (const way of ['a tap outside', 'a drag down'] as const) {
  test(`${way} closes the sheet without sharing`, async ({ app, page }) => {
    await app.open('/test?section=counters-bar&id=101')
    // The gesture starts once the sheet has finished opening: before that it takes no taps.
    const presented = page.evaluate(() => new Promise((done) => document.addEventListener('ionModalDidPresent', done, { once: true })))
    // The listener's promise above is left pending and awaited after this tap; awaiting it first
    // would hang, because the tap is what opens the sheet.
    await page.getByTestId('counter-share').click()
    const sheet = page.getByTestId('share-sheet')
    await presented
    await expect(sheet).toBeVisible()
    if (way === 'a tap outside') await page.mouse.click(195, 120)
    else {
      const box = (await sheet.boundingBox())!
      // Pressed 20 px below the sheet's top edge and moved down in ten steps of 30 px, 300 px in
      // all, so the gesture sees a run of moves and not one jump.
      await page.mouse.move(195, box.y + 20)
      await page.mouse.down()
      for (let step = 1; step <= 10; step++) await page.mouse.move(195, box.y + 20 + step * 30)
      await page.mouse.up()
    }
    await expect(sheet).toBeHidden()
    expect(await app.requests('/api/cltourism/ambra/app/my/content/share')).toHaveLength(0)
    // Closed by a gesture, it opens again on the next tap.
    await page.getByTestId('counter-share').click()
    await expect(sheet).toBeVisible()
  })
}
