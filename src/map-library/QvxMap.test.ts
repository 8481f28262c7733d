/*
 * Tests the map root: the two-way binding of centre and zoom, the relay of map events to the page
 * and the bus, and its place in the registry from mount to unmount. mountPage plays the page,
 * writing reported values back into refs and logging both updates and events. tap dispatches a
 * hand-made browser event on the map, and stubHits decides which features lie under it, so no
 * rendering is needed. Most tests wait one tick after mounting before they use the map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type OlMap from 'ol/Map'
import MapBrowserEvent from 'ol/MapBrowserEvent'
import MapEvent from 'ol/MapEvent'
import Feature from 'ol/Feature'
import Point from 'ol/geom/Point'
import VectorLayer from 'ol/layer/Vector'
import { fromLonLat, toLonLat } from 'ol/proj'
import QvxMap, { type MapOptions } from './QvxMap.vue'
import { mapRegistry } from './registry.ts'
import { mapEventBus, onMapBus, type BusHitPayload } from './bus.ts'
import type { ViewCenter } from './mapView.ts'

const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  mapEventBus.all.clear()
})

/** A page that binds center and zoom both ways, as map pages do. */
function mountPage(options: MapOptions, extra: Record<string, unknown> = {}) {
  // A starting value for the bound centre. extra is spread after it in the render function, so a
  // test can replace the binding with a fixed centre or add a projection.
  const center: Ref<ViewCenter> = ref({ coord: [119.2, 29.95] })
  const zoom = ref(12)
  const events: Array<[string, unknown]> = []
  // Builds the props Vue listens with: 'singleclick-blank' becomes 'onSingleclick-blank'. Each one
  // logs its name together with the payload.
  const listeners = Object.fromEntries(
    ['singleclick', 'singleclick-blank', 'pointermove', 'pointermove-blank'].map((name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, (p: unknown) => events.push([name, p])]),
  )
  const updates: Array<[string, unknown]> = []
  const Page = defineComponent({
    setup: () => () =>
      h(QvxMap, {
        options,
        center: center.value,
        zoom: zoom.value,
        'onUpdate:center': (v: ViewCenter) => {
          updates.push(['center', v])
          center.value = v
        },
        'onUpdate:zoom': (v: number) => {
          updates.push(['zoom', v])
          zoom.value = v
        },
        ...listeners,
        ...extra,
      }),
  })
  const wrapper = mount(Page, { attachTo: document.body })
  mounted.push(wrapper)
  const root = wrapper.findComponent(QvxMap)
  const map = () => (root.vm as unknown as { map: OlMap }).map
  return { wrapper, center, zoom, events, updates, map }
}

/**
 * Sends a browser event straight to the map's listeners, which run before the call returns. The
 * pixel is always [10, 10], because the hit is decided by stubHits; coordinate is in the view's
 * projection. path imitates the DOM elements the event came through, which an event never
 * dispatched in the DOM could not supply.
 */
function tap(map: OlMap, coordinate: number[], type = 'singleclick', path: EventTarget[] = []) {
  const original = new MouseEvent('click')
  Object.defineProperty(original, 'composedPath', { value: () => path })
  const event = new MapBrowserEvent(type, map, original as PointerEvent)
  event.pixel = [10, 10]
  event.coordinate = coordinate
  map.dispatchEvent(event)
}

/**
 * Replaces OpenLayers' hit detection with a fixed list, topmost first. As in the original, the
 * first truthy answer from the callback ends the search, so the order of hits matters.
 */
function stubHits(map: OlMap, hits: Array<[Feature, VectorLayer | null]>) {
  vi.spyOn(map, 'forEachFeatureAtPixel').mockImplementation((_pixel, callback) => {
    for (const [feature, layer] of hits) {
      const answer = callback(feature, layer as never, null as never)
      if (answer) return answer
    }
    return undefined
  })
}

