/*
 * Mounts the real BaseMap with a point layer in its slot and checks where the zoom ends after a
 * fit. Each case sets the icon range, moves the view directly as a fit would, calls onFit and lets
 * Vue flush. The correction travels from onFit into the reactive settings and from there to the
 * view, which is why the clamped cases compare both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, provide, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { toLonLat } from 'ol/proj'
import BaseMap from '../BaseMap.vue'
import { BASE_MAP_CONFIG } from '../keys'
import { BaseMapConfig } from '../model/baseMapConfig'
import { usePointLayer, type PointLayerState } from './usePointLayer'

const mounted: VueWrapper[] = []
// splice(0) empties the list while handing over its wrappers, so none is unmounted again after a
// later test.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

/** A map page's base map bound to its settings, with one point layer's state inside it. */
async function mountLayer(settingsZoom: number) {
  const settings = reactive(new BaseMapConfig())
  settings.view.zoom = settingsZoom
  let layer!: PointLayerState
  const Layer = defineComponent({
    setup() {
      // Runs in a component inside BaseMap's slot because inject only finds what ancestors
      // provide; mounting runs this setup, so `layer` is set before it is read.
      layer = usePointLayer()
      return () => null
    },
  })
  const Page = defineComponent({
    setup() {
      provide(BASE_MAP_CONFIG, settings)
      return () => h(BaseMap, { config: settings, layers: [] }, { default: () => h(Layer) })
    },
  })
  mounted.push(mount(Page, { attachTo: document.body }))
  const map = (await layer.getMapObject())!
  return { settings, layer, view: map.getView() }
}

describe('a layer brings its fit into its icons’ zooms', () => {
  // The fit moves the view itself; the settings hear of it only at the move's end, so they may
  // still hold the zoom from before it.
  it.each([
    ['the settings still hold the zoom the clamp asks for', 14, 11.23, [14, 20], 14],
    ['the settings hold another zoom', 12, 11.23, [14, 20], 14],
    ['a fit in closer than the icons show, settings at their top zoom', 18, 19.5, [9, 18], 18],
  ])('%s', async (_case, settingsZoom, fitZoom, icons, expected) => {
    const { settings, layer, view } = await mountLayer(settingsZoom)
    layer.updateZoomRange(icons)
    view.setZoom(fitZoom)
    // No points are set, so there is no fullest centre and onFit corrects the zoom alone. In the
    // first row the settings go 14, 11.23, 14, and that change is what moves the view.
    await layer.onFit({ zoom: fitZoom, center: toLonLat(view.getCenter()!) })
    await flushPromises()
    expect(view.getZoom()).toBe(expected)
    expect(settings.view.zoom).toBe(expected)
  })

  it('a fit within the range is left where it is', async () => {
    const { layer, view } = await mountLayer(14)
    layer.updateZoomRange([9, 18])
    view.setZoom(11.23)
    // 11.23 lies between 9 and 18, so clampAfterFit returns undefined and onFit leaves before
    // writing to the settings.
    await layer.onFit({ zoom: 11.23, center: toLonLat(view.getCenter()!) })
    await flushPromises()
    expect(view.getZoom()).toBe(11.23)
  })
})
