/*
 * Tests point collections and multi-geometry layers: which ids are accepted, how list updates
 * reuse features, and how selection and hover restyle them. mountCollection binds the list and the
 * selected id through refs, records the emitted events in order and offers a bus helper that
 * imitates taps and hovers. Selection can thus start from either side, from the bus as a tap or
 * from the prop as a page would set it. The reported id is written back to the prop, so the tests
 * also cover that round trip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type OlMap from 'ol/Map'
import type Feature from 'ol/Feature'
import type Point from 'ol/geom/Point'
import type VectorSource from 'ol/source/Vector'
import type BaseLayer from 'ol/layer/Base'
import { fromLonLat } from 'ol/proj'
import QvxMap from './QvxMap.vue'
import MapPointCollection, { type CollectionPoint } from './MapPointCollection.vue'
import MapMulPath, { type MulPathItem } from './MapMulPath.vue'
import { mapEventBus } from './bus.ts'
import type { FeatureEvent } from './featureListener.ts'

const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  mapEventBus.all.clear()
  vi.restoreAllMocks()
})

/**
 * The name is built from the id, and extra is spread last so that a test can override any field.
 */
const point = (id: CollectionPoint['id'], lon = 119.2, lat = 29.95, extra: Record<string, unknown> = {}): CollectionPoint => ({ id, coords: [lon, lat], name: `点${id}`, ...extra })

