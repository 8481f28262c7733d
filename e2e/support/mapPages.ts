import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { nextFrames } from './settle.ts'
import type { MapPageProbe, ProbedFeature } from '../../src/test-support/probes/mapPageProbe.ts'

/** One feature a map page drew, as its test probe reports it. */
export type DrawnFeature = ProbedFeature
type Probe = MapPageProbe

/** Reads the probe of the point map ("point") or navigation map ("navigation") page. */
export const mapPageProbe = <T>(page: Page, name: string, read: (p: Probe) => T) =>
  page.evaluate(
    ([source, key]) => {
      const p = (window as unknown as { __mapPages?: Record<string, Probe> }).__mapPages?.[key]
      return p ? (new Function('p', `return (${source})(p)`)(p) as T) : undefined
    },
    [read.toString(), name] as const,
  )

/** Resolves after the map page's next complete render: no view animation, every tile in. */
export const mapPageRendered = (page: Page, name: string) =>
  page.evaluate((key) => (window as unknown as { __mapPages?: Record<string, Probe> }).__mapPages?.[key]?.rendered(), name)

export const drawnFeatures = async (page: Page, name: string) => (await mapPageProbe(page, name, (p) => p.features())) ?? []

/**
 * Drags the map (the element with that test id) in steps until the pixel that `where` reads
 * stands within `tolerance` of the middle of it.
 */
export async function dragToMiddle(page: Page, mapTestId: string, where: () => Promise<number[] | undefined>, tolerance = 20, rounds = 30) {
  const box = (await page.getByTestId(mapTestId).boundingBox())!
  const mid = [box.x + box.width / 2, box.y + box.height / 2]
  // one drag moves the map by up to the box's size less a margin, from one side of the middle to the other
  const reach = Math.min(box.width, box.height) - 60
  for (let i = 0; i < rounds; i++) {
    const pixel = (await where()) ?? []
    const dx = Math.max(-reach, Math.min(reach, pixel[0] - box.width / 2))
    const dy = Math.max(-reach, Math.min(reach, pixel[1] - box.height / 2))
    if (!Number.isFinite(dx) || !Number.isFinite(dy) || (Math.abs(dx) < tolerance && Math.abs(dy) < tolerance)) return
    await page.mouse.move(mid[0] + dx / 2, mid[1] + dy / 2)
    await page.mouse.down()
    await page.mouse.move(mid[0] - dx / 2, mid[1] - dy / 2, { steps: 8 })
    // Held still before letting go, so the map does not glide on: kinetic panning measures the
    // speed of the last 100 ms of the gesture, so this pause is part of the gesture itself.
    await page.waitForTimeout(150)
    await page.mouse.up()
    await nextFrames(page)
  }
}

/** A part of an element, in CSS pixels from the element's top left. */
export type Region = { x: number; y: number; width: number; height: number }

/**
 * How many pixels of the element with that test id (or of a region of it) show the colour
 * [r, g, b], within `tolerance` on each channel, in a screenshot: what the canvas really shows,
 * layer order and style included.
 */
export async function pixelsOfColour(page: Page, testId: string, [r, g, b]: number[], tolerance = 24, region?: Region) {
  const box = (await page.getByTestId(testId).boundingBox())!
  const clip = region ? { ...region, x: box.x + region.x, y: box.y + region.y } : box
  const shot = PNG.sync.read(await page.screenshot({ clip, scale: 'css' }))
  let count = 0
  for (let i = 0; i < shot.data.length; i += 4) {
    const near = Math.abs(shot.data[i] - r) <= tolerance && Math.abs(shot.data[i + 1] - g) <= tolerance && Math.abs(shot.data[i + 2] - b) <= tolerance
    if (near) count++
  }
  return count
}
