/*
 * Checks how a layer clip gets its features, its shape and its fill. Small squares with known
 * coordinates go through the feature lookup, the joining into one geometry and the ring
 * orientation. The fill is judged by counting windings in plain numbers, so no canvas is drawn and
 * the map needs no target.
 */
import { describe, expect, it } from 'vitest'
import OlMap from 'ol/Map'
import View from 'ol/View'
import Feature from 'ol/Feature'
import Polygon from 'ol/geom/Polygon'
import MultiPolygon from 'ol/geom/MultiPolygon'
import Circle from 'ol/geom/Circle'
import Point from 'ol/geom/Point'
import VectorLayer from 'ol/layer/Vector'
import VectorImageLayer from 'ol/layer/VectorImage'
import TileLayer from 'ol/layer/Tile'
import VectorSource from 'ol/source/Vector'
import { CLIP_NEEDS_AREA, clipGeometryOf, orientedRings, ringTurn } from './layerEffects.ts'
import { clipLayerFeatures } from './clipByLayer.ts'

const square = (x: number) => new Polygon([[[x, 0], [x + 1, 0], [x + 1, 1], [x, 1], [x, 0]]])
/**
 * Two features but three polygons: the lookup tests count the features, the shape test the
 * polygons.
 */
const areas = () => [new Feature(square(0)), new Feature(new MultiPolygon([square(5).getCoordinates(), square(9).getCoordinates()]))]

describe('clip by layer', () => {
  it.each([
    ['a vector layer', (source: VectorSource) => new VectorLayer({ source }), 2],
    ['a vector layer drawn as a picture', (source: VectorSource) => new VectorImageLayer({ source }), 2],
    ['a tile layer', () => new TileLayer(), 0],
  ])('reads the features of %s named by its id', (_case, make, count) => {
    // The tile layer's maker ignores the source, so that case expects an empty answer rather than
    // an error.
    const layer = make(new VectorSource({ features: areas() }))
    layer.set('id', 'areas')
    const map = new OlMap({ layers: [layer], view: new View() })
    expect(clipLayerFeatures(map, { layerId: 'areas' })).toHaveLength(count)
    expect(clipLayerFeatures(map, { layerId: 'other' })).toHaveLength(0)
  })
})

describe('clip shape', () => {
  it('joins every polygon into one multi-polygon', () => {
    expect((clipGeometryOf(areas()) as MultiPolygon).getPolygons()).toHaveLength(3)
  })

  it('takes the last circle over any polygon', () => {
    // toBe asks for this very object: the polygons and the earlier circle are dropped, and the
    // last circle is passed on uncopied.
    const last = new Circle([3, 3], 2)
    expect(clipGeometryOf([...areas(), new Feature(new Circle([0, 0], 1)), new Feature(last)])).toBe(last)
  })

  it.each([
    ['no features', []],
    ['points only', [new Feature(new Point([0, 0]))]],
  ])('refuses %s', (_case, features) => {
    // A point fits none of the accepted geometry types, so it ends like an empty list, with no
    // polygon collected.
    expect(() => clipGeometryOf(features)).toThrow(CLIP_NEEDS_AREA)
  })
})

describe('clip fill', () => {
  /** How many times the rings wind around a point: what the non-zero fill rule keeps where it is not 0. */
  const winding = (rings: number[][][], [px, py]: number[]) => {
    let turns = 0
    for (const ring of rings) {
      // An edge counts when it crosses the point's height with the point on its inner side.
      // Including only one end of the height range keeps a corner at exactly that height from
      // counting twice.
      ring.forEach(([x1, y1], i) => {
        const [x2, y2] = ring[(i + 1) % ring.length]
        const cross = (x2 - x1) * (py - y1) - (px - x1) * (y2 - y1)
        if (y1 <= py && y2 > py && cross > 0) turns++
        else if (y1 > py && y2 <= py && cross < 0) turns--
      })
    }
    return turns
  }
  const box = (x: number, y: number, size: number, clockwise: boolean) => {
    // Right and then down is clockwise, since y grows downwards here. The first corner is not
    // repeated; the modulo above closes the ring.
    const ring = [[x, y], [x + size, y], [x + size, y + size], [x, y + size]]
    return clockwise ? ring : ring.reverse()
  }
  // Two areas written in opposite directions, overlapping at 4-6, the first with a hole at 1-2.
  const polygons = [[box(0, 0, 6, false), box(1, 1, 1, false)], [box(4, 4, 6, true)]]
  const rings = orientedRings(polygons, (coord) => coord)

  it('turns outer rings clockwise on screen and holes the other way', () => {
    // The turns are 72, -2 and 72, twice each box's area. Only the first ring had to be reversed.
    expect(rings.map((ring) => Math.sign(ringTurn(ring)))).toEqual([1, -1, 1])
  })

  it.each([
    ['inside one area', [3, 3], true],
    ['where the two areas overlap', [5, 5], true],
    ['in the first area\'s hole', [1.5, 1.5], false],
    ['outside both', [8, 1], false],
  ])('keeps the colour %s: %s', (_where, point, kept) => {
    // At [5, 5] both outer rings add 1, giving 2; in their written directions they would cancel to
    // 0. At [1.5, 1.5] the outer ring's 1 and the hole's -1 give 0.
    expect(winding(rings, point) !== 0).toBe(kept)
  })
})
