/*
 * Exercises the store of early answers with fake layers, whose mocked `load` resolves to one row
 * carrying the layer's name. Each case asks early with one request, then takes with the same or a
 * changed one, so the outcome shows which parts of a request must match.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askEarly, forgetEarly, takeEarly } from './earlyPoints'
import type { LayerRequest, PointLayerSpec } from './layerPoint'

const at = (areaId: string | undefined): LayerRequest => ({ areaId, position: { lon: 119.2, lat: 29.95 } })
const spec = (name: string, scope: PointLayerSpec['scope'] = 'area', byPosition = false) =>
  ({ name, scope, byPosition, load: vi.fn(async () => [{ name }]) }) as unknown as PointLayerSpec & { load: ReturnType<typeof vi.fn> }
const moved = (request: LayerRequest): LayerRequest => ({ ...request, position: { lon: 119.3, lat: 29.95 } })

// The store is one map shared by the whole module, so an answer no case took would still answer to
// the same key in the next.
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

  // Areas 5, 6 and none give different keys; a `hotelId` is turned away before any key is looked
  // up; the last row differs only in longitude, 119.2 against 119.3.
  it.each([
    ['another area', spec('MsPoint'), at('5'), at('6')],
    ['the county', spec('MsPoint'), at('5'), at(undefined)],
    ['one hotel', spec('MsPoint'), at('5'), { ...at('5'), hotelId: 'h-1' }],
    ['a list by position, from another position', spec('FwssPoint', 'area', true), at('5'), moved(at('5'))],
  ])('keeps the answer from a layer asking for %s', (_case, layer, asked, taken) => {
    askEarly(layer, asked)
    expect(takeEarly(layer, taken)).toBeUndefined()
  })

  it.each([
    ['a list by area alone, from another position', spec('MsPoint')],
    ['a list by position, from the same position', spec('FwssPoint', 'area', true)],
  ])('hands over %s', async (_case, layer) => {
    askEarly(layer, at('5'))
    // Without `byPosition` the key holds null for the position, so the moved request still
    // matches.
    const taken = layer.byPosition ? at('5') : moved(at('5'))
    await expect(takeEarly(layer, taken)).resolves.toEqual([{ name: layer.name }])
  })

  it('never asks early for the rooms of one hotel', () => {
    const rooms = spec('FjPoint', 'room')
    askEarly(rooms, at('5'))
    expect(rooms.load).not.toHaveBeenCalled()
  })

  it('asks once for a layer asked twice, and a failed answer reaches the layer that takes it', async () => {
    const spots = spec('JdPoint')
    // Only the first load fails, so the rejection below must come from the stored promise.
    spots.load.mockRejectedValueOnce(new Error('服务异常'))
    askEarly(spots, at('5'))
    askEarly(spots, at('5'))
    expect(spots.load).toHaveBeenCalledTimes(1)
    await expect(takeEarly(spots, at('5'))).rejects.toThrow('服务异常')
  })
})
