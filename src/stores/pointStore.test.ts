/*
 * Runs the point store against a mocked region tree and a mocked native preference store, while
 * the layer factory that builds the tile source is the real one. Cases get their store from
 * createStore, which waits for the first load, so whatever the load should see, a stored record or
 * another tree answer, must be in place before that call. Assertions look at the store and at the
 * text under POINT_INFO, because a switch of area has to reach both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { RegionTreeNodeVO } from '@/controllers/ScenicController'
import type XYZ from 'ol/source/XYZ'
import { get as getProjection } from 'ol/proj'
import { layerFactory } from '@/map-library/layerFactory'

/**
 * vi.mock calls are lifted above the imports, so their factories can only use values made in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const tree = vi.hoisted(() => ({ answer: vi.fn() }))
const prefs = vi.hoisted(() => ({ set: vi.fn() }))
vi.mock('@/controllers/ScenicController', () => ({ getRegionTreeCache: tree.answer }))
vi.mock('@/services/native/preferences', () => ({ Preferences: prefs }))

import { usePointStore } from './pointStore'

/**
 * The url ends in a slash while the expected tile addresses carry a single one before the level,
 * so this fixture also covers how the two are joined.
 */
const pyramid = {
  name: 'yunqi',
  url: 'http://tiles.test/yunqi/',
  tileSize: 256,
  projection: 'EPSG:3857',
  origin: [-20037508.34, 20037508.34] as [number, number],
  extent: [0, 0, 1, 1] as [number, number, number, number],
  resolutions: [1, 0.5],
  outlineUrl: 'http://tiles.test/yunqi/outline.json',
}
/**
 * Built anew on each call, so no case sees nodes another one touched. Area 2 has a null config on
 * purpose: it is the area without tiles that the hidden layer case needs.
 */
const county = (): RegionTreeNodeVO => ({
  id: '990327',
  name: '翠岭县',
  type: 0,
  lon: 119.2,
  lat: 29.95,
  coverUrl: 'county.svg',
  config: { name: 'county', url: 'http://tiles.test/county' },
  children: [
    { id: '1', name: '云栖峡谷景区', type: 0, lon: 119.14, lat: 29.98, coverUrl: 'a1.svg', config: pyramid, children: [] },
    { id: '2', name: '翠湖湿地公园', type: 0, lon: 119.22, lat: 29.93, coverUrl: 'a2.svg', config: null, children: [] },
  ],
})
/**
 * Throws when nothing is stored, so it also proves that a record was written.
 */
const stored = () => JSON.parse(localStorage.getItem('POINT_INFO')!).v

/**
 * Creating the store already starts the load; getInitP only hands out its promise.
 */
async function createStore() {
  setActivePinia(createPinia())
  const store = usePointStore()
  await store.getInitP()
  return store
}

// mockReset drops implementations as well as calls, so the defaults are given again. The
// preference write must answer a promise because setVal chains a catch onto it.
beforeEach(() => {
  tree.answer.mockReset().mockResolvedValue([county()])
  prefs.set.mockReset().mockResolvedValue(undefined)
})

describe('first load', () => {
  it('makes the county current on first run and lists it with its areas', async () => {
    const store = await createStore()
    expect(tree.answer).toHaveBeenCalledWith({}, {})
    expect(store.info).toMatchObject({ id: '990327', text: '翠岭县', type: 0, lon: 119.2, lat: 29.95 })
    expect(stored().id).toBe('990327')
    expect(prefs.set).toHaveBeenCalledWith({ key: 'POINT_INFO', value: localStorage.getItem('POINT_INFO') })
    expect(store.list.map((e) => e.value)).toEqual(['990327', '1', '2'])
    expect(store.list[1]).toEqual({ text: '云栖峡谷景区', value: '1', type: 0, lon: 119.14, lat: 29.98, config: pyramid, coverUrl: 'a1.svg' })
    expect(localStorage.getItem('map-yunqi')).toBe('http://tiles.test/yunqi/')
    expect(localStorage.getItem('map-county')).toBe('http://tiles.test/county')
  })

  it('refreshes a stored area from the tree', async () => {
    // Only the id is right here. The name, coordinates and config are stale, so the matching
    // values below can only have come from the tree.
    localStorage.setItem('POINT_INFO', JSON.stringify({ v: { id: '1', text: '旧名', type: 0, lon: 0, lat: 0, config: null } }))
    const store = await createStore()
    expect(store.info).toMatchObject({ id: '1', text: '云栖峡谷景区', lon: 119.14, config: pyramid, coverUrl: 'a1.svg' })
    expect(store.list).toHaveLength(3)
  })

  it('keeps a stored area that left the tree and lists the county alone', async () => {
    // Id 77 is in no node, so the load finds no siblings to list, and its closing setValById has
    // nothing to copy over the stored record.
    const gone = { id: '77', text: '旧景区', type: 0, lon: 1, lat: 2, config: null }
    localStorage.setItem('POINT_INFO', JSON.stringify({ v: gone }))
    const store = await createStore()
    expect(store.info).toEqual(gone)
    expect(store.list.map((e) => e.value)).toEqual(['990327'])
  })

  it.each([
    ['unreadable text', 'not json'],
    ['no record', '{}'],
  ])('starts from the default record for %s under "POINT_INFO"', async (_name, text) => {
    localStorage.setItem('POINT_INFO', text)
    // With an empty tree the load returns before it makes the county current, which leaves the
    // default record visible.
    tree.answer.mockResolvedValue([])
    const store = await createStore()
    expect(store.info).toEqual({ id: '', text: '', type: '', lon: 0, lat: 0, config: null })
  })

  it('leaves the list empty and the area unchanged when the tree fails, and still settles', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    tree.answer.mockRejectedValue(new Error('500'))
    const store = await createStore()
    expect(store.list).toEqual([])
    // Even the county's own id is unknown now, since lookups go through the list and the list was
    // never filled.
    expect(store.setValById('990327')).toBeUndefined()
    expect(localStorage.getItem('POINT_INFO')).toBeNull()
  })
})

