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
import { CLIP_NEEDS_AREA, clipGeometryOf, clipLayerFeatures } from './layerEffects.ts'

const square = (x: number) => new Polygon([[[x, 0], [x + 1, 0], [x + 1, 1], [x, 1], [x, 0]]])
const areas = () => [new Feature(square(0)), new Feature(new MultiPolygon([square(5).getCoordinates(), square(9).getCoordinates()]))]

describe('clip by layer', () => {
  it.each([
    ['a vector layer', (source: VectorSource) => new VectorLayer({ source }), 2],
    ['a vector layer drawn as a picture', (source: VectorSource) => new VectorImageLayer({ source }), 2],
    ['a tile layer', () => new TileLayer(), 0],
  ])('reads the features of %s named by its id', (_case, make, count) => {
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
    const last = new Circle([3, 3], 2)
    expect(clipGeometryOf([...areas(), new Feature(new Circle([0, 0], 1)), new Feature(last)])).toBe(last)
  })

  it.each([
    ['no features', []],
    ['points only', [new Feature(new Point([0, 0]))]],
  ])('refuses %s', (_case, features) => {
    expect(() => clipGeometryOf(features)).toThrow(CLIP_NEEDS_AREA)
  })
})
