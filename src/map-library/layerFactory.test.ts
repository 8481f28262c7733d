/*
 * Pins down what layer and source definitions turn into: the OpenLayers class made, the tile
 * addresses it asks for, the projection of its features, and the message logged when a definition
 * is refused. Nothing here reaches the network: tile addresses come from calling a source's own
 * URL function, and answers come from a stubbed fetch or a JSONP callback invoked by hand. Console
 * output is captured before each test, so refusals are checked by their exact text. Library
 * settings, globals and script elements outlive a test, so the hook after it puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import TileLayer from 'ol/layer/Tile'
import VectorLayer from 'ol/layer/Vector'
import VectorImageLayer from 'ol/layer/VectorImage'
import ImageLayer from 'ol/layer/Image'
import VectorTileLayer from 'ol/layer/VectorTile'
import Graticule from 'ol/layer/Graticule'
import type BaseLayer from 'ol/layer/Base'
import XYZ from 'ol/source/XYZ'
import TileWMS from 'ol/source/TileWMS'
import ImageStatic from 'ol/source/ImageStatic'
import Cluster from 'ol/source/Cluster'
import type VectorSource from 'ol/source/Vector'
import type WMTS from 'ol/source/WMTS'
import type TileImage from 'ol/source/TileImage'
import { fromLonLat, get as getProjection } from 'ol/proj'
import { getWidth } from 'ol/extent'
import type Point from 'ol/geom/Point'
import { layerFactory, lrcTileUrl, JSONP_FAILED, type LayerOptions, type SourceOptions, type TileGridOptions } from './layerFactory.ts'
import { configureMapLibrary } from './config.ts'

const M = 'EPSG:3857'
let errors: ReturnType<typeof vi.spyOn>
let warnings: ReturnType<typeof vi.spyOn>

// Both console methods become silent spies, so expected refusals don't clutter the output and can
// be asserted. The log helpers put '[dovra]' first, which is why the assertions list it as a
// separate argument.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Restoring spies doesn't undo stubbed globals or fake timers, so each has its own reset. The
// settings live in the library's module and would carry an allowed origin into the next test. A
// JSONP request left unanswered keeps its script in the page, so scripts are removed by hand.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  configureMapLibrary({ allowedSourceOrigins: [], baiduTileHosts: [] })
  document.body.querySelectorAll('script').forEach((s) => s.remove())
})

/**
 * Takes a coordinate as [z, x, y] and returns the address the source would request, without
 * loading the tile. The 1 is the pixel ratio.
 */
const tileUrl = (source: unknown, coord: [number, number, number]) =>
  (source as XYZ).getTileUrlFunction()(coord, 1, getProjection(M)!)

const geojson = {
  type: 'FeatureCollection',
  features: [{ type: 'Feature', properties: { name: '景区' }, geometry: { type: 'Point', coordinates: [119.2, 29.95] } }],
}

