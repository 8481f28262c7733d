/*
 * Covers the data behind two maps without drawing either. The first group feeds path answers
 * through toPathLines into startEndMarkers and checks request keys and the visitor's arrow. The
 * second loads places through the real controllers against a fake server, so the request each type
 * sends is checked together with the record made from it, and then tests which positions are
 * usable for the view and the mark.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { installFakeServer } from '@/test-support/fakeServer'

import { pathRequestId, startEndMarkers, toPathLines, userMarker } from './navigationMap'
import { loadPlace, placeCentre, placeKind, placeMark } from './pointMapPlace'

const line = (id: string, ...coords: Array<[number, number]>) => ({ id, geometry: { coordinates: coords } })

describe('navigation map', () => {
  // A type name turns into its code, while a value that is not an own key of ResourceType passes
  // through unchanged: '1' stays 1, and 'toString' stays text instead of picking up an inherited
  // function.
  it.each([
    [42, '景点', '42-1'],
    [42, '1', '42-1'],
    ['a', '景区', 'a-0'],
    ['a', '酒店', 'a-3'],
    ['a', 'x', 'a-x'],
    [42, 'toString', '42-toString'],
    [42, 'constructor', '42-constructor'],
  ])('place %s of type %s is asked as %s', (id, type, key) => {
    expect(pathRequestId(id, type)).toBe(key)
  })

  it('draws one line without start and end markers', () => {
    const lines = toPathLines({ lineList: [line('m1', [1, 2], [3, 4])] })
    expect(lines).toEqual([{ id: 'm1', type: 'LineString', coords: [[1, 2], [3, 4]], style: { stroke: { width: 4, color: 'rgb(19,208,34)' } } }])
    expect(startEndMarkers(lines)).toEqual([])
    expect(toPathLines(undefined)).toEqual([])
  })

  it('puts 起 at the first point of the first line and 终 at the last point of the third', () => {
    const lines = toPathLines({ lineList: [line('a', [1, 1], [2, 2]), line('b', [2, 2], [3, 3]), line('c', [3, 3], [4, 4], [5, 5])] })
    const [start, end] = startEndMarkers(lines)
    expect([start.lon, start.lat, (start.style as { text: { text: string } }).text.text]).toEqual([1, 1, '起'])
    expect([end.lon, end.lat, (end.style as { text: { text: string } }).text.text]).toEqual([5, 5, '终'])
    expect(start.id).not.toBe(end.id)
    // Two lines are enough for markers, but the first has no points here, so there is no start and
    // neither marker is made.
    expect(startEndMarkers(toPathLines({ lineList: [line('a'), line('b', [1, 1])] }))).toEqual([])
  })

  it('starts the arrow at the default centre, unturned', () => {
    const me = userMarker()
    expect(me.style).toMatchObject({ image: { icon: { anchor: [0.5, 0.5], scale: 0.25, rotation: 0 } } })
    // Ids come from a lodash counter, so two arrows built with the same arguments still differ.
    expect(userMarker().id).not.toBe(me.id)
  })
})

describe('point map place', () => {
  let record: unknown
  let server: ReturnType<typeof installFakeServer>
  beforeEach(() => {
    // The callback reads record when a request arrives, so a test can set its answer after the
    // server is installed.
    server = installFakeServer(httpClient, () => ({ data: record }))
  })
  afterEach(() => server.restore())
  // Drops the host and the common API prefix, leaving the method and the decoded path for
  // comparison.
  const asked = () => server.seen.map((r) => `${r.method} ${decodeURIComponent(r.href.replace(/^https?:\/\/[^/]+\/app\/api\/cltourism\/ambra\/app\//, ''))}`)

  const where = { lon: 119.3, lat: 29.96, language: 'chinese' }
  const at = 'lon=119.3&lat=29.96&language=chinese'
  // Types 0 and 4 send the visitor's position and language, while 1, 7 and 52 send only the id.
  // Types 4 and 7 also copy their own name field into name; the others keep the name already in
  // the record.
  it.each([
    ['0', `scenic/area/5?id=5&${at}`, { scenicAreaId: '5', name: '凌霄山景区' }, '5', '凌霄山景区', 15],
    ['1', 'scenic/spot/5?id=5', { scenicSpotId: '5', name: '凌霄主峰' }, '5', '凌霄主峰', 16],
    ['4', `shopping/detail/5?shopId=5&${at}`, { shopId: '5', shopNames: '茶叶店' }, '5', '茶叶店', 16],
    ['7', 'traffic/parkingLot/park/one?id=5', { parkingLotId: '5', parkingLotName: '停车场' }, '5', '停车场', 16],
    ['52', 'traffic/shuttleRoute/station/route/info?stationId=5', { stationId: '5', name: '客运中心' }, '5', '客运中心', 16],
  ])('type %s asks %s and names the place', async (type, path, answer, id, name, zoom) => {
    record = answer
    const place = await loadPlace(type, '5', where)
    expect(asked()).toEqual([`GET ${path}`])
    expect(place).toMatchObject({ id, name })
    expect(placeKind(type)?.zoom).toBe(zoom)
  })

  // 51 and 52 are rows of the table but a bare 5 is not. The other three exist on every plain
  // object, so a lookup without the own-key check would find something.
  it.each(['5', 'toString', 'constructor', '__proto__'])('loads nothing for the type %s, which it does not show', async (type) => {
    expect(await loadPlace(type, '1', where)).toBeUndefined()
    expect(placeKind(type)).toBeUndefined()
    expect(server.seen).toEqual([])
  })

  // Number(null) and Number('') are both 0, so without the type and blank checks these records
  // would centre the view on [0, 0].
  it.each([
    [{ lon: 119.3, lat: 29.96 }, [119.3, 29.96]],
    [{ lon: '119.3', lat: '29.96' }, [119.3, 29.96]],
    [{}, undefined],
    [{ lon: 119.3 }, undefined],
    [{ lon: null, lat: null }, undefined],
    [{ lon: '', lat: '' }, undefined],
    [{ lon: 'abc', lat: 29.96 }, undefined],
  ])('a place at %o puts the view at %o', (place, centre) => {
    expect(placeCentre(place as Record<string, unknown>)).toEqual(centre)
  })

  it.each([
    [{ id: 'f3', lon: '119.304', lat: '29.9655' }, [119.304, 29.9655]],
    [{ id: 'f3', lon: '', lat: '' }, undefined],
    // a record the server did not find has no id, and nothing is marked
    [{ lon: 119.304, lat: 29.9655 }, undefined],
  ])('the place %o is marked at %o', (place, at) => {
    const mark = placeMark(place as Record<string, unknown>)
    expect(mark && [mark.lon, mark.lat]).toEqual(at)
  })
})
