import { sendError } from '../http.ts'
import { renderTile } from '../tiles.ts'
import type { StandinModule } from '../types.ts'

/**
 * Base-map tiles in the national tile service's WMTS key-value form, answered on the server
 * root so that the tile host setting can be http://t{0-7}.localhost:PORT.
 */
export const tiles: StandinModule = {
  name: 'tiles',
  register() {},
  registerRoot(router) {
    router.get(['/vec_w/wmts', '/cva_w/wmts'], (req, res) => {
      const z = Number(req.query.TILEMATRIX)
      const y = Number(req.query.TILEROW)
      const x = Number(req.query.TILECOL)
      if (![z, x, y].every(Number.isInteger) || z < 0 || z > 22) return sendError(res, 400, '瓦片参数错误')
      if (!req.query.tk) return sendError(res, 403, '缺少访问令牌')
      const layer = req.path.startsWith('/cva') ? 'cva' : 'vec'
      res.setHeader('Content-Type', 'image/png')
      res.setHeader('Cache-Control', 'public, max-age=3600')
      res.send(renderTile(layer, z, x, y))
    })
  },
}