describe('layer types', () => {
  // Apart from the graticule, which has no source to deduce a type from, these definitions name
  // none. The class expected for them follows from the source type, with vectorImage switching a
  // vector layer to its image variant.
  it.each([
    [{ source: { type: 'XYZ', url: 'http://t/{z}/{x}/{y}.png' } }, TileLayer],
    [{ source: { type: 'GeoJSON', geojson: { object: geojson, projection: 'EPSG:4326' } } }, VectorLayer],
    [{ source: { type: 'GeoJSON', geojson: { object: geojson } }, vectorImage: true }, VectorImageLayer],
    [{ source: { type: 'ImageWMS', url: 'http://w/wms', params: { LAYERS: 'a' } } }, ImageLayer],
    [{ source: { type: 'TileVector', url: 'http://v/{z}/{x}/{y}.pbf', format: 'MVT' } }, VectorTileLayer],
    [{ type: 'Graticule', strokeStyle: { stroke: { color: 'rgba(0,0,0,.2)', width: 1 } } }, Graticule],
  ] as Array<[LayerOptions, abstract new (...a: never[]) => object]>)('%j makes the right layer', async (definition, kind) => {
    expect(await layerFactory.createLayer(definition, M)).toBeInstanceOf(kind)
  })

  // Detection and building are separate steps: 'Raster' is recognised as an image layer, yet the
  // table of source builders has no entry for it, so the call ends with a warning instead of a
  // layer.
  it('makes no layer for a source type without a builder, and says so', async () => {
    expect(await layerFactory.createLayer({ source: { type: 'Raster' } }, M)).toBeUndefined()
    expect(warnings).toHaveBeenCalledWith('[dovra]', 'No source could be found for type "Raster"')
    expect(layerFactory.detectLayerType({ source: { type: 'Raster' } })).toBe('Image')
  })

  it('needs a source or a type', async () => {
    expect(await layerFactory.createLayer({}, M)).toBeUndefined()
    expect(errors).toHaveBeenCalledWith('[dovra]', 'layer needs valid source')
  })

  it('stores name, custom attributes and options, styles the layer and reports it', async () => {
    const onLayerCreated = vi.fn()
    const layer = await layerFactory.createLayer(
      {
        name: 'points',
        zIndex: 7,
        opacity: 0.5,
        dataId: 'area-3',
        customAttributes: { layerClass: 'collection' },
        style: { stroke: { color: 'red', width: 3 } },
        source: { type: 'GeoJSON', geojson: { object: geojson, projection: 'EPSG:4326' } },
        onLayerCreated,
      },
      M,
    ) as VectorLayer
    expect(layer.get('name')).toBe('points')
    expect(layer.get('layerClass')).toBe('collection')
    expect(layer.get('dataId')).toBe('area-3')
    expect(layer.getZIndex()).toBe(7)
    expect(layer.getOpacity()).toBe(0.5)
    expect(layer.getStyle()).toBeTruthy()
    // inline features are reported with their source before the layer exists
    expect(onLayerCreated.mock.calls.map(([p]) => Object.keys(p))).toEqual([['oSource'], ['oLayer']])
  })

  it.each([
    ['a vector layer its render buffer and decluttering', { renderBuffer: 250, declutter: true }, (l: BaseLayer) => [(l as VectorLayer).getRenderBuffer(), !!(l as VectorLayer).getDeclutter()], [250, true]],
    ['a tile layer its preload', { preload: 2, source: { type: 'XYZ', url: 'http://t/{z}/{x}/{y}.png' } }, (l: BaseLayer) => [(l as TileLayer).getPreload()], [2]],
  ] as Array<[string, LayerOptions, (l: BaseLayer) => unknown[], unknown[]]>)('gives %s', async (_case, extra, read, expected) => {
    const definition = { source: { type: 'GeoJSON', geojson: { object: geojson } }, ...extra } as LayerOptions
    expect(read((await layerFactory.createLayer(definition, M))!)).toEqual(expected)
  })

  // The GeoJSON source ends up inside the Cluster, so getSource() gives the wrapper and the
  // distance is read from there.
  it('wraps a clustered vector source', async () => {
    const layer = await layerFactory.createLayer({ clustering: true, clusteringDistance: 40, source: { type: 'GeoJSON', geojson: { object: geojson } } }, M) as VectorLayer
    expect(layer.getSource()).toBeInstanceOf(Cluster)
    expect((layer.getSource() as Cluster).getDistance()).toBe(40)
  })
})

