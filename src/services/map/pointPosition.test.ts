/*
 * Checks which coordinates a record is drawn at: its display pair, its own place or the default
 * centre.
 */
import { describe, expect, it } from 'vitest'
import { defaultMapCenter } from './baseMapConfig'
import { drawPosition } from './pointPosition'

describe('drawPosition', () => {
  // Number('') and Number(null) are both 0, so a bare conversion would draw such points at
  // latitude 0.
  it.each([
    ['both display coordinates', { lon: 1, lat: 2, displayLon: 3, displayLat: '4' }, [3, 4]],
    ['a display longitude without latitude', { lon: 1, lat: 2, displayLon: 3, displayLat: '' }, [1, 2]],
    ['a display latitude of null', { lon: 1, lat: 2, displayLon: 3, displayLat: null }, [1, 2]],
    ['no position at all', { lon: null, lat: undefined }, [...defaultMapCenter]],
  ])('%s', (_name, record, expected) => {
    expect(drawPosition(record)).toEqual(expected)
  })
})
