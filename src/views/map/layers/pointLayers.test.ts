/*
 * Checks the rules behind the point layers as plain function calls, with no component mounted.
 * Records go through a category's build, which drops the hidden ones, copies the rule's zoom
 * ranges into each point's info and widens the range object it was given. The style functions then
 * compare those ranges with a zoom. The facility tests do the same for rows of mixed sources,
 * whose sub-type decides the rule.
 */
import { describe, expect, it } from 'vitest'
import { CATEGORIES } from './categories'
import { coordsOf, type LayerFlags } from './layerPoint'
import { checkZoomRange, clampAfterFit, isFitZoom, updateZoomRange, type ZoomRange } from './zoomRange'
import { FACILITY_SUB_TYPES, buildFacilityPoints, filterBySubType, ownFacilityIcon, remoteFacilityIcon } from './facilities'
import * as icons from './markerIcons'

/**
 * A record that build keeps by default: it has a position and an area. Each test overrides just
 * the field it is about.
 */
const spot = (id: string, extra: Record<string, unknown> = {}) => ({ relationId: id, name: `点${id}`, lon: 119.3, lat: 29.97, scenicAreaId: '5', ...extra })

describe('zoom range of a layer', () => {
  it('spans the icon ranges of its points; a stored 0 counts as unset', () => {
    // updateZoomRange changes this object in place: the lowest start (10) and the highest end (18)
    // win, and a point without a range leaves it as it was.
    const range: ZoomRange = {}
    updateZoomRange(range, [10, 14])
    updateZoomRange(range, [12, 18])
    updateZoomRange(range, undefined)
    expect(range).toEqual({ min: 10, max: 18 })
    const zero: ZoomRange = { min: 0, max: 0 }
    updateZoomRange(zero, [12, 16])
    expect(zero).toEqual({ min: 12, max: 16 })
  })

  it('drops bounds the view cannot reach, so a fit at 19 is brought back to 18', () => {
    const range: ZoomRange = { min: 10, max: 18 }
    // The minimum of 10 lies below the view's own 13 and is dropped; the maximum of 18 is under 20
    // and stays.
    checkZoomRange(range, { minZoom: 13, maxZoom: 20 })
    expect(range).toEqual({ max: 18 })
    expect(clampAfterFit(range, 19)).toBe(18)
    // Undefined means the fitted zoom may stay: 15 is not above 18, and there is no minimum left.
    expect(clampAfterFit(range, 15)).toBeUndefined()
  })

  // A zoom of 12 under a minimum of 14 is raised to 14. A minimum above the maximum (16 and 12)
  // gives no correction, and a maximum of 0 counts as unset.
  it.each([
    [{}, 5, undefined],
    [{ min: 14 }, 12, 14],
    [{ min: 16, max: 12 }, 10, undefined],
    [{ max: 0 }, 20, undefined],
  ])('range %j after a fit at %d: %s', (range, zoom, expected) => {
    expect(clampAfterFit(range, zoom)).toBe(expected)
  })

  // Both ends belong to the range, so 14 and 18 are due while 13.9 and 18.1 are not; a point
  // without a range is due at every zoom.
  it.each([
    [14, [14, 18], true],
    [18, [14, 18], true],
    [13.9, [14, 18], false],
    [18.1, [14, 18], false],
    [3, undefined, true],
  ])('zoom %d in %j: %s', (zoom, imageZoom, due) => {
    expect(isFitZoom(zoom, { imageZoom }).image).toBe(due)
  })
})

