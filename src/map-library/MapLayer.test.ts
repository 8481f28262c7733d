/*
 * Checks how a map layer settles: with the layer that is on the map, or with null when the kind is
 * unknown or its creation rejects. mountLayer mounts a map holding one layer, waits for the
 * settled event and returns the map, the component's exposed members and the list of settled
 * values. The tests read the real OpenLayers objects from there, and the last one sends a hover
 * over the shared event bus. Wrappers collect in one list that the hook after each test unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type OlMap from 'ol/Map'
import type BaseLayer from 'ol/layer/Base'
import type VectorLayer from 'ol/layer/Vector'
import type VectorSource from 'ol/source/Vector'
import type Point from 'ol/geom/Point'
import type CircleStyle from 'ol/style/Circle'
import QvxMap from './QvxMap.vue'
import MapLayer from './MapLayer.vue'
import { mapEventBus } from './bus.ts'
import { layerFactory, type LayerOptions } from './layerFactory.ts'
import type { FeatureEvent } from './featureListener.ts'

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so none is unmounted again after the
  // next test.
  mounted.splice(0).forEach((w) => w.unmount())
  mapEventBus.all.clear()
  vi.restoreAllMocks()
})

const spot = {
  type: 'FeatureCollection',
  features: [{ type: 'Feature', id: 'a', properties: { name: '观景台' }, geometry: { type: 'Point', coordinates: [119.2, 29.95] } }],
}
const red = { image: { circle: { radius: 6, fill: { color: 'red' } } } }

/** One layer on map "ml": what it settled with, and its exposed hover. */
async function mountLayer(options: LayerOptions, extra: Record<string, unknown> = {}) {
  // A list rather than a single value, so that settling twice would show as an extra entry.
  const settled: Array<BaseLayer | null> = []
  const Page = defineComponent({
    setup: () => () =>
      h(QvxMap, { options: { id: 'ml' }, center: { coord: [119.2, 29.95] }, zoom: 12 }, () =>
        h(MapLayer, { options, ...extra, onSettled: (layer: BaseLayer | null) => settled.push(layer) }),
      ),
  })
  const wrapper = mount(Page, { attachTo: document.body })
  mounted.push(wrapper)
  // the layer's kind, its vector code and its effects each load on first use
  await vi.waitFor(() => expect(settled).toHaveLength(1))
  await flushPromises()
  const map = (wrapper.findComponent(QvxMap).vm as unknown as { map: OlMap }).map
  const vm = wrapper.findComponent(MapLayer).vm as unknown as { getLayer(): BaseLayer | null; moveFeature: FeatureEvent | null }
  return { map, vm, settled }
}

describe('map layer', () => {
  it.each([
    ['a tile layer', { name: 'tiles', source: { type: 'XYZ', url: 'https://tiles.example/{z}/{x}/{y}.png' } }, false],
    ['a vector layer', { name: 'spots', source: { type: 'GeoJSON', geojson: { object: spot, projection: 'EPSG:4326' } } }, true],
  ])('puts %s on the map once and says so', async (_case, options, vector) => {
    const { map, vm, settled } = await mountLayer(options as LayerOptions)
    expect(settled[0]).toBe(vm.getLayer())
    expect(map.getAllLayers()).toContain(settled[0])
    // A tile layer has no getStyleFunction and a vector layer has one, so this tells them apart
    // without loading the layer classes.
    expect('getStyleFunction' in settled[0]!).toBe(vector)
  })

  it.each([
    ['an unknown kind', 'NoSuchKind', false],
    ['a kind whose code fails to load', undefined, true],
  ])('says it settled without a layer for %s', async (_case, type, loadFails) => {
    // Even with a rejected creation the component has to settle, or the wait in mountLayer would
    // run into its timeout.
    if (loadFails) vi.spyOn(layerFactory, 'createLayer').mockRejectedValue(new Error('chunk load failed'))
    const { map, settled } = await mountLayer({ name: 'odd', type, source: { type: 'XYZ' } })
    expect(settled).toEqual([null])
    expect(map.getAllLayers()).toHaveLength(0)
  })

  it('styles a vector layer and follows the pointer over its features once its code has loaded', async () => {
    const { map, vm } = await mountLayer(
      { name: 'spots', source: { type: 'GeoJSON', geojson: { object: spot, projection: 'EPSG:4326' } } },
      { layerStyle: red, moveStyle: { image: { circle: { radius: 9, fill: { color: 'blue' } } } } },
    )
    const layer = vm.getLayer() as VectorLayer<VectorSource>
    const feature = layer.getSource()!.getFeatures()[0]
    const style = layer.getStyleFunction()!(feature, 1)
    // A style function may answer one style or an array of them, so the first is taken in either
    // case.
    const image = (Array.isArray(style) ? style[0] : style)?.getImage() as CircleStyle
    expect(image.getFill()?.getColor()).toBe('red')
    // The bus key is map id, feature kind and event type. Emitting it stands in for a real pointer
    // over the feature.
    mapEventBus.emit('ml.vectorLayer.pointermove', { map, feature, hitLayer: layer, coord: (feature.getGeometry() as Point).getCoordinates() })
    expect(vm.moveFeature).toMatchObject({ name: '观景台', projection: 'EPSG:4326' })
  })
})
