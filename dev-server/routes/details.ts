import type { Request } from 'express'
import { sendError } from '../http.ts'
import type { StandinModule } from '../types.ts'
import { metres } from './scenic.ts'

interface Place {
  lon: number
  lat: number
  coverUrl?: string
  attachment?: Array<{ url?: string; [field: string]: unknown }>
  [field: string]: unknown
}

interface Details {
  hotels: Place[]
  foodShops: Place[]
  shops: Place[]
  parkingLots: Place[]
  busStations: Place[]
  shuttleStations: Place[]
}

const APP = '/api/cltourism/ambra/app'

/** The operator's server answers file addresses in full and distances from the position sent. */
function present(req: Request, place: Place): Place {
  const full = (path?: string) => (path && !/^https?:\/\//.test(path) ? `${req.protocol}://${req.get('host')}${path}` : path)
  const out: Place = { ...place, coverUrl: full(place.coverUrl) }
  if (place.attachment) out.attachment = place.attachment.map((a) => ({ ...a, url: full(a.url) }))
  const lon = Number(req.query.lon)
  const lat = Number(req.query.lat)
  if (req.query.lon !== undefined && Number.isFinite(lon) && Number.isFinite(lat)) out.distance = metres(lon, lat, place.lon, place.lat)
  return out
}

/** Detail reads of hotels, food shops, goods shops, parking lots and bus and coach stations. */
export const details: StandinModule = {
  name: 'details',
  register(router, ctx) {
    const data = () => ctx.state.fixture<Details>('details')
    const one = (list: keyof Details, idField: string, missing: string) => (req: Request, res: import('express').Response) => {
      const id = String(req.params.id ?? req.query.id ?? req.query.stationId ?? '')
      const found = data()[list].find((p) => p[idField] === id)
      if (!found) return sendError(res, 404, missing)
      res.json(present(req, found))
    }
    router.get(`${APP}/hotel/detail/:id`, one('hotels', 'hotelId', '酒店不存在'))
    router.get(`${APP}/food/detail/:id`, one('foodShops', 'foodShopId', '店铺不存在'))
    router.get(`${APP}/shopping/detail/:id`, one('shops', 'shopId', '店铺不存在'))
    router.get(`${APP}/traffic/parkingLot/park/one`, one('parkingLots', 'parkingLotId', '停车场不存在'))
    router.get(`${APP}/traffic/busRoute/station/route/info`, one('busStations', 'stationId', '站点不存在'))
    router.get(`${APP}/traffic/shuttleRoute/station/route/info`, one('shuttleStations', 'stationId', '站点不存在'))
  },
}
