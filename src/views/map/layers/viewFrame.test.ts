import { describe, expect, it } from 'vitest'
import { fullestFrameCentre, viewCentreFor } from './viewFrame'

describe('where a frame holds the most points', () => {
  const frame = { width: 10, height: 10 }

  it.each([
    ['no points', [], undefined],
    ['one point', [[3, 4]], [3, 4]],
    // two shops far apart: the frame stands on the first rather than on the empty middle
    ['two points further apart than a frame', [[0, 0], [100, 100]], [0, 0]],
    ['a cluster of three beats a lone point', [[100, 100], [0, 0], [4, 2], [2, 6]], [2, 3]],
    ['points inside one frame share it, centred on their box', [[0, 0], [8, 0], [8, 9]], [4, 4.5]],
  ])('%s', (_case, coords, centre) => {
    expect(fullestFrameCentre(coords, frame)).toEqual(centre)
  })

  // Every frame tried, counted point by point: slow, but plainly the rule.
  function fullestByEveryFrame(coords: number[][], size: { width: number; height: number }) {
    let best: number[][] = []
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

  // A fixed sequence, so a failure can be replayed.
  function scatter(count: number, seed: number, spread: number, grid: boolean) {
    let state = seed
    const next = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648) * spread
    return Array.from({ length: count }, () => (grid ? [Math.round(next()), Math.round(next())] : [next(), next()]))
  }

  it.each([
    // on a coarse grid: many points share a spot, a column or a row, and many frames tie
    ['80 points on a 30-wide grid', scatter(80, 7, 30, true)],
    ['120 points on a 12-wide grid', scatter(120, 11, 12, true)],
    ['150 scattered points', scatter(150, 3, 60, false)],
    ['a tight cluster among stragglers', [...scatter(40, 5, 200, false), ...scatter(25, 9, 9, false).map(([x, y]) => [x + 50, y + 70])]],
  ])('finds the frame that counting every frame finds: %s', (_case, coords) => {
    expect(fullestFrameCentre(coords, frame)).toEqual(fullestByEveryFrame(coords, frame))
  })

  it('finds no frame when the map box is smaller than its padding', () => {
    expect(fullestFrameCentre([[0, 0], [1, 1]], { width: -4, height: 10 })).toBeUndefined()
  })

  it('answers for two thousand points without trying them three by three', () => {
    const started = performance.now()
    fullestFrameCentre(scatter(2000, 13, 5000, false), { width: 400, height: 700 })
    // trying them three by three took over a minute
    expect(performance.now() - started).toBeLessThan(5000)
  })

  it('holds every point it counted inside the frame around the answer', () => {
    const coords = [[0, 0], [5, 5], [-5, -5], [5, -5], [40, 40]]
    const [cx, cy] = fullestFrameCentre(coords, frame)!
    const inside = coords.filter(([x, y]) => Math.abs(x - cx) <= 5 && Math.abs(y - cy) <= 5)
    expect(inside).toHaveLength(4)
  })
})

describe('view centre for a padded frame', () => {
  it.each([
    ['even padding keeps the centre', [20, 20, 20, 20], [100, 100]],
    // more room taken on the left and at the bottom: the view stands left of and above the frame's middle
    ['padding of the map pages', [64, 40, 48, 72], [100 - 16 * 2, 100 + 8 * 2]],
  ])('%s', (_case, padding, centre) => {
    expect(viewCentreFor([100, 100], padding, 2)).toEqual(centre)
  })
})
