/*
 * Builds layers from one small region tree and checks which nodes yield a layer, with what zoom
 * bounds and under what tile addresses. The cases only read the shared tree, so their order does
 * not matter. The address case goes further and turns each layer's source into a real OpenLayers
 * source through layerFactory.
 */
import { describe, expect, it } from 'vitest'
import { regionTileLayers } from './regionLayers'
import type XYZ from 'ol/source/XYZ'
import { get as getProjection } from 'ol/proj'
import { layerFactory } from '@/map-library/layerFactory'

const grid = { tileSize: 256, projection: 'EPSG:3857', origin: [-20037508.34, 20037508.34] as [number, number], resolutions: [1, 0.5] }
/**
 * The county's url ends in a slash and the area's does not, so both spellings are addressed. Node
 * 1 has no config and must never yield a layer.
 */
const tree = [
  {
    id: 'c',
    name: '翠岭县',
    config: { name: 'county', url: 'https://tiles.example/county/', ...grid },
    children: [
      { id: '1', name: '云栖峡谷景区', config: null },
      { id: '5', name: '凌霄山景区', config: { name: 'lingxiao', url: 'https://tiles.example/lx', outlineUrl: 'https://tiles.example/lx.json', ...grid } },
    ],
  },
]

describe('scenic-area tile layers', () => {
  // Each expected triple is name, minZoom and maxZoom. Bounds appear only while `only` is empty;
  // 其他 matches neither keyword, so both sets come back unbounded.
  it.each([
    ['', '', [['county', 9, 14], ['lingxiao', 14, 20]]],
    ['景区', '', [['lingxiao', undefined, undefined]]],
    ['全县', '', [['county', undefined, undefined]]],
    ['景区', '5', [['lingxiao', undefined, undefined]]],
    ['景区', '1', []],
    ['其他', '', [['county', undefined, undefined], ['lingxiao', undefined, undefined]]],
  ])('only %j single %j', (only, single, expected) => {
    expect(regionTileLayers(tree, only, single).map((l) => [l.name, l.minZoom, l.maxZoom])).toEqual(expected)
  })

  it('addresses tiles as level, row and column below the root, with one slash', async () => {
    const [county, area] = regionTileLayers(tree)
    const url = async (layer: typeof county, coord: [number, number, number]) =>
      ((await layerFactory.createSource(layer.source!, 'EPSG:3857')) as XYZ).getTileUrlFunction()(coord, 1, getProjection('EPSG:3857')!)
    expect(await url(county, [3, 0, 0])).toBe('https://tiles.example/county/L03/R00000000/C00000000.png')
    // The coordinate is level, column, row: row 31 is 1f in hex and column 200 is c8, both padded
    // to eight digits, while level 14 stays decimal.
    expect(await url(area, [14, 200, 31])).toBe('https://tiles.example/lx/L14/R0000001f/C000000c8.png')
    expect(area.source).toMatchObject({ type: 'LRC', tileGrid: grid, projection: 'EPSG:3857' })
    expect(area).toMatchObject({ dataId: '5', outlineUrl: 'https://tiles.example/lx.json' })
  })

  it('a root without a pyramid still gives the areas; an empty tree gives none', () => {
    expect(regionTileLayers([{ ...tree[0], config: null }]).map((l) => l.name)).toEqual(['lingxiao'])
    expect(regionTileLayers([])).toEqual([])
  })
})