describe('qvx-map view binding', () => {
  it('reports a pan once per move end, and the values written back do not move the map', async () => {
    const page = mountPage({ id: 'baseMap' })
    await nextTick()
    const map = page.map()
    const view = map.getView()
    expect(toLonLat(view.getCenter()!)[0]).toBeCloseTo(119.2, 9)
    expect(view.getZoom()).toBe(12)

    view.setCenter(fromLonLat([119.3, 30.0]))
    view.setZoom(13)
    // The spies are set only after the test has moved the view itself, so whatever they catch
    // comes from the component.
    const setCenter = vi.spyOn(view, 'setCenter')
    const setZoom = vi.spyOn(view, 'setZoom')
    // Move end is sent by hand, as no frame is rendered that would end the move.
    map.dispatchEvent(new MapEvent('moveend', map))
    await nextTick()

    // One entry each: the values written back to the props must not cause a second report.
    expect(page.updates.map(([k]) => k)).toEqual(['center', 'zoom'])
    const [lon, lat] = (page.updates[0][1] as ViewCenter).coord
    expect(lon).toBeCloseTo(119.3, 9)
    expect(lat).toBeCloseTo(30.0, 9)
    expect(page.zoom.value).toBe(13)
    // The page now holds the view's own values. Setting them again could disturb a move in
    // progress or start a loop of reports.
    expect(setCenter).not.toHaveBeenCalled()
    expect(setZoom).not.toHaveBeenCalled()
  })

  it('moves the view when the page sets a new centre or zoom, and animates with animate', async () => {
    const page = mountPage({ id: 'baseMap' })
    await nextTick()
    const view = page.map().getView()
    page.center.value = { coord: [119.25, 29.9] }
    await nextTick()
    expect(toLonLat(view.getCenter()!)[1]).toBeCloseTo(29.9, 9)

    // A difference of 0.005 is too small to act on: the view stays at exactly 12, while the step
    // to 15 below is applied.
    page.zoom.value = 12.005
    await nextTick()
    expect(view.getZoom()).toBe(12)
    page.zoom.value = 15
    await nextTick()
    expect(view.getZoom()).toBe(15)

    // The mock keeps the view still, so only the arguments are checked.
    const animate = vi.spyOn(view, 'animate').mockImplementation(() => {})
    page.center.value = { coord: [119.1, 29.8], animate: true }
    await nextTick()
    // The two animations are separate arguments, which OpenLayers runs one after the other: first
    // the move, then the current zoom of 15.
    expect(animate).toHaveBeenCalledWith({ center: fromLonLat([119.1, 29.8]) }, { zoom: 15 })
  })
})