describe('switching areas', () => {
  it('switches to a listed area and back to the county', async () => {
    const store = await createStore()
    expect(store.setValById('2')).toBe(true)
    expect(stored()).toMatchObject({ id: '2', text: '翠湖湿地公园' })
    store.back()
    expect(store.info.id).toBe('990327')
  })

  it('ignores an id that no entry has', async () => {
    const store = await createStore()
    const before = localStorage.getItem('POINT_INFO')
    expect(store.setValById('404')).toBeUndefined()
    expect(store.info.id).toBe('990327')
    expect(localStorage.getItem('POINT_INFO')).toBe(before)
  })

  it('opens the area home by push (marking where it came from) or by replace', async () => {
    const store = await createStore()
    const router = { push: vi.fn(), replace: vi.fn() }
    expect(store.goAreaHome('1', router as never)).toBe('/main/home')
    expect(router.push).toHaveBeenCalledWith('/main/home')
    expect(localStorage.getItem('from-item-to-home')).toBe('2')
    // Cleared by hand so that the null check after the replace proves that this path writes no
    // marker.
    localStorage.removeItem('from-item-to-home')

    expect(store.goAreaHome('2', router as never, true)).toBe('/main/home')
    expect(router.replace).toHaveBeenCalledWith('/main/home')
    expect(localStorage.getItem('from-item-to-home')).toBeNull()
    expect(store.info.id).toBe('2')

    expect(store.goAreaHome('404', router as never)).toBeUndefined()
    // Still the single push from the first call: an unknown id stops before any navigation.
    expect(router.push).toHaveBeenCalledTimes(1)
    expect(store.info.id).toBe('2')
  })
})

describe('pointLayer', () => {
  it('addresses the current area pyramid tiles and hides itself without one', async () => {
    const store = await createStore()
    store.setValById('1')
    const layer = store.pointLayer
    expect(layer.name).toBe('yunqi')
    expect(layer.visible).toBe(true)
    expect(layer.source?.tileGrid).toEqual({ tileSize: 256, projection: 'EPSG:3857', origin: pyramid.origin, extent: [0, 0, 1, 1], resolutions: [1, 0.5] })
    const source = await layerFactory.createSource(layer.source!, 'EPSG:3857') as XYZ
    const tileUrl = (coord: [number, number, number]) => source.getTileUrlFunction()(coord, 1, getProjection('EPSG:3857')!)
    // The coordinate is level, column, row. Level 5 is padded to two digits, row 10 becomes
    // hexadecimal 0000000a and column 300 becomes 0000012c.
    expect(tileUrl([5, 300, 10])).toBe('http://tiles.test/yunqi/L05/R0000000a/C0000012c.png')
    // Level 14 stays L14 and not L0e: the level is decimal while row 31 (1f) and column 200 (c8)
    // are hexadecimal.
    expect(tileUrl([14, 200, 31])).toBe('http://tiles.test/yunqi/L14/R0000001f/C000000c8.png')

    store.setValById('2')
    const hidden = store.pointLayer
    expect(hidden.visible).toBe(false)
    // Leaving area 2 and returning makes the computed layer run again, so it draws a new unique
    // name; without a change of area the cached layer would come back.
    store.setValById('1')
    store.setValById('2')
    expect(store.pointLayer.name).not.toBe(hidden.name)
  })
})
