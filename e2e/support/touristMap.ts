import type { Page } from '@playwright/test'

export interface ShownPoint {
  id: string
  name: string
  pixel: number[]
}
export type TouristMapProbe = { points(): ShownPoint[]; view(): { zoom?: number; minZoom: number }; layerNames(): string[]; markers(): string[]; declutterGroups(): unknown[]; rendered(): Promise<void> }

/** Reads the tourist map's test probe (test builds only) in the page. */
export const probe = <T>(page: Page, read: (p: TouristMapProbe) => T) =>
  page.evaluate((source) => {
    const p = (window as unknown as { __touristMap?: TouristMapProbe }).__touristMap
    return p ? (new Function('p', `return (${source})(p)`)(p) as T) : undefined
  }, read.toString())

/** Resolves after the tourist map's next complete render: no view animation, every tile in. */
export const touristMapRendered = (page: Page) =>
  page.evaluate(() => (window as unknown as { __touristMap?: TouristMapProbe }).__touristMap?.rendered())

/** Names of the points the map's point layers hold, sorted. */
export const pointNames = async (page: Page) => ((await probe(page, (p) => p.points())) ?? []).map((p) => p.name).sort()
