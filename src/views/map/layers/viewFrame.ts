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
 *
 * Counting every tried frame point by point takes the cube of the number of points (seconds for a
 * category of a few hundred shops). Here each left edge's column is counted on its own points
 * (sorted by height, a bottom edge on one of them holds at least as many as one between them),
 * fullest columns first, and only a column that can match the best frame found is swept over
 * every bottom edge for the earliest one; the frame found is the same.
 */
export function fullestFrameCentre(coords: readonly (readonly number[])[], size: FrameSize): [number, number] | undefined {
  const byHeight = coords.map((_, index) => index).sort((a, b) => coords[a][1] - coords[b][1])
  const heights = Float64Array.from(byHeight, (index) => coords[index][1])
  const byX = coords.map((_, index) => index).sort((a, b) => coords[a][0] - coords[b][0])
  const xs = Float64Array.from(byX, (index) => coords[index][0])
  const heightsByX = Float64Array.from(byX, (index) => coords[index][1])
  /** The first of the sorted lefts that `before` holds no longer for. */
  const firstNot = (before: (x: number) => boolean) => {
    let low = 0
    let high = xs.length
    while (low < high) {
      const middle = (low + high) >> 1
      if (before(xs[middle])) low = middle + 1
      else high = middle
    }
    return low
  }
  /** The most points a frame on `column` (heights, lowest first) holds with its bottom on each of `bottoms` (rising). */
  const sweep = (column: Float64Array, bottoms: Float64Array, onCount: (count: number, rank: number) => void) => {
    let from = 0
    let to = 0
    for (let rank = 0; rank < bottoms.length; rank++) {
      const bottom = bottoms[rank]
      const top = bottom + size.height
      while (from < column.length && column[from] < bottom) from++
      while (to < column.length && column[to] <= top) to++
      onCount(to - from, rank)
    }
  }

  // Each left edge once (a repeated one gives the same counts, and ties go to the earlier one).
  const seen = new Set<number>()
  const columns: { order: number; left: number; from: number; to: number }[] = []
  coords.forEach(([left], order) => {
    if (seen.has(left)) return
    seen.add(left)
    const right = left + size.width
    columns.push({ order, left, from: firstNot((x) => x < left), to: firstNot((x) => x <= right) })
  })
  columns.sort((a, b) => b.to - b.from - (a.to - a.from) || a.order - b.order)

  let best: { count: number; order: number; left: number; bottom: number } | undefined
  for (const { order, left, from, to } of columns) {
    if (best && to - from < best.count) break
    const column = heightsByX.slice(from, to).sort()
    let most = 0
    sweep(column, column, (count) => (most = Math.max(most, count)))
    if (best && (most < best.count || (most === best.count && order > best.order))) continue
    // The earliest point whose height, as the bottom edge, gives that many.
    let earliest = Infinity
    sweep(column, heights, (count, rank) => {
      if (count === most) earliest = Math.min(earliest, byHeight[rank])
    })
    best = { count: most, order, left, bottom: coords[earliest][1] }
  }
  if (!best?.count) return undefined
  const { left, bottom } = best
  const held = coords.filter(([x, y]) => x >= left && x <= left + size.width && y >= bottom && y <= bottom + size.height)
  const heldXs = held.map((c) => c[0])
  const heldYs = held.map((c) => c[1])
  return [(Math.min(...heldXs) + Math.max(...heldXs)) / 2, (Math.min(...heldYs) + Math.max(...heldYs)) / 2]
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
