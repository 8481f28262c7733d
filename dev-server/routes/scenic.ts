/*
 * Answers the scenic reads from fixtures and draws map tiles on request. The tree goes through
 * withAbsoluteFiles, which walks it node by node and completes file paths with the host of the
 * request; area and spot details go through present instead. Tile paths are parsed by tileNumber
 * and checked before renderTile runs. Nothing here changes the stored state.
 */
import type { Request } from 'express'
import { sendError } from '../http.ts'
import { renderTile } from '../tiles.ts'
import type { StandinModule } from '../types.ts'
import { metres, present } from './places.ts'

/**
 * Passed on so that metres can be imported from this module as well as from places.
 */
export { metres }

interface TileConfig {
  name?: string
  url?: string
  outlineUrl?: string
  [field: string]: unknown
}
interface TreeNode {
  id: string
  name: string
  lon: number
  lat: number
  /**
   * Null for a node without a tile pyramid.
   */
  config: TileConfig | null
  children?: TreeNode[]
  [field: string]: unknown
}
interface Located {
  lon: number
  lat: number
  [field: string]: unknown
}

/** The operator's server answers its file addresses in full; the fixtures keep them as paths. */
function absolute(req: Request, path: string | undefined): string | undefined {
  // Empty paths and complete addresses come back unchanged, so applying this twice does no harm.
  if (!path || /^https?:\/\//.test(path)) return path
  // The path is appended as it is, so it must start with a slash and already hold any prefix such
  // as /app.
  return `${req.protocol}://${req.get('host')}${path}`
}

function withAbsoluteFiles(req: Request, node: TreeNode): TreeNode {
  // Copies are made because the node belongs to the fixture: writing into it would fix the host of
  // the first request for later ones. A null config stays null.
  const config = node.config && { ...node.config, url: absolute(req, node.config.url), outlineUrl: absolute(req, node.config.outlineUrl) }
  const coverUrl = absolute(req, node.coverUrl as string | undefined)
  // A leaf gets an empty children array, so a reader can loop without a check.
  return { ...node, coverUrl, config, children: (node.children ?? []).map((child) => withAbsoluteFiles(req, child)) }
}

/** "L05" / "R0000000a" / "C0000012c.png" → the number in the segment's radix. */
function tileNumber(segment: string, prefix: string, radix: number): number {
  const match = new RegExp(`^${prefix}([0-9a-f]+)(\\.png)?$`).exec(segment)
  // NaN marks a segment that does not fit the pattern. With radix 16, C0000012c.png gives 300.
  return match ? parseInt(match[1], radix) : NaN
}

/**
 * Scenic reads: the region tree with the areas' tile pyramids and outlines, the areas' map
 * display configurations, area and spot details, and the pyramids' tiles themselves.
 */
export const scenic: StandinModule = {
  name: 'scenic',
  register(router, ctx) {
    const SCENIC = '/api/cltourism/ambra/app/scenic'
    // A function rather than a value, so the fixture is read at each request and not once at
    // registration.
    const tree = () => ctx.state.fixture<TreeNode[]>('region-tree')
    const configs = () => ctx.state.fixture<Array<{ scenicAreaId: string; mapConfig: string }>>('map-configs')

    router.get(`${SCENIC}/scenic/tree`, (req, res) => res.json(tree().map((node) => withAbsoluteFiles(req, node))))

    router.get(`${SCENIC}/map/config/:id`, (req, res) => {
      const found = configs().find((c) => c.scenicAreaId === req.params.id)
      // An area without a configuration is a normal case and gets an empty text, not a 404.
      res.json(found ?? { scenicAreaId: req.params.id, mapConfig: '' })
    })
    router.get('/api/cltourism/ambra/background/scenicArea/map/all/config', (_req, res) => res.json(configs()))

    router.get(`${SCENIC}/area/:id`, (req, res) => {
      // Compared strictly with the path text, so the fixture ids must be strings.
      const area = ctx.state.fixture<Located[]>('scenic-areas').find((a) => a.scenicAreaId === req.params.id)
      if (!area) return sendError(res, 404, '景区不存在')
      res.json(present(req, area))
    })
    router.get(`${SCENIC}/spot/:id`, (req, res) => {
      const spot = ctx.state.fixture<Located[]>('spots').find((s) => s.scenicSpotId === req.params.id)
      if (!spot) return sendError(res, 404, '景点不存在')
      res.json(present(req, spot))
    })

    router.get('/static/outlines/:file', (req, res) => {
      // The outlines are keyed by file name without the .json ending.
      const outline = ctx.state.fixture<Record<string, unknown>>('outlines')[req.params.file.replace(/\.json$/, '')]
      if (!outline) return sendError(res, 404, '资源不存在')
      res.json(outline)
    })

    router.get('/static/tiles/:name/:level/:row/:col', (req, res) => {
      const z = tileNumber(req.params.level, 'L', 10)
      const y = tileNumber(req.params.row, 'R', 16)
      const x = tileNumber(req.params.col, 'C', 16)
      // Number.isInteger is false for NaN, so this one test catches a bad segment in any of the
      // three places.
      if (![z, x, y].every(Number.isInteger) || z > 22) return sendError(res, 400, '瓦片参数错误')
      res.setHeader('Content-Type', 'image/png')
      res.setHeader('Cache-Control', 'public, max-age=3600')
      // The path gives row before column, but renderTile takes x, the column, before y.
      res.send(renderTile('area', z, x, y))
    })
  },
}