/** A map "m1" with one point collection whose selection is bound both ways, as pages bind it. */
async function mountCollection(points: CollectionPoint[], extra: Record<string, unknown> = {}) {
  const list: Ref<CollectionPoint[]> = ref(points)
  // The starting selection may come from extra. The render function spreads extra first and sets
  // points and selectPointId after it, so the refs win and later changes reach the component.
  const selected: Ref<string | number | undefined> = ref(extra.selectPointId as never)
  const events: Array<[string, unknown]> = []
  // Makes one handler per event name; all of them push to the same list, which keeps the order
  // across events.
  const record = (name: string) => (payload: unknown) => events.push([name, payload])
  const Page = defineComponent({
    setup: () => () =>
      h(QvxMap, { options: { id: 'm1' }, center: { coord: [119.2, 29.95] }, zoom: 12 }, () =>
        h(MapPointCollection, {
          ...extra,
          points: list.value,
          selectPointId: selected.value,
          'onUpdate:selectPointId': (id: string | number) => {
            // Recorded before the write-back, so the entry is there before the changed prop
            // triggers a new render.
            events.push(['update:selectPointId', id])
            selected.value = id
          },
          'onLoad-finished': record('load-finished'),
          onSingleclick: record('singleclick'),
          onPointermove: record('pointermove'),
          onFit: record('fit'),
        }),
      ),
  })
  const wrapper = mount(Page, { attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  const root = wrapper.findComponent(QvxMap)
  const collection = wrapper.findComponent(MapPointCollection)
  const map = (root.vm as unknown as { map: OlMap }).map
  const vm = collection.vm as unknown as { getLayer(): BaseLayer; getSource(): VectorSource; selectFeature: FeatureEvent | null }
  // Compares the id in the point's own data with ===, so 1 and "1" find different features.
  const feature = (id: string | number) => vm.getSource().getFeatures().find((f) => (f.get('collectionInfo') as CollectionPoint).id === id)!
  // A feature gives a key such as "m1.collection.singleclick" with the feature's own position.
  // With null the kind is ignored and the key is "m1.singleclick.blank".
  const bus = (kind: string, type: string, f: Feature | null) =>
    f ? mapEventBus.emit(`m1.${kind}.${type}`, { map, feature: f, hitLayer: vm.getLayer(), coord: (f.getGeometry() as Point).getCoordinates() }) : mapEventBus.emit(`m1.${type}.blank`, { map })
  return { wrapper, list, selected, events, map, vm, feature, bus, names: (name: string) => events.filter(([n]) => n === name).map(([, p]) => p) }
}

describe('map-point-collection ids', () => {
  // drawn is the number of features left in the source. A single bad id makes the whole list fail:
  // [5, 6, 5] draws nothing, not even 6.
  it.each([
    { name: '1 and "1" are two points', ids: [1, '1', 2], drawn: 3, logs: [] as string[] },
    { name: 'a repeated id refuses the update and names both items', ids: [5, 6, 5], drawn: 0, logs: ['id重复：[{"id":5', '"id":5,', '海量点位必须有唯一的id值'] },
    { name: 'id 0 counts as missing', ids: [3, 0], drawn: 0, logs: ['id缺失：{"id":0', '海量点位必须有唯一的id值'] },
    { name: 'an empty id counts as missing', ids: [''], drawn: 0, logs: ['id缺失：'] },
  ])('$name', async ({ ids, drawn, logs }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = await mountCollection(ids.map((id) => point(id as never)))
    expect(page.vm.getSource().getFeatures()).toHaveLength(drawn)
    // A refused list never reports load-finished; an accepted one reports it once.
    expect(page.names('load-finished')).toHaveLength(drawn ? 1 : 0)
    // The messages may be spread over several console arguments, so they are joined into one text
    // before the parts are looked for.
    const text = errors.mock.calls.map((args) => args.join(' ')).join('\n')
    for (const part of logs) expect(text).toContain(part)
  })

  it('keeps feature objects across updates, moves changed points and drops vanished ids', async () => {
    const page = await mountCollection([point(1), point(2), point(3)])
    // Keeps the feature objects themselves, so that the checks below can tell a reused feature
    // from an equal new one.
    const [one, two] = [page.feature(1), page.feature(2)]
    // Covers the cases in one update: 1 is unchanged, 2 moves, 3 is missing and 4 is new.
    page.list.value = [point(1), { ...point(2), coords: [119.3, 30] }, point(4)]
    await flushPromises()
    expect(page.feature(1)).toBe(one)
    expect(page.feature(2)).toBe(two)
    expect((two.getGeometry() as Point).getCoordinates()[0]).toBeCloseTo(fromLonLat([119.3, 30])[0])
    expect(page.vm.getSource().getFeatures().map((f) => f.getId()).sort()).toEqual([1, 2, 4])
    // One report for the first list and one for the update.
    expect(page.names('load-finished')).toHaveLength(2)
  })

  it('a point moved out of range keeps its place and logs; the others still update', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = await mountCollection([point(1), point(2)])
    const before = (page.feature(1).getGeometry() as Point).getCoordinates()
    // Longitude 200 is out of range, so point 1 is refused while point 2 moves. Unlike a bad id, a
    // bad position does not reject the list.
    page.list.value = [point(1, 200, 10), point(2, 119.4, 30)]
    await flushPromises()
    expect((page.feature(1).getGeometry() as Point).getCoordinates()).toEqual(before)
    expect((page.feature(2).getGeometry() as Point).getCoordinates()[0]).toBeCloseTo(fromLonLat([119.4, 30])[0])
    expect(errors.mock.calls.some((args) => args.includes('海量点位 经纬度不规范！'))).toBe(true)
  })
})

describe('map-point-collection selection', () => {
  it('a tap selects with trigger "inner" and reports the id; the prop selects with "out"; an unknown id clears', async () => {
    const page = await mountCollection([point(1), point(2), point(3)], { clickStyle: { image: { circle: { radius: 12, fill: { color: 'red' } } } } })
    // The tap reports id 2, which the page writes back as the prop. After that round trip the
    // trigger must still be "inner", not "out".
    page.bus('collection', 'singleclick', page.feature(2))
    await nextTick()
    expect(page.vm.selectFeature).toMatchObject({ trigger: 'inner', collectionInfo: { id: 2 } })
    expect(page.names('update:selectPointId')).toEqual([2])

    page.selected.value = 3
    await flushPromises()
    expect(page.vm.selectFeature).toMatchObject({ trigger: 'out', collectionInfo: { id: 3 } })
    // A selection made through the prop is also announced as a singleclick, so a page can handle
    // both ways in one place.
    expect(page.names('singleclick').at(-1)).toMatchObject({ collectionInfo: { id: 3 } })
    // The old selection got its own (no) style back; the new one wears the click style.
    expect(page.feature(2).getStyle()).toBeNull()
    expect(page.feature(3).getStyle()).toBeTruthy()

    // No point has id 99. The selection is dropped and reported as an empty string, so the page
    // does not keep an id that selects nothing.
    page.selected.value = 99
    await flushPromises()
    expect(page.vm.selectFeature).toBeNull()
    expect(page.names('update:selectPointId').at(-1)).toBe('')
    expect(page.feature(3).getStyle()).toBeNull()
  })

  it('a tap on nothing clears the selection unless blankClear is off', async () => {
    for (const blankClear of [true, false]) {
      const page = await mountCollection([point(1)], { blankClear })
      page.bus('collection', 'singleclick', page.feature(1))
      page.bus('', 'singleclick', null)
      await nextTick()
      // With blankClear true the blank tap leaves null; with false the selected feature remains.
      expect(page.vm.selectFeature === null).toBe(blankClear)
      mounted.splice(0).forEach((w) => w.unmount())
    }
  })

  it('a preset selection is applied at start and after a list change', async () => {
    // The id is the string '7', the same type as in the point, since ids of different types count
    // as different points.
    const page = await mountCollection([point(1), point('7')], { selectPointId: '7' })
    expect(page.vm.selectFeature).toMatchObject({ trigger: 'out', collectionInfo: { id: '7' } })
    // Every list change brings new point objects, so the selection has to be found again by its
    // id.
    page.list.value = [point(1), point('7', 119.25)]
    await flushPromises()
    expect(page.vm.selectFeature).toMatchObject({ collectionInfo: { id: '7' } })
  })
})

describe('hover restyling', () => {
  it('restyles only the features whose state changed, and none while the pointer stays on one', async () => {
    // Fifty points with ids 1 to 50, from longitude 119 to 119.49, each 0.01 degrees apart.
    const page = await mountCollection(Array.from({ length: 50 }, (_, i) => point(i + 1, 119 + i * 0.01)), {
      moveStyle: { image: { circle: { radius: 10, fill: { color: '#f60' } } } },
    })
    const features = page.vm.getSource().getFeatures()
    // The spies are set after mounting, so styling done while the points were drawn does not
    // count.
    const spies = features.map((f) => vi.spyOn(f, 'setStyle'))
    const restyled = () => spies.reduce((n, spy) => n + spy.mock.calls.length, 0)

    page.bus('collection', 'pointermove', page.feature(1))
    // The running total goes 1 for hovering point 1, still 1 while the pointer stays on it, 3
    // after moving to point 2 (one reset, one styled) and 4 when the pointer leaves.
    expect(restyled()).toBe(1)
    page.bus('collection', 'pointermove', page.feature(1))
    page.bus('collection', 'pointermove', page.feature(1))
    expect(restyled()).toBe(1)
    page.bus('collection', 'pointermove', page.feature(2))
    expect(restyled()).toBe(3)
    expect(page.feature(1).getStyle()).toBeNull()
    page.bus('', 'pointermove', null)
    expect(restyled()).toBe(4)
    expect(page.feature(2).getStyle()).toBeNull()
    // Three moves over point 1 and one over point 2 were reported, even those that restyled
    // nothing; the blank move adds none.
    expect(page.names('pointermove')).toHaveLength(4)
  })

  it('a style function that answers nothing restyles nothing but still reports the hover', async () => {
    // A null answer means no style for this feature. It must not reach setStyle, where null would
    // take the feature's own style away.
    const page = await mountCollection([point(1), point(2)], { moveStyle: () => null })
    const spy = vi.spyOn(page.feature(1), 'setStyle')
    page.bus('collection', 'pointermove', page.feature(1))
    await nextTick()
    expect(spy).not.toHaveBeenCalled()
    expect((page.wrapper.findComponent(MapPointCollection).vm as unknown as { moveFeature: FeatureEvent }).moveFeature).toMatchObject({ collectionInfo: { id: 1 } })
  })

  it('a selected feature keeps its click style while hovered and after', async () => {
    const clickStyle = { image: { circle: { radius: 12, fill: { color: 'red' } } } }
    const page = await mountCollection([point(1), point(2)], { clickStyle, moveStyle: { image: { circle: { radius: 9, fill: { color: 'blue' } } } } })
    page.bus('collection', 'singleclick', page.feature(1))
    // The style object is kept to compare by identity at the end, so rebuilding an equal style
    // would fail too.
    const clicked = page.feature(1).getStyle()
    page.bus('collection', 'pointermove', page.feature(1))
    // Moving on to point 2 is the moment when a merely hovered feature loses its style; the
    // selected one has to be left out of that reset.
    page.bus('collection', 'pointermove', page.feature(2))
    expect(page.feature(1).getStyle()).toBe(clicked)
  })
})

describe('map-mul-path', () => {
  it('draws a circle with its radius in metres on the ground and selects by id', async () => {
    const grids = ref<MulPathItem[]>([
      { id: 'c', type: 'Circle', coords: [119.2, 29.95], radius: 500 },
      { id: 'l', type: 'LineString', coords: [[119.2, 29.95], [119.25, 29.97]] },
    ])
    const selected = ref<string | number>('')
    const Page = defineComponent({
      setup: () => () =>
        h(QvxMap, { options: { id: 'm2' } }, () =>
          h(MapMulPath, { grids: grids.value, selectFeatureId: selected.value, 'onUpdate:selectFeatureId': (id: string | number) => (selected.value = id) }),
        ),
    })
    const wrapper = mount(Page, { attachTo: document.body })
    mounted.push(wrapper)
    await flushPromises()
    const vm = wrapper.findComponent(MapMulPath).vm as unknown as { getSource(): VectorSource; selectFeature: FeatureEvent | null }
    // Finding the feature by 'c' relies on the item's id being used as the feature's id.
    const circle = vm.getSource().getFeatureById('c')!.getGeometry() as unknown as { getRadius(): number; getCenter(): number[] }
    // 500 m east of the centre, in Mercator metres at 29.95°N.
    const east = fromLonLat([119.2 + (500 / (6371393 * Math.cos((29.95 * Math.PI) / 180)) / Math.PI) * 180, 29.95])
    // Web Mercator stretches lengths away from the equator, so 500 m on the ground is a radius of
    // about 578 map units here. Passing 500 straight through would draw the circle too small.
    expect(circle.getRadius()).toBeCloseTo(east[0] - circle.getCenter()[0], 3)
    // Changing the bound id selects from outside, which the trigger "out" shows, as with point
    // collections.
    selected.value = 'l'
    await flushPromises()
    expect(vm.selectFeature).toMatchObject({ trigger: 'out', mulPathInfo: { id: 'l' } })
  })
})