describe('tile addresses and grids', () => {
  it('expands an XYZ template with its host range', async () => {
    const source = await layerFactory.createSource({ type: 'XYZ', url: 'http://t{0-7}.tiles.test/{z}/{x}/{y}.png', attribution: '© 测绘' }, M) as XYZ
    expect(source.getUrls()).toHaveLength(8)
    // The toolkit chooses the host per tile, so the pattern accepts all eight while the path is
    // fixed: [3, 1, 2] gives /3/1/2.png.
    expect(tileUrl(source, [3, 1, 2])).toMatch(/^http:\/\/t[0-7]\.tiles\.test\/3\/1\/2\.png$/)
  })

  // A missing address is reported but doesn't stop the source being made, unlike the kinds in the
  // refusal table below.
  it('still makes an XYZ source without an address, with the error', async () => {
    expect(await layerFactory.createSource({ type: 'XYZ' }, M)).toBeInstanceOf(XYZ)
    expect(errors).toHaveBeenCalledWith('[dovra]', 'XYZ Layer needs valid url or tileUrlFunction properties')
  })

  it.each([
    ['http://area.test/tiles/', [5, 26, 11], 'http://area.test/tiles/L05/R0000000b/C0000001a.png'],
    ['http://area.test/tiles', [18, 215000, 109000], 'http://area.test/tiles/L18/R0001a9c8/C000347d8.png'],
  ] as const)('addresses an LRC tile under %s', async (root, coord, expected) => {
    // The level is two decimal digits, row and column are eight hexadecimal digits, and the row
    // folder comes before the column. For [5, 26, 11], row 11 is b and column 26 is 1a. The second
    // root has no final slash, and the address still gets exactly one. Spreading turns the
    // readonly tuple into a plain array.
    expect(lrcTileUrl(root, [...coord])).toBe(expected)
    const source = await layerFactory.createSource({ type: 'LRC', url: root }, M)
    expect(tileUrl(source, [...coord])).toBe(expected)
  })

  // The index in the resolutions is the zoom level, so 8 map units per pixel is level 0. The
  // origin is the top left corner of the extent, from which rows count downward.
  it('builds a scenic-area grid from its origin, extent and resolutions', async () => {
    const source = await layerFactory.createSource(
      { type: 'LRC', url: 'http://a/', projection: 'EPSG:4549', tileGrid: { origin: [400000, 3400000], extent: [400000, 3300000, 450000, 3400000], resolutions: [8, 4, 2], tileSize: 512 } },
      M,
    ) as XYZ
    const grid = source.getTileGrid()!
    expect(grid.getResolutions()).toEqual([8, 4, 2])
    expect(grid.getOrigin(0)).toEqual([400000, 3400000])
    expect(grid.getTileSize(0)).toBe(512)
  })

  // Each row lacks something its kind requires, or has too little of it, as the image extent with
  // three numbers shows. The source is undefined and the exact message tells which requirement
  // failed.
  it.each([
    [{ type: 'LRC' }, 'LRC Layer needs valid url property'],
    [{ type: 'TileArcGISRest' }, 'TileArcGISRest Layer needs valid url'],
    [{ type: 'ImageArcGISRest' }, 'ImageArcGISRest Layer needs valid url'],
    [{ type: 'ImageWMS', url: 'http://w' }, 'ImageWMS Layer needs valid server url and params properties'],
    [{ type: 'TileWMS', params: {} }, 'TileWMS Layer needs valid url (or urls) and params properties'],
    [{ type: 'TileVector', url: 'http://v/{z}/{x}/{y}' }, 'TileVector Layer needs valid url and format properties'],
    [{ type: 'ImageStatic', url: 'http://i.png', imageExtent: [0, 0, 1] }, 'An image url and an imageExtent of 4 numbers are needed to create an ImageStatic layer'],
    [{ type: 'GeoJSON' }, 'A geojson property is needed to add a GeoJSON layer'],
  ] as Array<[SourceOptions, string]>)('refuses %j', async (options, message) => {
    expect(await layerFactory.createSource(options, M)).toBeUndefined()
    expect(errors).toHaveBeenCalledWith('[dovra]', message)
  })

  it('asks a WMS for tiles with its parameters', async () => {
    const source = await layerFactory.createSource({ type: 'TileWMS', url: 'http://w/wms', params: { LAYERS: 'roads', TILED: true } }, M) as TileWMS
    const url = new URL(tileUrl(source, [2, 1, 1])!)
    expect(url.searchParams.get('LAYERS')).toBe('roads')
    expect(url.searchParams.get('REQUEST')).toBe('GetMap')
  })

  it('asks an ArcGIS REST service for its export', async () => {
    const source = await layerFactory.createSource({ type: 'TileArcGISRest', url: 'http://gis/arcgis/rest/services/X/MapServer', params: { LAYERS: 'show:0' } }, M)
    expect(tileUrl(source, [2, 1, 1])).toContain('/MapServer/export?')
  })

  // The source names its projection 'pixel', but the projection made takes its code from the map,
  // here 'xkcd-image', and its extent from imageExtent. Picture and map then share one coordinate
  // space in pixels.
  it('gives a picture map its own pixel projection', async () => {
    const source = await layerFactory.createSource({ type: 'ImageStatic', url: '/guide.png', imageExtent: [0, 0, 2000, 1200], projection: 'pixel' }, 'xkcd-image') as ImageStatic
    expect(source.getProjection()?.getCode()).toBe('xkcd-image')
    expect(source.getProjection()?.getExtent()).toEqual([0, 0, 2000, 1200])
  })

  // Toolkit rows count downward from the origin, so row -1 is the first one above it and becomes
  // y=0 in Baidu's count. The host number follows from x and y, so a tile keeps the same host.
  it('addresses Baidu tiles with rows counted upward, on the configured hosts or the intranet', async () => {
    configureMapLibrary({ baiduTileHosts: ['http://b0', 'http://b1', 'http://b2', 'http://b3', 'http://b4'] })
    const source = await layerFactory.createSource({ type: 'bdTileImage' }, M) as TileImage
    expect(source.getProjection()?.getCode()).toBe('baidu')
    expect(source.getTileGrid()!.getResolutions()).toHaveLength(19)
    expect(source.getTileGrid()!.getResolution(0)).toBe(2 ** 18)
    // ((2 << 3) + 0) % 5 = 1
    expect(tileUrl(source, [3, 2, -1])).toBe('http://b1/onlinelabel/?qt=tile&x=2&y=0&z=3&v=009&styles=pl&udt=20170301&scaler=1&p=1')
    // The intranet variant takes its address from url, ignores the host list and sends no v
    // parameter.
    const intranet = await layerFactory.createSource({ type: 'bdTileImage', intranet: true, url: 'http://gis.local/tile' }, M)
    expect(tileUrl(intranet, [3, 2, -1])).toBe('http://gis.local/tile?qt=tile&x=2&y=0&z=3&styles=pl&udt=20170620&scaler=1&p=1')
  })
})

