/*
 * Checks that an area's id is sent only when its type reads as 0, whether given as number or text.
 */
import { describe, expect, it } from 'vitest'
import type { PointInfo } from '@/stores/pointStore'
import { scenicAreaParam } from './placeListQuery'

const area = (id: string, type: string | number): PointInfo => ({ id, text: '', type, lon: 0, lat: 0, config: null })

describe('scenicAreaParam', () => {
  // Number('') is 0, so the area with an empty type passes the type test; only its empty id keeps
  // the parameter out.
  it.each([
    ['a scenic area', area('1', 0), { scenicAreaId: '1' }],
    ['a scenic area typed as text', area('4', '0'), { scenicAreaId: '4' }],
    ['the county', area('330100', 1), {}],
    ['no area yet', area('', ''), {}],
  ])('%s', (_name, info, expected) => {
    expect(scenicAreaParam(info)).toEqual(expected)
  })
})
