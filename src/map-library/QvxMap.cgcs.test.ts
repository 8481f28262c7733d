/*
 * Checks that the very first map can use EPSG:4549 or EPSG:4490 for its view, with the centre
 * still given in longitude and latitude.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type OlMap from 'ol/Map'
import { transform } from 'ol/proj'
import QvxMap from './QvxMap.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.restoreAllMocks()
})

// Runs in a fresh module graph: no earlier map has registered the county's systems.
describe('the first map root of a page', () => {
  it.each(['EPSG:4549', 'EPSG:4490'])('can have its view in %s', (projection) => {
    // The spy keeps the console quiet and records calls, so an error that was only logged still
    // fails the test at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mount(() => h(QvxMap, { options: { id: 'county' }, projection, center: { coord: [119.2, 29.95] }, zoom: 5 }), { attachTo: document.body })
    mounted.push(wrapper)
    const map = (wrapper.findComponent(QvxMap).vm as unknown as { map: OlMap }).map
    const view = map.getView()
    expect(view.getProjection().getCode()).toBe(projection)
    // Turns the view's centre back into degrees, which proves it was converted to the view's
    // projection.
    const back = transform(view.getCenter()!, projection, 'EPSG:4326')
    expect(back[0]).toBeCloseTo(119.2, 6)
    expect(back[1]).toBeCloseTo(29.95, 6)
    expect(errors).not.toHaveBeenCalled()
  })
})
