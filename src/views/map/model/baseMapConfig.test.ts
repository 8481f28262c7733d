/*
 * Checks the defaults a new BaseMapConfig carries: its own view values, the map's events and
 * interactions, and the two tile layer addresses built from the settings constants.
 */
import { describe, expect, it } from 'vitest'
import { defaultMapCenter, TILE_HOST, TILE_TOKEN } from '@/constants/settings'
import { BaseMapConfig } from './baseMapConfig'

describe('BaseMapConfig', () => {
  it('gives every page its own settings to change', () => {
    const a = new BaseMapConfig()
    const b = new BaseMapConfig()
    a.view.minZoom = 14
    a.view.center.coord[0] = 0
    expect(b.view.minZoom).toBe(9)
    expect(b.view.center.coord).toEqual([...defaultMapCenter])
  })

  it('relays taps and pointer moves under "baseMap" and cannot be pinch-rotated', () => {
    expect(new BaseMapConfig().map).toEqual({
      id: 'baseMap',
      events: ['singleclick', 'pointermove'],
      interactions: { pinchRotate: false },
    })
  })

  it('lays the vector base map and its annotation from the configured tile host with the token', () => {
    const [base, text] = new BaseMapConfig().layers
    // The address is compared as one whole string, so the order of the parameters counts as well
    // as their values.
    const query =
      'SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=vec&STYLE=default&TILEMATRIXSET=w&FORMAT=tiles' +
      `&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}&tk=${TILE_TOKEN}`
    expect(base).toEqual({ name: 'tdt_sl_base', source: { type: 'XYZ', url: `${TILE_HOST}/vec_w/wmts?${query}` } })
    expect(text.name).toBe('tdt_sl_txt')
    // The annotation differs from the base map in two places, the path and the LAYER parameter.
    expect(text.source?.url).toBe(`${TILE_HOST}/cva_w/wmts?${query.replace('LAYER=vec', 'LAYER=cva')}`)
    // OpenLayers expands this range into eight addresses, one for each digit from 0 to 7.
    expect(TILE_HOST).toContain('{0-7}')
  })
})
