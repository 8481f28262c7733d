/*
 * Pins down how mapRegistry pairs callers waiting for a map with the maps set later, under a given
 * id or a chosen one. The registry is one object shared by all tests here, so it is emptied after
 * each of them. Promises that should still be open are probed with settled, which does not wait
 * for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import OlMap from 'ol/Map'
import { mapRegistry } from './registry.ts'

/**
 * Resolved promises run their callbacks before a zero timer fires, so the value is in place by
 * then; an open promise leaves the word 'pending'.
 */
const settled = async <T>(promise: Promise<T>) => {
  let value: T | 'pending' = 'pending'
  promise.then((v) => (value = v))
  await new Promise((r) => setTimeout(r, 0))
  return value
}

afterEach(() => {
  // keys() returns a fresh array, so entries can be deleted while looping. Without a map argument
  // resetMap deletes whatever the entry holds.
  for (const key of mapRegistry.keys()) mapRegistry.resetMap(key)
})

describe('mapRegistry', () => {
  it('answers a map asked for before it exists, and at once afterwards', async () => {
    const early = mapRegistry.getMap('baseMap')
    expect(await settled(early)).toBe('pending')
    const map = new OlMap({})
    mapRegistry.setMap(map, 'baseMap')
    expect(await early).toBe(map)
    expect(await settled(mapRegistry.getMap('baseMap'))).toBe(map)
  })

  it('gives earlier callers the first map and later callers the second after two sets under one id', async () => {
    const early = mapRegistry.getMap('baseMap')
    const first = new OlMap({})
    const second = new OlMap({})
    mapRegistry.setMap(first, 'baseMap')
    // The first entry is already answered, so this set replaces it with a new one; the promise in
    // early belongs to the old entry and keeps the first map.
    mapRegistry.setMap(second, 'baseMap')
    expect(await early).toBe(first)
    expect(await mapRegistry.getMap('baseMap')).toBe(second)
  })

  it('waits under "main" without an id; a map set under another id does not answer it', async () => {
    const waiting = mapRegistry.getMap()
    expect(mapRegistry.keys()).toEqual(['main'])
    mapRegistry.setMap(new OlMap({}), 'baseMap')
    expect(await settled(waiting)).toBe('pending')
  })

  it('uses the only entry without an id, and logs when there are several', async () => {
    const map = new OlMap({})
    mapRegistry.setMap(map, 'routeMap')
    expect(await mapRegistry.getMap()).toBe(map)
    // Asking is enough to create a waiting entry, so there are now two keys and a call without an
    // id cannot choose between them.
    mapRegistry.getMap('busRouteMap')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    mapRegistry.getMap()
    expect(error).toHaveBeenCalledWith('[dovra]', expect.stringContaining('map id must be provided'))
    error.mockRestore()
  })

  it('resetMap drops only the entry that still holds the unmounting map', async () => {
    const tab = new OlMap({})
    const pointPage = new OlMap({})
    mapRegistry.setMap(tab, 'baseMap')
    mapRegistry.setMap(pointPage, 'baseMap')
    // The entry now holds pointPage, so the reset for tab is ignored.
    mapRegistry.resetMap('baseMap', tab)
    expect(await mapRegistry.getMap('baseMap')).toBe(pointPage)
    mapRegistry.resetMap('baseMap', pointPage)
    expect(mapRegistry.keys()).toEqual([])
    expect(() => mapRegistry.resetMap('nothing')).not.toThrow()
  })

  it('lives in one global object shared by every copy of the library', () => {
    mapRegistry.setMap(new OlMap({}), 'shared')
    expect(Object.keys((globalThis as unknown as Record<string, object>).$_QvxDovra_Map)).toContain('shared')
  })
})
