/*
 * Checks the marker and route-line drawing kit against plain expected values, with no map mounted.
 * Most marker tests build route nodes, pass them to a kit from useRouteMap and read back the style
 * records; the line tests give OpenLayers features to lineStyles and inspect the Style objects
 * returned. Pin drawing is replaced by one shared mock, so each test decides when a picture
 * arrives or fails. Pins live inside a kit, so a test that loads one must ask the same kit for its
 * markers.
 */
import { computed, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import Feature from 'ol/Feature'
import LineString from 'ol/geom/LineString'
import MultiLineString from 'ol/geom/MultiLineString'
import type Icon from 'ol/style/Icon'
import type Point from 'ol/geom/Point'
import type { RouteNode } from '@/controllers/JourneyController'
import {
  defaultMarkerIcon,
  foodMarkerActiveIcon,
  foodMarkerIcon,
  hotelMarkerActiveIcon,
  hotelMarkerIcon,
  scenicMarkerActiveIcon,
  scenicMarkerIcon,
  shopMarkerActiveIcon,
  shopMarkerIcon,
} from '@/views/map/layers/markerIcons'
import { routeArrowIcon, useRouteMap } from './useRouteMap'

/**
 * vi.mock is moved above the imports, and its factory reads this mock, so the mock has to be
 * created through vi.hoisted to exist by then.
 */
const avatar = vi.hoisted(() => vi.fn<(url: string) => Promise<string>>())
vi.mock('@/components/helpers/image', () => ({ createAvatarMarker: avatar }))

// Resetting drops both the call count and the behaviour set by a test; without it the exact call
// counts below would include calls from earlier tests.
afterEach(() => avatar.mockReset())

/**
 * The detail argument is merged over the default name and coordinates, while extra is spread last
 * and replaces whole fields, so a detail passed through extra would lose those defaults.
 */
const node = (relationId: string, nodeType: number | string, extra: Partial<RouteNode> = {}, detail: Record<string, unknown> = {}): RouteNode => ({
  relationId,
  nodeType,
  dayNum: 1,
  sortNum: 0,
  children: [],
  detail: { name: `点${relationId}`, lon: 119.3, lat: 29.9, ...detail },
  ...extra,
})

type Styled = { image: { icon: Record<string, unknown> }; text?: Record<string, unknown>; zIndex?: number }
/**
 * Flattens a marker's style record to the values compared here; offsetY comes out undefined when
 * the node has no label.
 */
const lookOf = (style: unknown) => {
  const s = style as Styled
  return { src: s.image.icon.src, height: s.image.icon.height, opacity: s.image.icon.opacity, offsetY: s.text?.offsetY, zIndex: s.zIndex }
}

describe('node icons', () => {
  const { getIcon } = useRouteMap()
  it.each([
    [0, scenicMarkerIcon, scenicMarkerActiveIcon, 30, 40],
    ['1', scenicMarkerIcon, scenicMarkerActiveIcon, 30, 40],
    [2, foodMarkerIcon, foodMarkerActiveIcon, 20, 30],
    ['3', hotelMarkerIcon, hotelMarkerActiveIcon, 20, 30],
    [4, shopMarkerIcon, shopMarkerActiveIcon, 20, 30],
    [5, defaultMarkerIcon, defaultMarkerIcon, 20, 30],
    [undefined, defaultMarkerIcon, defaultMarkerIcon, 20, 30],
  ])('type %s draws its own picture at its heights', (type, src, src2, height, height2) => {
    // Codes are looked up as text, so 1 and '1' give the same icon, while an unknown or undefined
    // code falls back to the default pictures.
    expect(getIcon(type)).toEqual({ src, src2, height, height2 })
  })

  it.each([
    [0, true],
    ['1', true],
    [2, false],
    ['10', false],
  ])('type %s uses a cover: %s', (type, uses) => {
    // The whole text is compared, so '10' does not pass as '1'.
    expect(useRouteMap().isUseCover({ nodeType: type })).toBe(uses)
  })
})

describe('marker list', () => {
  it('draws a food shop with its icon, larger and above the rest while clicked', () => {
    const [marker] = useRouteMap().makeMarkerList([node('f1', 2)])
    expect(lookOf(marker.myStyle)).toEqual({ src: foodMarkerIcon, height: 20, opacity: 1, offsetY: 8, zIndex: undefined })
    expect(lookOf(marker.myClickStyle)).toEqual({ src: foodMarkerActiveIcon, height: 30, opacity: 1, offsetY: 8, zIndex: 10 })
    expect(marker).toMatchObject({ name: '点f1', lon: 119.3, lat: 29.9, coords: [119.3, 29.9] })
    expect(marker.info.relationId).toBe('f1')
  })

  it('fades the nodes of other days, their labels alike', () => {
    const kit = useRouteMap()
    // With day 2 chosen, the day 1 node gets opacity 0.6, which goes into the icon and into both
    // label colours.
    const markers = kit.makeMarkerList([node('a', 2, { dayNum: 1 }), node('b', 2, { dayNum: 2 })], 2)
    const alphas = markers.map((m) => {
      const style = m.myStyle as Styled
      return [style.image.icon.opacity, (style.text?.fill as { color: string }).color, (style.text?.stroke as { color: string }).color]
    })
    expect(alphas).toEqual([
      [0.6, 'rgba(0,0,0,0.6)', 'rgba(255,255,255,0.6)'],
      [1, 'rgba(0,0,0,1)', 'rgba(255,255,255,1)'],
    ])
    // NaN has the type number but equals no day, so it must count as no day chosen; otherwise
    // every marker would fade to 0.6.
    expect(kit.makeMarkerList([node('a', 2, { dayNum: 1 })], Number.NaN).map((m) => lookOf(m.myStyle).opacity)).toEqual([1])
  })

  it('keeps markers of one place apart by their index, and leaves a nameless node unlabelled', () => {
    const markers = useRouteMap().makeMarkerList([node('7', 1), node('7', 1, {}, { name: '' })])
    // Both nodes share relationId 7, so only the list index keeps their ids distinct.
    expect(markers.map((m) => m.id)).toEqual(['marker-7-0', 'marker-7-1'])
    expect((markers[1].myStyle as Styled).text).toBeUndefined()
  })

  it('switches a spot to its round cover pin once drawn', async () => {
    // Holds the promise's resolver so the test can look at the markers before and after the pin
    // arrives.
    let finish: (pin: string) => void = () => {}
    avatar.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const kit = useRouteMap()
    const spot = node('9', 1, {}, { coverUrl: 'https://files.example/spot9.jpg' })
    // The computed reads the kit's reactive urls while building the markers, so adding the cover's
    // key later makes it build them again.
    const markers = computed(() => kit.makeMarkerList([spot]))
    kit.setIconUrlList([[spot], [node('f', 2)]])
    // The food node has no cover to draw, and the drawing starts synchronously, so one call is
    // already visible here.
    expect(avatar).toHaveBeenCalledTimes(1)
    expect(lookOf(markers.value[0].myStyle)).toMatchObject({ src: scenicMarkerIcon, height: 30, offsetY: 8 })
    finish('data:image/png;base64,PIN')
    // The pin is stored in a promise callback, after finish has returned, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(kit.urls['https://files.example/spot9.jpg']).toBe('data:image/png;base64,PIN'))
    await nextTick()
    expect(lookOf(markers.value[0].myStyle)).toMatchObject({ src: 'data:image/png;base64,PIN', height: 40, offsetY: 12 })
    expect(lookOf(markers.value[0].myClickStyle)).toMatchObject({ src: 'data:image/png;base64,PIN', height: 48, offsetY: 12, zIndex: 10 })
  })

  it('draws each cover once for the kit, and again after a failure', async () => {
    avatar.mockRejectedValueOnce(new Error('offline')).mockResolvedValue('data:image/png;base64,PIN')
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    const kit = useRouteMap()
    const area = node('3', 0, {}, { coverUrl: '/covers/a.jpg' })
    await kit.setIconUrl(area)
    // The failure removed the cover from the started drawings, so the first call here draws again;
    // the second shares that promise because drawings are keyed by cover, not by node. One failure
    // plus one success makes the two calls expected below.
    await Promise.all([kit.setIconUrl(area), kit.setIconUrl({ ...area, relationId: '4' })])
    await kit.setIconUrl(area)
    expect(avatar).toHaveBeenCalledTimes(2)
    expect(kit.getIconUrl(area)).toBe('data:image/png;base64,PIN')
    quiet.mockRestore()
  })

  it('leaves an area on its type icon when its cover does not load', async () => {
    avatar.mockRejectedValue(new Error('picture could not be loaded'))
    const warn = vi.spyOn(console, 'error').mockImplementation(() => {})
    const kit = useRouteMap()
    const area = node('3', 0, {}, { coverUrl: '/covers/broken.jpg' })
    // The kit handles the rejection itself, so this await resolves even though the drawing failed.
    await kit.setIconUrl(area)
    expect(warn).toHaveBeenCalled()
    expect(kit.getIconUrl(area)).toBeUndefined()
    expect(lookOf(kit.makeMarkerList([area])[0].myStyle).src).toBe(scenicMarkerIcon)
    warn.mockRestore()
  })
})

describe('route line style', () => {
  // The first two styles are the strokes, so arrows start at index 2.
  const arrowsOf = (styles: ReturnType<ReturnType<typeof useRouteMap>['lineStyles']>) =>
    styles.slice(2).map((style) => {
      const icon = style.getImage() as Icon
      return { at: (style.getGeometry() as Point).getCoordinates(), rotation: icon.getRotation(), scale: icon.getScale() }
    })

  it('lays two strokes, the light one on top', () => {
    // Both points coincide, so the line has no length and yields no arrows, leaving just the
    // strokes.
    const styles = useRouteMap().lineStyles(new Feature(new LineString([[0, 0], [0, 0]])), 1)
    expect(styles.map((s) => [s.getStroke()?.getColor(), s.getStroke()?.getWidth()])).toEqual([
      ['#7E75FF', 9],
      ['#C7C5FF', 5],
    ])
  })

  it.each([
    ['50 px on screen', [[0, 0], [100, 0]], 2, 3],
    ['exactly 40 px', [[0, 0], [40, 0]], 1, 2],
    ['zero length', [[5, 5], [5, 5]], 1, 0],
    ['half a pixel', [[0, 0], [0.5, 0]], 1, 1],
  ])('a line %s carries its arrows every 20 pixels', (_name, coords, resolution, count) => {
    // The count is the length divided by 20 times the resolution, rounded up: 100 / 40 = 2.5 gives
    // 3, and 0.5 / 20 still gives 1.
    const styles = useRouteMap().lineStyles(new Feature(new LineString(coords)), resolution)
    expect(arrowsOf(styles)).toHaveLength(count)
  })

  it('points each arrow along its own segment, spread evenly over the line', () => {
    // east for 40 units, then north for 40: four arrows at resolution 1
    const styles = useRouteMap().lineStyles(new Feature(new LineString([[0, 0], [40, 0], [40, 40]])), 1)
    const arrows = arrowsOf(styles)
    // The length of 80 over a spacing of 20 puts arrows at 0, 20, 40 and 60. The one at 40 sits on
    // the corner and takes the segment starting there, so it already points north.
    expect(arrows.map((a) => a.at)).toEqual([
      [0, 0],
      [20, 0],
      [40, 0],
      [40, 20],
    ])
    // Rotations are the negated segment angles, because OpenLayers turns icons clockwise. East is
    // therefore -0, which toEqual tells apart from 0.
    expect(arrows.map((a) => a.rotation)).toEqual([-0, -0, -Math.PI / 2, -Math.PI / 2])
    expect(arrows.every((a) => a.scale === 0.18)).toBe(true)
    expect((styles[2].getImage() as Icon).getSrc()).toBe(routeArrowIcon)
  })

  it('arrows every member of a multi-line', () => {
    const feature = new Feature(
      new MultiLineString([
        [[0, 0], [-30, 0]],
        [[0, 0], [0, 10]],
      ]),
    )
    const arrows = arrowsOf(useRouteMap().lineStyles(feature, 1))
    // Each member is spaced from its own start: 30 units give two arrows pointing west, and 10
    // units give one pointing north.
    expect(arrows.map((a) => a.rotation)).toEqual([-Math.PI, -Math.PI, -Math.PI / 2])
  })

  it('draws the whole route pale, without arrows', () => {
    expect(useRouteMap().darkLineStyles).toEqual([{ stroke: { color: '#BEBBFE', width: 9 } }, { stroke: { color: '#E1E0FF', width: 5 } }])
  })
})
