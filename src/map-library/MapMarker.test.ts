/*
 * Tests markers, map controls and the CSS filter text against real OpenLayers maps. mountMarker
 * puts one marker on a map called "mk" and returns handles to change its options, read its
 * position and send bus events as if the user had tapped or hovered. mountOverview does the like
 * for the overview control, whose name can be switched while a layer is still pending. Vue and the
 * layer code work asynchronously, so the tests flush promises or poll before they look at the map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref, shallowRef, type Ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type OlMap from 'ol/Map'
import type Feature from 'ol/Feature'
import type Point from 'ol/geom/Point'
import type Icon from 'ol/style/Icon'
import type Style from 'ol/style/Style'
import { fromLonLat } from 'ol/proj'
import QvxMap from './QvxMap.vue'
import MapMarkers from './MapMarkers.vue'
import MapMarker, { type MarkerOptions } from './MapMarker.vue'
import MapControl from './MapControl.vue'
import { mapEventBus } from './bus.ts'
import OverviewMap from 'ol/control/OverviewMap'
import TileLayer from 'ol/layer/Tile'
import VectorLayer from 'ol/layer/Vector'
import VectorSource from 'ol/source/Vector'
import { LAYER_CONTEXT } from './keys.ts'
import type BaseLayer from 'ol/layer/Base'
import { layerFactory, type LayerOptions } from './layerFactory.ts'
import { cssFilterText } from './layerEffects.ts'

const mounted: VueWrapper[] = []
afterEach(() => {
  // Empties the list in place. Tests that loop over cases do the same between rounds, so there may
  // be nothing left here.
  mounted.splice(0).forEach((w) => w.unmount())
  mapEventBus.all.clear()
  vi.restoreAllMocks()
})

/**
 * Mounts the marker with its options in a ref that the render function reads, so assigning
 * page.options.value re-renders the marker as a parent page would. The promises are flushed before
 * the map and the marker are read, because the layer the marker is drawn on arrives
 * asynchronously.
 */