describe('qvx-map event relay', () => {
  const geoFeature = () => {
    const f = new Feature(new Point([0, 0]))
    f.set('featureInfo', { type: 'geoFeature', data: { style: { stroke: { color: 'red' } } } })
    return f
  }

  it('hits the first feature whose layer stops events, and relays it to the page and the bus', async () => {
    const page = mountPage({ id: 'baseMap', events: ['singleclick', 'pointermove'] })
    await nextTick()
    const map = page.map()
    const passThrough = new VectorLayer()
    // Only an explicit false lets an event through; the lower layer sets nothing and still stops
    // it.
    passThrough.set('stopEvent', false)
    const lower = new VectorLayer()
    const wanted = geoFeature()
    stubHits(map, [
      [new Feature(new Point([0, 0])), passThrough],
      [wanted, lower],
    ])
    const onHit = vi.fn()
    const onAny = vi.fn()
    mapEventBus.on('baseMap.vectorLayer.singleclick', onHit)
    mapEventBus.on('baseMap.singleclick', onAny)

    const at = fromLonLat([119.2, 29.95])
    tap(map, at)

    // The key without a kind is sent as well, once per event and whatever was hit.
    expect(onAny).toHaveBeenCalledOnce()
    const [name, payload] = page.events[0] as [string, { feature: Feature; layer: unknown; coords: number[]; projection: string }]
    expect(name).toBe('singleclick')
    expect(payload.feature).toBe(wanted)
    expect(payload.layer).toBe(lower)
    expect(payload.projection).toBe('EPSG:4326')
    expect(payload.coords[0]).toBeCloseTo(119.2, 9)
    const bus = onHit.mock.calls[0][0] as BusHitPayload
    // The bus gets the coordinate in the view's projection, while the page got degrees above. info
    // is the data part of the feature's featureInfo.
    expect(bus).toMatchObject({ map, feature: wanted, hitLayer: lower, coord: at, info: { style: { stroke: { color: 'red' } } } })
  })

  it.each([
    ['a layerClass of the layer', { layerClass: 'collection' }, undefined, 'baseMap.collection.singleclick'],
    ['a marker', {}, { type: 'marker' }, 'baseMap.marker.singleclick'],
    ['a multi-geometry', {}, { type: 'mulPath' }, 'baseMap.mulPath.singleclick'],
  ])('names the kind from %s', async (_n, layerProps, info, key) => {
    const page = mountPage({ id: 'baseMap', events: ['singleclick'] })
    await nextTick()
    // The kind in the key comes from the layer's layerClass or, without one, from the type in the
    // feature's featureInfo. The first row has no featureInfo at all.
    const layer = new VectorLayer({ properties: layerProps })
    const feature = new Feature(new Point([1, 2]))
    if (info) feature.set('featureInfo', info)
    stubHits(page.map(), [[feature, layer]])
    const handler = vi.fn()
    mapEventBus.on(key, handler)
    tap(page.map(), [5, 5])
    expect(handler).toHaveBeenCalledOnce()
  })

  it('sends a blank event and resets the cursor when nothing is hit', async () => {
    const page = mountPage({ id: 'baseMap', events: ['pointermove'] })
    await nextTick()
    const map = page.map()
    // Gives the map a size that contains the tapped pixel.
    map.setSize([390, 600])
    stubHits(map, [])
    // Starts with the pointer cursor, as if a feature had just been left, so that the reset
    // becomes visible.
    map.getViewport()!.style.cursor = 'pointer'
    const blank = vi.fn()
    mapEventBus.on('baseMap.pointermove.blank', blank)
    tap(map, fromLonLat([119, 30]), 'pointermove')
    expect(map.getViewport()!.style.cursor).toBe('default')
    expect(page.events.map(([n]) => n)).toEqual(['pointermove-blank'])
    expect(blank).toHaveBeenCalledWith({ map })
  })

  it('stops at an open popup: no page event, but the map-wide bus key is still sent', async () => {
    const page = mountPage({ id: 'baseMap', events: ['singleclick'] })
    await nextTick()
    const map = page.map()
    // OpenLayers puts overlays that stop events, such as popups, into this container.
    const container = map.getViewport()!.querySelector('.ol-overlaycontainer-stopevent')!
    const hitTest = vi.spyOn(map, 'forEachFeatureAtPixel')
    const any = vi.fn()
    mapEventBus.on('baseMap.singleclick', any)
    // The path runs from the inside out: an element within the popup first, then the container
    // that marks the event as the popup's.
    tap(map, [0, 0], 'singleclick', [document.createElement('div'), container])
    expect(any).toHaveBeenCalledOnce()
    // The search for features is not even started, so nothing beneath the popup can react.
    expect(hitTest).not.toHaveBeenCalled()
    expect(page.events).toEqual([])
  })

  it('reports whole pixels on a picture map', async () => {
    const page = mountPage({ id: 'imageMap', events: ['singleclick'] }, { projection: { code: 'pixel', units: 'pixels', extent: [0, 0, 1000, 800] }, center: { coord: [500, 400] } })
    await nextTick()
    stubHits(page.map(), [])
    // Fractions are cut off, not rounded to the nearest: 10.7 becomes 10 and 20.2 becomes 20.
    tap(page.map(), [10.7, 20.2])
    expect(page.events[0][1]).toMatchObject({ coords: [10, 20], projection: 'pixel' })
  })

  it('keeps two maps apart, even when both are called "baseMap"', async () => {
    const a = mountPage({ id: 'baseMap', events: ['singleclick'] })
    const b = mountPage({ id: 'busRouteMap', events: ['singleclick'] })
    // Shares its id with the first map, so their bus keys are equal and only the map object tells
    // them apart.
    const c = mountPage({ id: 'baseMap', events: ['singleclick'] })
    await nextTick()
    ;[a, b, c].forEach((p) => stubHits(p.map(), []))
    const seenByA = vi.fn()
    const seenByC = vi.fn()
    const busRoute = vi.fn()
    // onMapBus ties a handler to one map, which is what keeps the two "baseMap" maps separate.
    onMapBus(a.map(), 'baseMap.singleclick.blank', seenByA)
    onMapBus(c.map(), 'baseMap.singleclick.blank', seenByC)
    mapEventBus.on('busRouteMap.singleclick.blank', busRoute)
    tap(c.map(), [0, 0])
    expect(seenByC).toHaveBeenCalledOnce()
    expect(seenByA).not.toHaveBeenCalled()
    expect(busRoute).not.toHaveBeenCalled()
    expect(await mapRegistry.getMap('busRouteMap')).toBe(b.map())
  })

  it('relays an event without a place to the bus only', async () => {
    const page = mountPage({ id: 'baseMap', events: ['moveend'] })
    await nextTick()
    const seen = vi.fn()
    mapEventBus.on('baseMap.moveend', seen)
    // A plain MapEvent has no coordinate or pixel, so there is no place to convert for the page.
    // The bus gets the event object itself.
    const moveEnd = new MapEvent('moveend', page.map())
    expect(() => page.map().dispatchEvent(moveEnd)).not.toThrow()
    expect(seen).toHaveBeenCalledWith(moveEnd)
    expect(page.events).toEqual([])
  })

  it('logs and relays nothing when events is not a list', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A string instead of a list; the cast gets it past the type check.
    const page = mountPage({ id: 'baseMap', events: 'singleclick' as never })
    await nextTick()
    expect(error).toHaveBeenCalledWith('[dovra]', 'options.events 必须是数组！')
    const any = vi.fn()
    mapEventBus.on('baseMap.singleclick', any)
    tap(page.map(), [0, 0])
    expect(any).not.toHaveBeenCalled()
    // The hook after each test does not restore mocks in this suite, so the console is put back
    // here.
    error.mockRestore()
  })
})

