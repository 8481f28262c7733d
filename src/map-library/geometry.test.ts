/*
 * Checks geometry building, hover labels, feature centres and the deep copy and compare helpers
 * against real OpenLayers objects, without rendering assertions. Most tables run one check over
 * several inputs, so a new case is usually one more row. Maps are created without a target
 * element; the code under test uses them for their view projection and their overlay list. Each
 * map-based test makes its own map, so overlays do not carry over between tests.
 */
import { describe, expect, it } from 'vitest'
import OlMap from 'ol/Map'
import View from 'ol/View'
import Feature from 'ol/Feature'
import Point from 'ol/geom/Point'
import LineString from 'ol/geom/LineString'
import Polygon from 'ol/geom/Polygon'
import Circle from 'ol/geom/Circle'
import Overlay from 'ol/Overlay'
import { fromLonLat } from 'ol/proj'
import { buildFeature, buildGeometry, getFeatureCenter, showNameLabel } from './geometry.ts'
import { removeFlaggedOverlays } from './overlays.ts'
import { deepCopy, deepEqual } from './utils.ts'

/**
 * The projection is the part that matters here: label positions are converted into it and feature
 * centres out of it. Centre and zoom just complete the view.
 */
const mapIn = (projection: string) => new OlMap({ view: new View({ projection, center: [0, 0], zoom: 2 }) })

describe('buildGeometry', () => {
  // The last two rows have no type and reach the default branch, where coords or a lon/lat pair
  // gives a Point. Zero must count as a given coordinate, so a plain truthiness test there would
  // break the last row.
  it.each([
    ['Point', { type: 'Point', coords: [1, 2] }, 'Point'],
    ['LineString', { type: 'LineString', coords: [[0, 0], [1, 1]] }, 'LineString'],
    ['MultiPolygon', { type: 'MultiPolygon', coords: [[[[0, 0], [1, 0], [1, 1], [0, 0]]]] }, 'MultiPolygon'],
    ['Circle', { type: 'Circle', coords: [5, 5], radius: 2 }, 'Circle'],
    ['no type, with coords', { coords: [3, 4] }, 'Point'],
    ['lat and lon of 0', { lat: 0, lon: 0 }, 'Point'],
  ])('makes a %s', (_n, item, type) => {
    expect(buildGeometry(item, 'EPSG:4326')?.getType()).toBe(type)
  })

  it('makes nothing without coords or a full lon/lat', () => {
    expect(buildGeometry({ lon: 120 }, 'EPSG:4326')).toBeUndefined()
  })

  // The second row covers an end angle below the start: 0 - π/2 is negative, so a full turn is
  // added and the sweep becomes 3π/2.
  it.each([
    ['0 to π/2', 0, Math.PI / 2, Math.PI / 2],
    ['π/2 to 0 (sweeping 3π/2)', Math.PI / 2, 0, (3 * Math.PI) / 2],
  ])('closes a sector from %s with 101 arc points, the centre and the first point', (_n, startAngle, endAngle, sweep) => {
    const ring = (buildGeometry({ type: 'Sector', coords: [10, 10], radius: 2, startAngle, endAngle }, 'EPSG:4326') as Polygon).getCoordinates()[0]
    // 100 steps give 101 arc points at indexes 0 to 100; the centre at 101 and the repeated first
    // point at 102 make 103.
    expect(ring).toHaveLength(103)
    expect(ring[101]).toEqual([10, 10])
    expect(ring[102]).toEqual(ring[0])
    // Index 100 is the end of the arc, so its position proves both the radius and the direction of
    // the sweep.
    const last = ring[100]
    expect(last[0]).toBeCloseTo(10 + 2 * Math.cos(startAngle + sweep), 9)
    expect(last[1]).toBeCloseTo(10 + 2 * Math.sin(startAngle + sweep), 9)
  })

  // Either side can rule out the transform: an item in 'pixel', or a map in 'xkcd-image' even when
  // the item names a geographic projection.
  it('transforms from the item projection, but never picture coordinates', () => {
    const p = buildGeometry({ type: 'Point', coords: [119.2, 29.95], projection: 'EPSG:4326' }, 'EPSG:3857') as Point
    expect(p.getCoordinates()).toEqual(fromLonLat([119.2, 29.95]))
    expect((buildGeometry({ type: 'Point', coords: [5, 6], projection: 'pixel' }, 'EPSG:3857') as Point).getCoordinates()).toEqual([5, 6])
    expect((buildGeometry({ type: 'Point', coords: [5, 6], projection: 'EPSG:4326' }, 'xkcd-image') as Point).getCoordinates()).toEqual([5, 6])
  })

  it('buildFeature carries id, name and a resolved style', () => {
    const f = buildFeature({ id: 's1', name: '南门', coords: [1, 1], style: { stroke: { color: 'red' } } }, 'EPSG:4326')
    // The id is stored twice, as the feature's own id and as a property, and readers of either
    // must find it.
    expect(f.getId()).toBe('s1')
    expect(f.get('id')).toBe('s1')
    expect(f.get('name')).toBe('南门')
    expect(f.getStyle()).toBeTruthy()
  })
})