describe('WMTS', () => {
  it('falls back to the projection grid: 21 halving resolutions from the world width / 256', async () => {
    const source = (await layerFactory.createWmtsSource(
      { type: 'WMTS', url: 'http://t{0-7}.tiles.test/vec_w/wmts?tk=abc', layer: 'vec', matrixSet: 'w', format: 'tiles', style: 'default' },
      M,
    )) as WMTS
    const grid = source.getTileGrid() as unknown as { getResolutions(): number[]; getMatrixIds(): string[] }
    const world = getWidth(getProjection(M)!.getExtent())
    // The world is about 40075017 m wide; over one tile of 256 px that is about 156543 m per pixel
    // at level 0, and half of that at level 1.
    expect(grid.getResolutions()).toEqual(Array.from({ length: 21 }, (_, z) => world / 256 / 2 ** z))
    expect(grid.getMatrixIds()).toEqual(Array.from({ length: 21 }, (_, z) => String(z)))
    const url = new URL(tileUrl(source, [12, 3400, 1700])!)
    expect(url.hostname).toMatch(/^t[0-7]\.tiles\.test$/)
    // Upper-casing the names makes the check independent of the case in which the toolkit writes
    // its parameters. The tk from the address template must survive beside them.
    const query = Object.fromEntries([...url.searchParams].map(([k, v]) => [k.toUpperCase(), v]))
    expect(query).toMatchObject({ TK: 'abc', LAYER: 'vec', TILEMATRIXSET: 'w', TILEMATRIX: '12', TILECOL: '3400', TILEROW: '1700', FORMAT: 'tiles', STYLE: 'default' })
  })

  // An extent alone limits where tiles are asked for. It must not move the origin, because rows
  // and columns are counted from the world's corner and the addresses would shift. Resolutions and
  // origin given by the definition are taken as they are.
  it.each([
    ['no grid', undefined, 'world', 'world'],
    ['a grid with only an extent', { extent: [13e6, 3e6, 14e6, 4e6] }, 'world', 'world'],
    ['a grid with resolutions and origin', { extent: [13e6, 3e6, 14e6, 4e6], resolutions: [1000, 500], matrixIds: ['a', 'b'], origin: [13e6, 4e6] }, 'given', 'given'],
  ] as Array<[string, TileGridOptions | undefined, string, string]>)('with %s, missing resolutions and origin come from the projection', async (_case, tileGrid, resolutionsFrom, originFrom) => {
    const source = (await layerFactory.createWmtsSource({ type: 'WMTS', url: 'http://wmts.test/w', layer: 'vec', matrixSet: 'w', tileGrid }, M)) as WMTS
    const grid = source.getTileGrid()!
    const world = getProjection(M)!.getExtent()
    expect(grid.getResolution(0)).toBe(resolutionsFrom === 'world' ? getWidth(world) / 256 : 1000)
    expect(grid.getOrigin(0)).toEqual(originFrom === 'world' ? [world[0], world[3]] : [13e6, 4e6])
    expect(grid.getExtent()).toEqual(tileGrid?.extent ?? world)
  })

  // Two messages belong to one refusal: the source module logs the missing address, then the
  // factory warns that no source came of it.
  it('needs an address', async () => {
    expect(await layerFactory.createWmtsLayer({ source: { type: 'WMTS' } }, M)).toBeUndefined()
    expect(errors).toHaveBeenCalledWith('[dovra]', 'WMTS Layer needs valid url (or urls)')
    expect(warnings).toHaveBeenCalledWith('[dovra]', 'No source could be found for type "WMTS"')
  })

  // Builds a minimal capabilities document with a single matrix. The layers come in as text so
  // that a test can leave them out. With the standard pixel of 0.28 mm, the scale denominator
  // gives 559082264.03 * 0.00028 = 156543.03 m per pixel, level 0 of the usual web grid.
  const capabilities = (layers: string) => `<?xml version="1.0"?>
<Capabilities xmlns="http://www.opengis.net/wmts/1.0" xmlns:ows="http://www.opengis.net/ows/1.1" version="1.0.0">
  <Contents>${layers}
    <TileMatrixSet><ows:Identifier>w</ows:Identifier><ows:SupportedCRS>urn:ogc:def:crs:EPSG::3857</ows:SupportedCRS>
      <TileMatrix><ows:Identifier>0</ows:Identifier><ScaleDenominator>559082264.0287178</ScaleDenominator>
        <TopLeftCorner>-20037508.3427892 20037508.3427892</TopLeftCorner><TileWidth>256</TileWidth><TileHeight>256</TileHeight>
        <MatrixWidth>1</MatrixWidth><MatrixHeight>1</MatrixHeight></TileMatrix>
    </TileMatrixSet>
  </Contents>
</Capabilities>`
  const layer = `<Layer><ows:Identifier>img</ows:Identifier><Style isDefault="true"><ows:Identifier>default</ows:Identifier></Style>
      <Format>image/png</Format><TileMatrixSetLink><TileMatrixSet>w</TileMatrixSet></TileMatrixSetLink>
      <ResourceURL format="image/png" resourceType="tile" template="http://wmts.test/img/{TileMatrix}/{TileRow}/{TileCol}.png"/></Layer>`

  it('reads layer and grid from a capabilities document', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(capabilities(layer))))
    const created = await layerFactory.createWmtsLayer({ name: 'wmts', source: { type: 'WMTS', xmlUrl: 'http://wmts.test/caps.xml' } }, M)
    const source = (created as TileLayer).getSource() as WMTS
    expect(source.getLayer()).toBe('img')
    expect(tileUrl(source, [0, 0, 0])).toBe('http://wmts.test/img/0/0/0.png')
    expect(created?.get('name')).toBe('wmts')
  })

  // fetch resolves even for a 502, so the status has to be checked, whereas a network failure
  // rejects. Both end in the same undefined result and the same warning.
  it.each([
    ['the server answers with an error', async () => new Response('', { status: 502 })],
    ['the network fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('makes no layer, without a rejection, when %s', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    expect(await layerFactory.createWmtsLayer({ source: { type: 'WMTS', xmlUrl: 'http://wmts.test/caps.xml' } }, M)).toBeUndefined()
    expect(errors.mock.calls.some((args: unknown[]) => args.includes('WMTS capabilities failed'))).toBe(true)
    expect(warnings).toHaveBeenCalledWith('[dovra]', 'No source could be found for type "WMTS"')
  })

  it('makes no layer from a capabilities document without layers', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(capabilities(''))))
    expect(await layerFactory.createWmtsLayer({ source: { type: 'WMTS', xmlUrl: 'http://wmts.test/caps.xml' } }, M)).toBeUndefined()
    expect(errors).toHaveBeenCalledWith('[dovra]', 'WMTS xml文件必须有有效的layer信息！')
  })
})