describe('qvx-map lifecycle', () => {
  it('registers under its id and, on unmount, leaves the registry, the element and its listeners clean', async () => {
    const page = mountPage({ id: 'baseMap', events: ['singleclick'] })
    await nextTick()
    const map = page.map()
    // getMap is asynchronous, so even a registered map has to be awaited.
    expect(await mapRegistry.getMap('baseMap')).toBe(map)
    map.addLayer(new VectorLayer())
    const layer = map.getAllLayers()[0]
    const element = page.wrapper.element as HTMLElement
    expect(element.querySelector('.ol-viewport')).not.toBeNull()

    page.wrapper.unmount()
    // Taken off the list because it is already unmounted; the hook would otherwise unmount it
    // again.
    mounted.splice(mounted.indexOf(page.wrapper), 1)
    expect(mapRegistry.keys()).not.toContain('baseMap')
    expect(map.getTarget()).toBeFalsy()
    // Covers an event the page asked for and moveend, which was not in its list but serves the
    // view binding.
    expect(map.hasListener('singleclick')).toBe(false)
    expect(map.hasListener('moveend')).toBe(false)
    expect(layer.getSource()).toBeNull()
    expect(document.querySelector('.ol-viewport')).toBeNull()
  })

  it('a root without an id takes its registry entry along when it unmounts', async () => {
    // Clears what earlier tests may have left, so that getMap without an id can only answer this
    // map and the final check can expect an empty registry.
    for (const key of mapRegistry.keys()) mapRegistry.resetMap(key)
    const page = mountPage({})
    await nextTick()
    expect(await mapRegistry.getMap()).toBe(page.map())
    page.wrapper.unmount()
    mounted.splice(mounted.indexOf(page.wrapper), 1)
    // Otherwise the next getMap() would answer the disposed map.
    expect(mapRegistry.keys()).toEqual([])
  })

  it('unmounting one of two "baseMap" roots keeps the other registered', async () => {
    const tab = mountPage({ id: 'baseMap' })
    const pointPage = mountPage({ id: 'baseMap' })
    await nextTick()
    // The map mounted first leaves. Both used the same key, so removing the entry by key alone
    // would also drop the map that is still on the page.
    tab.wrapper.unmount()
    mounted.splice(mounted.indexOf(tab.wrapper), 1)
    expect(await mapRegistry.getMap('baseMap')).toBe(pointPage.map())
  })
})
