import { test, expect } from './support/fixtures.ts'
import { settled } from './support/settle.ts'
import type { Page } from '@playwright/test'

interface Bench {
  registryKeys(): string[]
  busHandlers(): number
}

// Counts live listeners on window and document, so a leak across mounts shows up.
function trackGlobalListeners(page: Page) {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before the bench is opened. Listeners added before the patch would be missing from the count.
  return page.addInitScript(() => {
    const live = new Map<EventTarget, Map<string, Set<unknown>>>()
    const add = EventTarget.prototype.addEventListener
    const remove = EventTarget.prototype.removeEventListener
    const watched = (t: EventTarget) => t === window || t === document
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, fn: unknown, options?: unknown) {
      if (watched(this) && fn) {
        const byType = live.get(this) ?? new Map()
        live.set(this, byType)
        // A Set holds a function once per event type however often it is added, much as the
        // browser ignores a repeated registration.
        const set = byType.get(type) ?? new Set()
        byType.set(type, set)
        set.add(fn)
      }
      return add.call(this, type, fn as EventListener, options as AddEventListenerOptions)
    }
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, fn: unknown, options?: unknown) {
      if (watched(this)) live.get(this)?.get(type)?.delete(fn)
      return remove.call(this, type, fn as EventListener, options as EventListenerOptions)
    }
    ;(window as unknown as { __liveListeners: () => number }).__liveListeners = () =>
      [...live.values()].reduce((n, byType) => n + [...byType.values()].reduce((m, s) => m + s.size, 0), 0)
  })
}

/**
 * Takes one snapshot of everything a map could leave behind. Registry keys are narrowed to
 * benchMap, while the bus and listener counts cover the whole page, so those two make sense as a
 * comparison with an earlier snapshot.
 */
function leftovers(page: Page) {
  return page.evaluate(() => {
    const bench = (window as unknown as { __mapBench: Bench }).__mapBench
    return {
      viewports: document.querySelectorAll('.ol-viewport').length,
      canvases: document.querySelectorAll('[data-testid="test-section-map-basic"] canvas').length,
      registry: bench.registryKeys().filter((k) => k === 'benchMap'),
      bus: bench.busHandlers(),
      listeners: (window as unknown as { __liveListeners: () => number }).__liveListeners(),
    }
  })
}

/**
 * Waits until the app's own start-up has added its global listeners (the shell's tap, focus and
 * keyboard handling, the start-up tasks): they are set up once the browser is idle after the first
 * screen, which on a loaded machine can be after the bench has opened. Done when the count holds
 * from one idle period (or second, on a page that is never idle) to the next. The map adds none of
 * these; counting them as its leftovers made the test fail only under load.
 */
async function startUpListenersSettled(page: Page) {
  let last = -1
  await expect
    .poll(async () => {
      const now = await page.evaluate(
        () =>
          new Promise<number>((done) =>
            requestIdleCallback(() => done((window as unknown as { __liveListeners: () => number }).__liveListeners()), {
              timeout: 1000,
            }),
          ),
      )
      const held = now === last
      last = now
      return held
    }, { timeout: 20_000 })
    .toBe(true)
}

async function openBench(app: { open(path: string): Promise<void> }, page: Page) {
  await app.open('/test?section=map-basic')
  await expect(page.getByTestId('bench-map').locator('canvas').first()).toBeVisible()
}

test('the map shows local tiles and places, and a tap on a place reaches the page and the bus', async ({ app, page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await openBench(app, page)
  await expect.poll(async () => (await app.requests('/vec_w/wmts')).length).toBeGreaterThan(3)
  const tiles = await app.requests('/vec_w/wmts')
  expect(tiles[0].query).toMatchObject({ LAYER: 'vec', TILEMATRIX: '14' })

  const box = (await page.getByTestId('bench-map').boundingBox())!
  // The visitor centre sits at the view's centre.
  await expect(async () => {
    // The click is repeated along with its check, because a tap made before the place is drawn
    // hits empty map. The short timeout leaves room for several attempts.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(page.getByTestId('map-last-event')).toHaveText('点击：游客中心', { timeout: 1000 })
  }).toPass()
  await expect(page.getByTestId('map-bus-hits')).toContainText('游客中心')

  await page.mouse.click(box.x + 12, box.y + 12)
  await expect(page.getByTestId('map-last-event')).toHaveText('点击：空白处', { timeout: 2000 })
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('map-library-basic.png') })
})

test('panning reports the new centre once the move ends', async ({ app, page }) => {
  await openBench(app, page)
  const box = (await page.getByTestId('bench-map').boundingBox())!
  const before = await page.getByTestId('map-center').textContent()
  // Dragging 80 px left and 80 px up pulls the map with it, so the centre moves east and south:
  // longitude rises above 119.2 and latitude falls below 29.95.
  await page.mouse.move(box.x + 200, box.y + 300)
  await page.mouse.down()
  await page.mouse.move(box.x + 120, box.y + 220, { steps: 8 })
  await page.mouse.up()
  await expect(page.getByTestId('map-center')).not.toHaveText(before!)
  const [lon, lat] = (await page.getByTestId('map-center').textContent())!.split(', ').map(Number)
  expect(lon).toBeGreaterThan(119.2)
  expect(lat).toBeLessThan(29.95)
})

test('mounting and unmounting the map 20 times leaves no map, canvas or listener behind', async ({ app, page }) => {
  await trackGlobalListeners(page)
  await openBench(app, page)
  const toggle = page.getByTestId('map-toggle')
  await toggle.click()
  await expect(page.getByText('地图已卸载')).toBeVisible()
  await startUpListenersSettled(page)
  const baseline = await leftovers(page)
  expect(baseline).toMatchObject({ viewports: 0, canvases: 0, registry: [], bus: 0 })

  for (let i = 0; i < 20; i++) {
    await toggle.click()
    await expect(page.getByTestId('bench-map').locator('canvas').first()).toBeAttached()
    await toggle.click()
    await expect(page.getByText('地图已卸载')).toBeVisible()
  }
  expect(await leftovers(page)).toEqual(baseline)
  await expect(toggle).toContainText('21')
})