describe('vector data', () => {
  // Longitude and latitude are converted to map metres on reading. The style is applied to the
  // feature itself, while clickStyle stays an unresolved description, stored on the feature and
  // again inside featureInfo.
  it('reads inline GeoJSON into the map projection and marks and styles each feature', async () => {
    const source = await layerFactory.createSource(
      { type: 'GeoJSON', geojson: { object: geojson, projection: 'EPSG:4326' }, style: { image: { circle: { radius: 5, fill: { color: 'red' } } } }, clickStyle: { stroke: { color: 'blue' } } },
      M,
    ) as VectorSource
    const [feature] = source.getFeatures()
    expect((feature.getGeometry() as unknown as { getCoordinates(): number[] }).getCoordinates()).toEqual(fromLonLat([119.2, 29.95]))
    expect(feature.getStyle()).toBeTruthy()
    expect(feature.get('clickStyle')).toEqual({ stroke: { color: 'blue' } })
    expect(feature.get('featureInfo')).toMatchObject({ type: 'geoFeature', data: { clickStyle: { stroke: { color: 'blue' } } } })
  })

  it('marks EsriJSON features as such', async () => {
    const esri = { features: [{ attributes: { name: 'x' }, geometry: { x: 119.2, y: 29.95 } }] }
    const source = await layerFactory.createSource({ type: 'EsriJSON', esrijson: { object: esri, projection: 'EPSG:4326' } }, M) as VectorSource
    expect(source.getFeatures()[0].get('featureInfo').type).toBe('esriFeature')
  })

  it('fills a local URL source when its answer arrives; an empty answer adds nothing and reports nothing', async () => {
    const answers = [JSON.stringify(geojson), JSON.stringify({ type: 'FeatureCollection', features: [] })]
    // The answers are held until both sources are made, so the sources are seen empty first.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The answers are taken in the order in which the waiting requests resume, so a.json gets the
    // feature and b.json the empty collection.
    vi.stubGlobal('fetch', vi.fn(async () => held.then(() => new Response(answers.shift()))))
    const onLayerCreated = vi.fn()
    const full = (await layerFactory.createJson({ type: 'GeoJSON', url: '/app/data/a.json', local: true, projection: 'EPSG:4326' }, M, onLayerCreated, undefined, 'GeoJSON'))!
    const empty = (await layerFactory.createJson({ type: 'GeoJSON', url: '/app/data/b.json', local: true }, M, onLayerCreated, undefined, 'GeoJSON'))!
    expect(full.getFeatures()).toHaveLength(0)
    release()
    await vi.waitFor(() => expect(full.getFeatures()).toHaveLength(1))
    // An empty answer changes nothing that could be waited for, so it gets one turn of the event
    // loop before the check that nothing was added.
    await new Promise((r) => setTimeout(r, 0))
    expect(empty.getFeatures()).toHaveLength(0)
    expect(onLayerCreated).toHaveBeenCalledTimes(1)
  })

  // The same place is given in three ways and must land on the same map coordinates. Without a
  // projection the GeoJSON is read as longitude and latitude, its standard default; with the map's
  // own projection the numbers stay as they are.
  it.each([
    ['the source names its projection', { projection: 'EPSG:4326' }, [119.2, 29.95]],
    ['the document speaks for itself', {}, [119.2, 29.95]],
    ['the source says the data is in map units', { projection: M }, fromLonLat([119.2, 29.95])],
  ])('places URL features where %s', async (_case, extra, lonLatOrMap) => {
    const mapUnits = fromLonLat([119.2, 29.95])
    const data = { ...geojson, features: [{ ...geojson.features[0], geometry: { type: 'Point', coordinates: lonLatOrMap } }] }
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(data))))
    const source = (await layerFactory.createJson({ type: 'GeoJSON', url: '/app/data/a.json', local: true, ...extra }, M, undefined, undefined, 'GeoJSON'))!
    await vi.waitFor(() => expect(source.getFeatures()).toHaveLength(1))
    const at = (source.getFeatures()[0].getGeometry() as Point).getCoordinates()
    at.forEach((v, i) => expect(v).toBeCloseTo(mapUnits[i], 3))
  })

  // ArcGIS can answer with status 200 and an error object, so the status alone doesn't reveal it.
  // Message and details are joined by a line break for the alert, and the source is still
  // returned, empty.
  it('shows an ArcGIS REST error answer in an alert and adds nothing', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ error: { message: '服务不可用', details: ['层 3 不存在'] } }))))
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const source = (await layerFactory.createJson({ type: 'EsriJSON', url: '/q', local: true }, M, undefined, undefined, 'EsriJSON'))!
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('服务不可用\n层 3 不存在'))
    expect(source.getFeatures()).toHaveLength(0)
  })
})

