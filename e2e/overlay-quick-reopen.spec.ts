/*
 * Closes a place's card on the tourist map, reopens it at once and shares from it, twice over,
 * checking that the share sheet opens and closes each time. Taps go by pixel positions read
 * through the probe and clicked with the mouse, so the point must be drawn and moved to the middle
 * before the first tap. Console errors are gathered from before the first page opens and judged at
 * the end.
 */
import { test, expect } from './support/fixtures.ts'
import type { Page } from '@playwright/test'
import { dragToMiddle } from './support/mapPages.ts'
import { probe, touristMapRendered } from './support/touristMap.ts'

/**
 * A probe that answers null or undefined counts as no points, so a poll on this goes on instead of
 * throwing.
 */
const shownPoints = async (page: Page) => (await probe(page, (p) => p.points())) ?? []

async function tapPoint(page: Page, name: string) {
  // Both assertions rely on the point and the map being there already. The pixel counts from the
  // map's top left corner, so the box offset turns it into page coordinates.
  const point = (await shownPoints(page)).find((p) => p.name === name)!
  const box = (await page.getByTestId('tourist-map').boundingBox())!
  await page.mouse.click(box.x + point.pixel[0], box.y + point.pixel[1] - 8)
}

test('closing a card, reopening it and sharing at once opens the share sheet beside the card', async ({ app, page }) => {
  const consoleErrors: string[] = []
  page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()))
  await app.skipFirstRun()
  await app.open('/main/tourist-map')
  await page.getByTestId('map-tab-景区').click()
  await expect.poll(async () => (await shownPoints(page)).map((p) => p.name)).toContain('凌霄山景区')
  await dragToMiddle(page, 'tourist-map', async () => (await shownPoints(page)).find((p) => p.name === '凌霄山景区')?.pixel)
  await touristMapRendered(page)
  const card = page.locator('ion-modal.tourist-map__sheet')
  // The second round starts from whatever the first left behind in the card and the sheet.
  for (let round = 0; round < 2; round++) {
    await tapPoint(page, '凌霄山景区')
    await expect(card.getByTestId('card-title')).toHaveText('凌霄山景区5A')
    await card.getByTestId('card-close').click()
    // No wait for the card to hide comes first: the tap has to follow the close directly, or the
    // quick reopening is not exercised.
    await tapPoint(page, '凌霄山景区')
    await card.getByTestId('top-share').click()
    const sheet = page.getByTestId('share-sheet')
    await expect(sheet.getByText('朋友圈')).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    await card.getByTestId('card-close').click()
    await expect(card).toBeHidden()
  }
  // Only a stack overflow fails the test here; other console errors are let through.
  expect(consoleErrors.filter((e) => /Maximum call stack/.test(e))).toEqual([])
})
