/*
 * Checks that a point list requested ahead of time reaches the layer that later makes the same
 * request, and no other. Each test asks with askEarly and then tries takeEarly, which gives a
 * promise on a match and undefined otherwise. The answers are held outside the tests, hence the
 * forgetEarly after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askEarly, forgetEarly, takeEarly } from './earlyPoints'
import type { LayerRequest, PointLayerSpec } from './layerPoint'

/**
 * Builds a new object per call, so a match between two requests must rest on their content, not on
 * identity.
 */
const at = (areaId: string | undefined): LayerRequest => ({ areaId, position: { lon: 119.2, lat: 29.95 } })
const spec = (name: string, scope: PointLayerSpec['scope'] = 'area') => ({ name, scope, load: vi.fn(async () => [{ name }]) }) as unknown as PointLayerSpec & { load: ReturnType<typeof vi.fn> }

afterEach(forgetEarly)

describe('point lists asked early', () => {
  it('hands the answer to the first layer that asks the same, once', async () => {
    const shops = spec('SdPoint')
    askEarly(shops, at('5'))
    expect(shops.load).toHaveBeenCalledTimes(1)
    await expect(takeEarly(shops, at('5'))).resolves.toEqual([{ name: 'SdPoint' }])
    // a layer made again (another tab and back) asks afresh
    expect(takeEarly(shops, at('5'))).toBeUndefined()
  })

  it.each([
    ['another area', at('5'), at('6')],
    ['the county', at('5'), at(undefined)],
    ['one hotel', at('5'), { ...at('5'), hotelId: 'h-1' }],
  ])('keeps the answer from a layer asking for %s', (_case, asked, taken) => {
    const food = spec('MsPoint')
    askEarly(food, asked)
    expect(takeEarly(food, taken)).toBeUndefined()
  })

  // FwssPoint has the scope 'area' here, just like the shops, so the scope alone cannot be what
  // excludes it.
  it.each([
    ['the facilities, which go by the position', spec('FwssPoint')],
    ['the rooms of one hotel', spec('FjPoint', 'room')],
  ])('never asks early for %s', (_case, layer) => {
    askEarly(layer, at('5'))
    expect(layer.load).not.toHaveBeenCalled()
  })

  it('asks once for a layer asked twice, and a failed answer reaches the layer that takes it', async () => {
    const spots = spec('JdPoint')
    // Only the first call fails; a second load would succeed, so the rejection below also proves
    // that the first answer was handed over.
    spots.load.mockRejectedValueOnce(new Error('服务异常'))
    askEarly(spots, at('5'))
    askEarly(spots, at('5'))
    expect(spots.load).toHaveBeenCalledTimes(1)
    await expect(takeEarly(spots, at('5'))).rejects.toThrow('服务异常')
  })
})
