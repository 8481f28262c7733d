/*
 * Checks that a point can be selected from two sides, by a tap on the map and by a chip in the
 * list, and that the page tells the two apart in its selection text. One test walks through tap,
 * list choice, hover, clearing and a last list choice, so each step starts from the selection the
 * previous one left.
 */
import { test, expect } from './support/fixtures.ts'
import { settled } from './support/settle.ts'

test('a tap on a point selects it; choosing from the list selects it through the prop', async ({ app, page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await app.open('/test?section=map-components')
  const map = page.getByTestId('parts-map')
  await expect(map.locator('canvas').first()).toBeVisible()
  await expect.poll(async () => (await app.requests('/vec_w/wmts')).length).toBeGreaterThan(3)

  const box = (await map.boundingBox())!
  // The visitor centre sits at the view's centre.
  await expect(async () => {
    // Click and check are retried together, since a click that lands before the point is drawn
    // selects nothing.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page.getByTestId('parts-selection')).toHaveText('游客中心（地图点选）', { timeout: 1000 })
  }).toPass()
  await expect(page.getByTestId('parts-selected-id')).toHaveText('已选：游客中心')
  await expect(page.getByTestId('parts-log')).toContainText('singleclick 游客中心')

  await page.getByTestId('parts-chip-3').click()
  await expect(page.getByTestId('parts-selection')).toHaveText('竹海步道（列表选中）')
  await expect(page.getByTestId('parts-chip-3')).toHaveClass(/is-active/)

  // Hovering a point shows its name; a tap on empty map clears the selection.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator('.featureOver')).toHaveText('游客中心')
  // A spot near the lower left corner, 20 px in and 40 px up.
  await page.mouse.click(box.x + 20, box.y + box.height - 40)
  await expect(page.getByTestId('parts-selected-id')).toHaveText('已选：无')
  await page.getByTestId('parts-chip-2').click()
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('map-library-components.png') })
})
