/** The zooms a layer's icons need: the union of its points' 图标 ranges. A bound of 0 counts as unset. */
export interface ZoomRange {
  min?: number
  max?: number
}

const isSet = (bound: number | undefined): bound is number => bound !== undefined && bound !== 0

/** Widens `range` by one rule's 图标 range; an absent range changes nothing. */
export function updateZoomRange(range: ZoomRange, iconZoom: unknown): void {
  if (!Array.isArray(iconZoom)) return
  const [low, high] = iconZoom as unknown[]
  if (typeof low === 'number' && (!isSet(range.min) || range.min > low)) range.min = low
  if (typeof high === 'number' && (!isSet(range.max) || range.max < high)) range.max = high
}

/** Drops the bounds the view can never reach. */
export function checkZoomRange(range: ZoomRange, view: { minZoom: number; maxZoom: number }): void {
  const outside = (bound: number) => bound < view.minZoom || bound > view.maxZoom
  if (range.min !== undefined && outside(range.min)) delete range.min
  if (range.max !== undefined && outside(range.max)) delete range.max
}

/** The zoom the view must be brought back to after a fit ended at `zoom`, or undefined to leave it. */
export function clampAfterFit(range: ZoomRange, zoom: number): number | undefined {
  const min = isSet(range.min) ? range.min : undefined
  const max = isSet(range.max) ? range.max : undefined
  if (min === undefined && max === undefined) return undefined
  if (max !== undefined && max < (min ?? 0)) return undefined
  if (min !== undefined && zoom < min) return min
  if (max !== undefined && zoom > max) return max
  return undefined
}

/** True when `zoom` lies in [min, max] (both included); no range, or no zoom yet, counts as inside. */
export function inZoomRange(zoom: number | undefined, range: unknown): boolean {
  if (!Array.isArray(range) || zoom === undefined) return true
  const [low, high] = range as unknown[]
  return (typeof low !== 'number' || zoom >= low) && (typeof high !== 'number' || zoom <= high)
}

/** Whether a point's icon and label are due at `zoom`. */
export function isFitZoom(zoom: number | undefined, info: { imageZoom?: unknown; textZoom?: unknown } | undefined) {
  return { image: inZoomRange(zoom, info?.imageZoom), text: inZoomRange(zoom, info?.textZoom) }
}