describe('category layers', () => {
  const config = { scenicAreaId: '5', 主要景点: { 显示状态: true, 图标: [13, 20] as [number, number] }, 次级景点: { 显示状态: false } }

  it.each([
    ['display position when both are set', { displayLon: 120, displayLat: 30, lon: 119, lat: 29 }, [120, 30]],
    ['only one display coordinate: the place', { displayLon: 120, displayLat: null, lon: 119, lat: 29 }, [119, 29]],
    ['a zero coordinate: not drawn', { lon: 0, lat: 29 }, undefined],
    ['an empty coordinate: not drawn', { lon: '', lat: 29 }, undefined],
    ['a display position without a place position: not drawn', { displayLon: 120, displayLat: 30, lon: 0, lat: 29 }, undefined],
  ])('%s', (_name, record, expected) => {
    expect(coordsOf(record)).toEqual(expected)
  })

  it('keeps the spots its mainSpot asks for, each with its own rule, and widens the zoom range', () => {
    // Spot 3 is a main spot too, but its empty area id keeps it out, so only spot 1 is expected
    // below.
    const records = [spot('1', { mainSpot: true }), spot('2', { mainSpot: false }), spot('3', { mainSpot: true, scenicAreaId: '' })]
    const range: ZoomRange = {}
    const main = CATEGORIES.JdPoint.build(records, config, { mainSpot: true }, range)
    expect(main.map((p) => [p.id, p.info.scenicSpotId, p.info.imageZoom])).toEqual([['1', '1', [13, 20]]])
    expect(range).toEqual({ min: 13, max: 20 })
    // the secondary rule hides its spots
    expect(CATEGORIES.JdPoint.build(records, config, { mainSpot: false }, {})).toEqual([])
    // With no rule at all a spot is shown, so the same call now gives spot 2.
    expect(CATEGORIES.JdPoint.build(records, {}, { mainSpot: false }, {}).map((p) => p.id)).toEqual(['2'])
  })

  it('areas on the county map find their rule by area id, else by relation id; no entry shows at every zoom', () => {
    const list = [{ scenicAreaId: '5', 景区: { 显示状态: false } }, { scenicAreaId: '1', 景区: { 显示状态: true, 图标: [9, 12] as [number, number] } }]
    // The first record has no area id, so its relation id 5 finds the hiding rule. The last finds
    // no entry and stays, without a zoom range.
    const areas = [spot('5', { scenicAreaId: '' }), spot('1', { scenicAreaId: '1' }), spot('2', { scenicAreaId: '2' })]
    const points = CATEGORIES.JqPoint.build(areas, list, {}, {})
    expect(points.map((p) => [p.id, p.info.imageZoom])).toEqual([['1', [9, 12]], ['2', undefined]])
  })

  it.each([
    ['its own area hides it', { scenicAreaId: '5' }, false],
    ['no own area: its relation id hides it', { scenicAreaId: '' }, false],
    ['an own area without entry: no rule, though its relation id has one', { scenicAreaId: '9' }, true],
  ])('a county-map area point whose rule is looked up by %s', (_name, extra, shown) => {
    const list = [{ scenicAreaId: '5', 景区: { 显示状态: false } }]
    // The id is chosen before the rule is looked up: area 9 has no entry, and the search does not
    // go on to relation id 5.
    expect(CATEGORIES.JqPoint.build([spot('5', extra)], list, {}, {}).length).toBe(shown ? 1 : 0)
  })

  it('rooms are named by number and keyed by lodging, type and number', () => {
    // Room records carry longitude and latitude instead of lon and lat. A room number alone could
    // repeat in another lodging or type, hence the joined id.
    const rooms = [{ hotelId: 'h2', roomTypeName: '大床房', roomNum: '101', longitude: 119.3, latitude: 29.9 }]
    expect(CATEGORIES.FjPoint.build(rooms, {}, {}, {})).toMatchObject([{ id: 'h2-大床房-101', name: '101', coords: [119.3, 29.9] }])
  })

  // The icon range (12 to 16) and the label range (14 to 20) overlap only in part, so each can be
  // due without the other.
  const shopPoint = () => ({ ...CATEGORIES.MsPoint.build([spot('f')], { 关联商铺: { 显示状态: true, 图标: [12, 16], 文字: [14, 20] } }, {}, {})[0] })
  it.each([
    [11.9, false, false],
    [12, true, false],
    [16.1, false, true],
    [15, true, true],
  ])('a food shop at zoom %d: icon %s, label %s', (zoom, icon, label) => {
    const style = CATEGORIES.MsPoint.normalStyle(shopPoint(), zoom, {})
    expect(Boolean((style.image as { icon?: unknown }).icon)).toBe(icon)
    // At 16.1 the label is still there while the icon gives way to the transparent circle;
    // toMatchObject lets that extra text pass.
    if (!icon) expect(style).toMatchObject({ zIndex: 0, image: { circle: { radius: 1, fill: { color: 'transparent' } } } })
    expect(Boolean(style.text)).toBe(label)
  })

  it('selected: above the rest, the larger active picture, the label whatever the ranges say', () => {
    const point = shopPoint()
    // Zoom 10 is outside both ranges of this shop, yet a selected point gets its icon and its
    // label.
    expect(CATEGORIES.MsPoint.selectedStyle!(point, 10, {})).toMatchObject({
      zIndex: 10,
      image: { icon: { src: icons.foodMarkerActiveIcon, height: 30, anchor: [0.5, 1] } },
      text: { text: '点f', offsetY: 8 },
    })
  })

  // The logo is drawn small and centred at 9 and twice that scale at 12; at 14 the standard scenic
  // picture takes its place.
  it.each([
    [9, { scale: 0.15, anchor: [0.5, 0.5] }],
    [12, { scale: 0.3 }],
    [14, { src: icons.scenicMarkerIcon, height: 30, anchor: [0.5, 1] }],
  ])('an area with its own logo at zoom %d', (zoom, icon) => {
    const [point] = CATEGORIES.JqPoint.build([spot('1', { iconUrl: 'https://cdn.example/logo.png' })], {}, {}, {})
    expect((CATEGORIES.JqPoint.normalStyle(point, zoom, {}).image as { icon: unknown }).icon).toMatchObject(icon)
  })

  // The same flag can act differently by category: inAll stops the food shops from fitting the
  // view but not the scenic spots.
  it.each<[keyof typeof CATEGORIES, LayerFlags, boolean]>([
    ['JqPoint', {}, false],
    ['JdPoint', { inAll: true }, true],
    ['JdPoint', { disableInitMove: true }, false],
    ['MsPoint', { inAll: true }, false],
    ['SdPoint', {}, true],
  ])('%s with %j fits the view: %s', (name, flags, fits) => {
    expect(CATEGORIES[name].isFit(flags)).toBe(fits)
  })
})