async function mountMarker(start: MarkerOptions, blankClear = true) {
  const options: Ref<MarkerOptions> = ref(start)
  const events: string[] = []
  const Page = defineComponent({
    setup: () => () =>
      h(QvxMap, { options: { id: 'mk' } }, () => [
        h(MapMarkers, null, () =>
          h(MapMarker, { options: options.value, blankClear, onPointermove: () => events.push('pointermove'), onSingleclick: () => events.push('singleclick') }),
        ),
        h(MapControl, { name: 'zoom' }),
      ]),
  })
  const wrapper = mount(Page, { attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  const map = (wrapper.findComponent(QvxMap).vm as unknown as { map: OlMap }).map
  const marker = wrapper.findComponent(MapMarker).vm as unknown as { getFeature(): Feature | null; selectPoint: unknown }
  const at = () => (marker.getFeature()!.getGeometry() as Point).getCoordinates()
  // With a feature this sends the marker's own key, such as "mk.marker.singleclick"; with null it
  // sends the blank key, "mk.singleclick.blank", which carries only the map.
  const bus = (type: string, feature: Feature | null) =>
    feature ? mapEventBus.emit(`mk.marker.${type}`, { map, feature, hitLayer: null, coord: [0, 0] }) : mapEventBus.emit(`mk.${type}.blank`, { map })
  return { wrapper, options, events, map, marker, at, bus }
}

describe('map-marker', () => {
  it('places numeric text as numbers and writes them back', async () => {
    const start: MarkerOptions = { id: 'me', lon: '120.5', lat: '30.25' }
    const page = await mountMarker(start)
    // The ref wraps this same object, so numbers written back to the options show up in start:
    // '120.5' has become 120.5.
    expect(start).toMatchObject({ lon: 120.5, lat: 30.25 })
    expect(page.at()[0]).toBeCloseTo(fromLonLat([120.5, 30.25])[0])
  })

  it('an update to a bad coordinate keeps the old position and logs; the next good one moves it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = await mountMarker({ id: 'me', lon: 119.2, lat: 29.95 })
    const before = page.at()
    const rotated = { image: { icon: { src: 'data:image/png;base64,', rotation: 1 } } }
    // Both coordinates are bad, 'abc' being no number and 95 lying beyond the 90 degrees of
    // latitude, while the style in the same update is valid.
    page.options.value = { ...page.options.value, lon: 'abc', lat: 95, style: rotated }
    await flushPromises()
    // before holds a copy of the coordinates, so a point moved in place would not slip through
    // this comparison.
    expect(page.at()).toEqual(before)
    expect(errors.mock.calls.some((args) => args.includes('marker 经纬度不规范！'))).toBe(true)
    // The look still follows the options.
    expect(((page.marker.getFeature()!.getStyle() as Style).getImage() as Icon).getRotation()).toBe(1)

    // Spreads the bad options and replaces both coordinates, which shows that the marker still
    // follows its options after a refusal.
    page.options.value = { ...page.options.value, lon: 119.3, lat: 29.9 }
    await flushPromises()
    expect(page.at()[0]).toBeCloseTo(fromLonLat([119.3, 29.9])[0])
  })

  it('a marker made at a bad position is not drawn until its options become valid', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // 181 is just past the 180 degrees of longitude; the latitude is fine, so correcting lon alone
    // makes the options valid below.
    const page = await mountMarker({ id: 'x', lon: 181, lat: 10 })
    expect(page.marker.getFeature()).toBeNull()
    page.options.value = { ...page.options.value, lon: 120 }
    await flushPromises()
    expect(page.marker.getFeature()).not.toBeNull()
  })

  it('keeps a change made while the marker layer is still being made', async () => {
    let giveLayer!: (layer: BaseLayer) => void
    // The promise runs its executor at once, so giveLayer is set before anything can call it, as
    // the "!" above promises the compiler.
    const pending = new Promise<BaseLayer>((resolve) => (giveLayer = resolve))
    const SlowLayer = defineComponent({
      setup(_, { slots }) {
        // Stands in for MapMarkers by providing the same context key, with a getLayer that stays
        // pending until the test gives the layer.
        provide(LAYER_CONTEXT, { getLayer: () => pending, layer: shallowRef(null) })
        return () => slots.default?.()
      },
    })
    const options = ref<MarkerOptions>({ id: 'me', lon: 119.2, lat: 29.95 })
    const Page = defineComponent({
      setup: () => () => h(QvxMap, { options: { id: 'mk' } }, () => h(SlowLayer, null, () => h(MapMarker, { options: options.value }))),
    })
    const wrapper = mount(Page, { attachTo: document.body })
    mounted.push(wrapper)
    await flushPromises()
    // The options change while the marker still waits for its layer. A marker that kept the
    // options from its mount would end up at 119.2 instead of 119.3.
    options.value = { ...options.value, lon: 119.3, lat: 29.9 }
    await flushPromises()
    giveLayer(new VectorLayer({ source: new VectorSource() }))
    await flushPromises()
    const marker = wrapper.findComponent(MapMarker).vm as unknown as { getFeature(): Feature | null }
    const [x, y] = (marker.getFeature()!.getGeometry() as Point).getCoordinates()
    expect(x).toBeCloseTo(fromLonLat([119.3, 29.9])[0])
    expect(y).toBeCloseTo(fromLonLat([119.3, 29.9])[1])
  })

  it('draws every marker of a layer, also those without an id or sharing one', async () => {
    // Two markers without an id and two sharing "end". A vector source refuses a second feature
    // with an id it already holds, so using these ids as feature ids would lose one.
    const list: MarkerOptions[] = [{ lon: 119.2, lat: 29.95 }, { lon: 119.3, lat: 29.9 }, { id: 'end', lon: 119.1, lat: 29.8 }, { id: 'end', lon: 119.0, lat: 29.7 }]
    const Page = defineComponent({
      setup: () => () => h(QvxMap, { options: { id: 'mk' } }, () => h(MapMarkers, null, () => list.map((options) => h(MapMarker, { options })))),
    })
    const wrapper = mount(Page, { attachTo: document.body })
    mounted.push(wrapper)
    await flushPromises()
    const layer = (await (wrapper.findComponent(MapMarkers).vm as unknown as { getLayer(): Promise<BaseLayer> }).getLayer()) as VectorLayer<VectorSource>
    const features = layer.getSource()!.getFeatures()
    expect(features).toHaveLength(4)
    // A missing id reads back as an empty string, and the shared id stays on both features.
    expect(features.map((f) => f.get('featureInfo').data.id)).toEqual(['', '', 'end', 'end'])
  })

  it('a tap selects it with its coordinate; blankClear decides what a tap on nothing does', async () => {
    for (const blankClear of [true, false]) {
      const page = await mountMarker({ id: 'me', lon: 119.2, lat: 29.95, name: '我的位置' }, blankClear)
      page.bus('singleclick', page.marker.getFeature())
      // The selection carries the coordinate in degrees, as given in the options, not in the
      // projected units of the geometry.
      expect(page.marker.selectPoint).toMatchObject({ id: 'me', coord: [119.2, 29.95] })
      page.bus('singleclick', null)
      // With blankClear true the selection becomes null; with false it is still there after the
      // blank tap.
      expect(page.marker.selectPoint === null).toBe(blankClear)
      expect(page.events).toContain('singleclick')
      // Each round mounts its own map called "mk", so the old one has to go before the next is
      // made.
      mounted.splice(0).forEach((w) => w.unmount())
    }
  })

  it('hover shows the name label unless overLabel is "none", and still reports the hover', async () => {
    // Pairs an overLabel value with the number of labels expected: one when it is left out, none
    // for 'none'.
    for (const [overLabel, labels] of [[undefined, 1], ['none', 0]] as const) {
      const page = await mountMarker({ id: 'me', lon: 119.2, lat: 29.95, name: '游客中心', overLabel })
      page.bus('pointermove', page.marker.getFeature())
      // The label is an overlay marked with an overLabel property, which sets it apart from other
      // overlays on the map.
      const shown = page.map.getOverlays().getArray().filter((o) => o.get('overLabel'))
      expect(shown).toHaveLength(labels)
      if (labels) expect(shown[0].getElement()?.textContent).toBe('游客中心')
      // Checked in both rounds: hiding the label must not swallow the event for the page.
      expect(page.events).toEqual(['pointermove'])
      mounted.splice(0).forEach((w) => w.unmount())
    }
  })

  it('the zoom control carries the Chinese tip labels', async () => {
    const page = await mountMarker({ id: 'me', lon: 119.2, lat: 29.95 })
    // The buttons come in document order, zoom in before zoom out, so the titles can be compared
    // as a list.
    const titles = [...page.map.getViewport()!.querySelectorAll('.ol-zoom button')].map((b) => b.getAttribute('title'))
    expect(titles).toEqual(['放大', '缩小'])
  })
})

