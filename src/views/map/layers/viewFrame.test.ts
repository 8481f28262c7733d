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
