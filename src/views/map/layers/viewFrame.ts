/** Map units across the frame in which points count as on screen, at one resolution. */
export interface FrameSize {
  width: number
  height: number
}

/**
 * Where a frame of `size` must stand to hold as many of `coords` as it can: the middle of the
 * box of the points it holds. The fullest frame can always be slid until a point lies on its
 * left edge and one on its bottom edge, so those are the frames tried (ties go to the earlier
 * points). Undefined without points.
 */
export function fullestFrameCentre(coords: readonly (readonly number[])[], size: FrameSize): [number, number] | undefined {
  let best: (readonly number[])[] = []
  for (const [left] of coords) {
    for (const [, bottom] of coords) {
      const held = coords.filter(([x, y]) => x >= left && x <= left + size.width && y >= bottom && y <= bottom + size.height)
      if (held.length > best.length) best = held
    }
  }
  if (!best.length) return undefined
  const xs = best.map((c) => c[0])
  const ys = best.map((c) => c[1])
  return [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2]
}

/**
 * Fit padding of the map pages, [top, right, bottom, left] in pixels: clear of the tab bar's
 * raised centre button below, the zoom and locate buttons on the left, and room above each point
 * for its icon, which stands on it.
 */
export const FIT_PADDING: readonly number[] = [64, 40, 48, 72]

/**
 * The view centre that puts a frame centre in the middle of the padded part of the map, at
 * `resolution` map units per pixel (the view's y axis points up).
 */
export function viewCentreFor(frameCentre: readonly number[], padding: readonly number[], resolution: number): [number, number] {
  const [top, right, bottom, left] = padding
  return [frameCentre[0] - ((left - right) / 2) * resolution, frameCentre[1] + ((top - bottom) / 2) * resolution]
}