describe('map-control overview map', () => {
  // Renders one control whose name is read from a ref inside the slot, so changing name.value
  // replaces the control on the living map. overview searches the map's controls on every call and
  // therefore turns undefined once the overview control is gone.
  async function mountOverview(layers: LayerOptions[]) {
    const name = ref('overviewmap')
    const wrapper = mount(QvxMap, {
      props: { options: { id: 'ov' } },
      slots: { default: () => h(MapControl, { name: name.value, config: { layers } }) },
      attachTo: document.body,
    })
    mounted.push(wrapper)
    await flushPromises()
    const map = (wrapper.vm as unknown as { map: OlMap }).map
    const overview = () => map.getControls().getArray().find((c) => c instanceof OverviewMap) as OverviewMap | undefined
    return { name, map, overview }
  }

  const xyz: LayerOptions = { name: 'xyz', source: { type: 'XYZ', url: 'http://127.0.0.1/{z}/{x}/{y}.png' } }
  const wmts: LayerOptions = { name: 'wmts', source: { type: 'WMTS', xmlUrl: 'http://127.0.0.1/caps.xml' } }

  it.each([
    ['answers while the control is current: the layer joins its overview', true, ['xyz', 'wmts']],
    ['answers after the control was replaced: nothing joins, the layer is let go', false, ['xyz']],
  ])('a WMTS layer whose capabilities %s', async (_case, current, names) => {
    let answer!: (layer: BaseLayer) => void
    // The WMTS layer stays pending until the test calls answer, which lets it choose whether the
    // control is still there by then.
    vi.spyOn(layerFactory, 'createWmtsLayer').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = await mountOverview([xyz, wmts])
    await vi.waitFor(() => expect(page.overview()).toBeDefined())
    // Kept in a variable because overview() no longer finds this control after the switch, while
    // the last checks still look into its layers.
    const first = page.overview()!
    // Each layer kind loads on first use, so even the tile layer joins once made.
    await vi.waitFor(() => expect(first.getOverviewMap().getLayers().getArray().map((l) => l.get('name'))).toEqual(['xyz']))

    // Waits until the old control has really left the map; answering sooner would test the case
    // where it is still current.
    if (!current) {
      page.name.value = 'zoom'
      await vi.waitFor(() => expect(page.overview()).toBeUndefined())
    }
    const late = new TileLayer()
    late.set('name', 'wmts')
    const dispose = vi.spyOn(late, 'dispose')
    answer(late)
    await flushPromises()
    expect(first.getOverviewMap().getLayers().getArray().map((l) => l.get('name'))).toEqual(names)
    // A layer that joined belongs to the overview and must stay usable. One that came too late has
    // no owner, so it is disposed of exactly once.
    expect(dispose).toHaveBeenCalledTimes(current ? 0 : 1)
  })
})

describe('layer CSS filter', () => {
  // The unit depends on the filter: percent for grayscale and sepia, px for blur, deg for
  // hue-rotate, while drop-shadow takes its parts as written. Several filters keep the order of
  // their keys. An empty or absent filter gives "none" rather than an empty text.
  it.each([
    [{ grayscale: 100, blur: 2 }, 'filter:grayscale(100%) blur(2px);'],
    [{ 'hue-rotate': 90, sepia: 30 }, 'filter:hue-rotate(90deg) sepia(30%);'],
    [{ 'drop-shadow': { x: '2px', y: '3px', c: 'red' } }, 'filter:drop-shadow( 2px 3px red);'],
    [{}, 'filter:none;'],
    [undefined, 'filter:none;'],
  ])('%j gives %s', (filter, text) => {
    expect(cssFilterText(filter)).toBe(text)
  })
})