describe('JSONP and SVG sources only from allowed origins', () => {
  // The test DOM cannot run outside scripts: keep them inert, as a slow server would.
  beforeEach(() => {
    // The original method is bound before the spy takes its place; calling document.body.append
    // inside the mock would call the mock again.
    const append = document.body.append.bind(document.body)
    vi.spyOn(document.body, 'append').mockImplementation((...nodes) => {
      nodes.forEach((n) => n instanceof HTMLScriptElement && (n.type = 'text/plain'))
      append(...nodes)
    })
  })

  it('refuses JSONP from an origin that is not allowed, without adding a script', () => {
    const onFail = vi.fn()
    layerFactory.jsonp('https://elsewhere.test/data', { a: 1 }, vi.fn(), onFail)
    expect(onFail).toHaveBeenCalledOnce()
    expect(document.querySelectorAll('script')).toHaveLength(0)
  })

  it('loads JSONP from an allowed origin through a named callback, with unique names', () => {
    configureMapLibrary({ allowedSourceOrigins: ['https://gis.test'] })
    const callback = vi.fn()
    // The first address already has a query, so its own f=json must survive beside the added layer
    // and callback parameters.
    layerFactory.jsonp('https://gis.test/data?f=json', { layer: '景区 1' }, callback)
    layerFactory.jsonp('https://gis.test/data', undefined, vi.fn())
    const [first, second] = [...document.querySelectorAll('script')].map((s) => new URL(s.src))
    expect(first.searchParams.get('f')).toBe('json')
    expect(first.searchParams.get('layer')).toBe('景区 1')
    const name = first.searchParams.get('callback')!
    expect(name).toMatch(/^callback_\d+/)
    expect(second.searchParams.get('callback')).not.toBe(name)
    ;(window as unknown as Record<string, (d: unknown) => void>)[name]({ ok: 1 })
    expect(callback).toHaveBeenCalledWith({ ok: 1 })
    expect((window as unknown as Record<string, unknown>)[name]).toBeUndefined()
    // The answered request has removed its global callback and its script; the remaining script is
    // the second request, still waiting.
    expect(document.querySelectorAll('script')).toHaveLength(1)
  })

  // The handler's error still reaches whoever called the callback, but the global name and the
  // script are gone by then. Otherwise a bad answer would leave both behind.
  it('cleans up after an answer its handler cannot read', () => {
    configureMapLibrary({ allowedSourceOrigins: ['https://gis.test'] })
    layerFactory.jsonp('https://gis.test/data', undefined, () => {
      throw new SyntaxError('bad answer')
    })
    const name = new URL(document.querySelector('script')!.src).searchParams.get('callback')!
    expect(() => (window as unknown as Record<string, (d: unknown) => void>)[name]('<html>')).toThrow('bad answer')
    expect((window as unknown as Record<string, unknown>)[name]).toBeUndefined()
    expect(document.querySelectorAll('script')).toHaveLength(0)
  })

  it('reports a JSONP answer that never comes after 20 s', () => {
    // Fake timers have to be in place before the request starts, or its timeout would be a real
    // one. At 19999 ms nothing is reported; the next millisecond reaches the 20 s limit.
    vi.useFakeTimers()
    configureMapLibrary({ allowedSourceOrigins: ['https://gis.test'] })
    const onFail = vi.fn()
    layerFactory.jsonp('https://gis.test/slow', undefined, vi.fn(), onFail)
    vi.advanceTimersByTime(19999)
    expect(onFail).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onFail).toHaveBeenCalledWith(JSONP_FAILED)
  })

  // The origin is checked before the request: fetch stays uncalled and the failure goes to
  // onLayerFail once.
  it('makes no SVG layer from an origin that is not allowed', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const onLayerFail = vi.fn()
    expect(await layerFactory.createSvgLayer({ onLayerFail, source: { type: 'ImageSvg', url: 'https://evil.test/x.svg', imageExtent: [0, 0, 1, 1] } }, M)).toBeUndefined()
    expect(fetch).not.toHaveBeenCalled()
    expect(onLayerFail).toHaveBeenCalledOnce()
  })
})