describe('showNameLabel and flagged overlays', () => {
  it('shows the message as plain text at the point and flags nothing itself', () => {
    const map = mapIn('EPSG:3857')
    const feature = new Feature(new Point([0, 0]))
    // No projection is passed, so the position counts as longitude and latitude and ends up in the
    // map's Mercator units.
    const overlay = showNameLabel(feature, map, { lon: 119.2, lat: 29.95, label: { classNm: 'featureOver', message: '<b>古镇</b>', stopEvent: false } })!
    expect(overlay.getElement()!.textContent).toBe('<b>古镇</b>')
    // Finding no b element shows that the markup in the message was not parsed.
    expect(overlay.getElement()!.querySelector('b')).toBeNull()
    expect(overlay.getPosition()).toEqual(fromLonLat([119.2, 29.95]))
    expect(feature.get('overLay')).toBe(overlay)
  })

  // Each row lacks one requirement, and the overlay list must stay empty as well as the result
  // being undefined.
  it.each([
    ['an empty message', { coord: [1, 1], label: { message: '' } }],
    ['no label', { coord: [1, 1] }],
    ['no position', { label: { message: '名' } }],
  ])('shows nothing for %s', (_n, options) => {
    const map = mapIn('EPSG:3857')
    expect(showNameLabel(null, map, options)).toBeUndefined()
    expect(map.getOverlays().getLength()).toBe(0)
  })

  it('removeFlaggedOverlays removes every hover label and nothing else', () => {
    const map = mapIn('EPSG:3857')
    const popup = new Overlay({ element: document.createElement('div') })
    map.addOverlay(popup)
    // The caller sets the flag on the returned overlay. Three labels are added because removing
    // entries while walking a live list could skip some.
    for (let i = 0; i < 3; i++) showNameLabel(null, map, { coord: [i, i], projection: 'EPSG:3857', label: { message: `名${i}` } })!.set('overLabel', true)
    removeFlaggedOverlays(map, null, 'overLabel')
    expect(map.getOverlays().getArray()).toEqual([popup])
  })
})

describe('getFeatureCenter', () => {
  // Map and answer share EPSG:4326 here, so the expected values are the input coordinates
  // unchanged by any conversion.
  it.each([
    ['a line: halfway along', new LineString([[0, 0], [2, 0]]), [1, 0]],
    ['a point', new Point([3, 4]), [3, 4]],
    ['a circle: its centre', new Circle([5, 5], 1), [5, 5]],
  ])('on an EPSG:4326 map answers %s', (_n, geometry, expected) => {
    expect(getFeatureCenter(mapIn('EPSG:4326'), new Feature(geometry))).toEqual(expected)
  })

  it('answers an interior point of a polygon, in longitude and latitude from a Mercator map', () => {
    const square = new Polygon([[[0, 0], [2, 0], [2, 2], [0, 2], [0, 0]]]).transform('EPSG:4326', 'EPSG:3857')
    const [x, y] = getFeatureCenter(mapIn('EPSG:3857'), new Feature(square))!
    // Longitude is checked closely, but latitude only has to fall inside the square, since the
    // contract is an interior point and not an exact middle.
    expect(x).toBeCloseTo(1, 6)
    expect(y).toBeGreaterThan(0)
    expect(y).toBeLessThan(2)
  })
})

describe('deepCopy and deepEqual', () => {
  it('copies nested records and lists but shares functions', () => {
    const fn = () => 1
    const source = { a: [1, { b: 2 }], fn }
    const copy = deepCopy(source)
    expect(copy).toEqual(source)
    // Equal content is not enough: the list and the record inside it must be new objects, so that
    // changing the copy leaves the source alone.
    expect(copy.a).not.toBe(source.a)
    expect(copy.a[1]).not.toBe(source.a[1])
    expect(copy.fn).toBe(fn)
  })

  // These rows fix the strict side of the comparison: NaN equals itself, key order counts, and a
  // difference of 0.000000001 is already a difference.
  it.each([
    [[1, 2], [1, 2], true],
    [[NaN, 1], [NaN, 1], true],
    [[1, 2], [1, 2, 3], false],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, false],
    [[119.2, 29.950000001], [119.2, 29.95], false],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected)
  })
})