describe('facility layer', () => {
  // Two sources share the id x, and types come as numbers or as text. The last row has no area, so
  // it never becomes a point.
  const rows = [
    { relationId: 'x', mtype: '11', facilitiesType: '11', name: '卫生间', lon: 1, lat: 2, scenicAreaId: '5' },
    { relationId: 'x', mtype: 7, relationType: 7, name: '停车场', lon: 1, lat: 2, scenicAreaId: '5' },
    { relationId: 'y', mtype: 50, relationType: 50, name: '车站', lon: 1, lat: 2, scenicAreaId: '5' },
    { relationId: 'z', mtype: '12', facilitiesType: '12', name: '小卖部', lon: 1, lat: 2, scenicAreaId: '5' },
    { relationId: 'w', mtype: '13', facilitiesType: '13', name: '无区', lon: 1, lat: 2, scenicAreaId: '' },
  ]

  it('keeps ids unique across sources and reads the rule of each sub-type', () => {
    const config = { scenicAreaId: '5', '服务设施-小卖部': { 显示状态: false }, '服务设施-站点': { 显示状态: true, 图标: [14, 20] as [number, number] } }
    const points = buildFacilityPoints(rows, config, {})
    // The prefix is the position among the kept rows, which tells the two x rows apart. Row z is
    // hidden by its rule; parking has no rule and stays.
    expect(points.map((p) => p.id)).toEqual(['0-x', '1-x', '2-y'])
    expect(points[2].info.imageZoom).toEqual([14, 20])
  })

  it.each([
    ['', 4],
    [7, 1],
    ['50', 1],
    ['11', 1],
  ])('sub-type %j shows %d points', (code, count) => {
    // Codes are compared as text, so 7 and "50" both find their rows; the empty code gives all
    // four kept points.
    expect(filterBySubType(buildFacilityPoints(rows, {}, {}), code)).toHaveLength(count)
  })

  it('leaves out rows without a position of their own (0 or empty), display position or not', () => {
    const unplaced = [
      { relationId: 'a', mtype: '11', name: '零', lon: 0, lat: 2, scenicAreaId: '5' },
      { relationId: 'b', mtype: '11', name: '空', lon: 1, lat: '', scenicAreaId: '5' },
      { relationId: 'c', mtype: '11', name: '仅展示', displayLon: 1, displayLat: 2, scenicAreaId: '5' },
      { relationId: 'd', mtype: '11', name: '有', lon: 1, lat: 2, displayLon: 3, displayLat: 4, scenicAreaId: '5' },
    ]
    // Row c has only a display position and is left out. Row d has both and is drawn at its
    // display position, numbered 0 as the first row kept.
    expect(buildFacilityPoints(unplaced, {}, {}).map((p) => [p.id, p.coords])).toEqual([['0-d', [3, 4]]])
  })

  it('a key spelt like the display name 小卖铺 governs nothing', () => {
    expect(FACILITY_SUB_TYPES.find((t) => t.code === '12')?.configKey).toBe('服务设施-小卖部')
    // Row z finds no rule under its own key, so it stays among the four.
    expect(buildFacilityPoints(rows, { '服务设施-小卖铺': { 显示状态: false } }, {})).toHaveLength(4)
  })

  it.each([
    [{ url: 'https://cdn.example/i.png' }, 'https://cdn.example/i.png'],
    ['http://cdn.example/t.png', 'http://cdn.example/t.png'],
    ['/static/i.png', undefined],
    [{ url: 'icons/i.png' }, undefined],
  ])('remote icon of %j', (iconUrl, expected) => {
    // Undefined for a relative path makes the layer use its own picture instead.
    expect(remoteFacilityIcon(iconUrl)).toBe(expected)
  })

  it.each([
    [{ facilitiesType: '11' }, icons.toiletMarkerIcon],
    [{ facilitiesType: '12' }, icons.shopMarkerIcon],
    [{ relationType: '7' }, icons.parkingMarkerIcon],
    [{ relationType: 50 }, icons.stationMarkerIcon],
    [{ facilitiesType: '99' }, icons.facilityMarkerIcon],
  ])('own picture of %j', (info, picture) => {
    // The relation type matches as text or as a number, and an unlisted facility type without one
    // ends at the general picture.
    expect(ownFacilityIcon(info)).toBe(picture)
  })
})
