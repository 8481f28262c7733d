/*
 * Answers single parking lots, bus stations and coach stations from the details fixture through
 * one shared handler factory, `one`, which is given the list, the id field and the 404 message for
 * each route.
 */
import type { Request, Response } from 'express'
import { sendError } from '../http.ts'
import type { StandinModule } from '../types.ts'
import { present, type Place } from './places.ts'

interface Details {
  parkingLots: Place[]
  busStations: Place[]
  shuttleStations: Place[]
}

const APP = '/api/cltourism/ambra/app'

/** Detail reads of parking lots and bus and coach stations. */
export const details: StandinModule = {
  name: 'details',
  register(router, ctx) {
    const data = () => ctx.state.fixture<Details>('details')
    const one = (list: keyof Details, idField: string, missing: string) => (req: Request, res: Response) => {
      // The first id that is not null or undefined wins, so an empty `id` in the query still hides
      // a stationId. Records must hold their ids as strings to match.
      const id = String(req.params.id ?? req.query.id ?? req.query.stationId ?? '')
      const found = data()[list].find((p) => p[idField] === id)
      if (!found) return sendError(res, 404, missing)
      res.json(present(req, found))
    }
    router.get(`${APP}/traffic/parkingLot/park/one`, one('parkingLots', 'parkingLotId', '停车场不存在'))
    router.get(`${APP}/traffic/busRoute/station/route/info`, one('busStations', 'stationId', '站点不存在'))
    router.get(`${APP}/traffic/shuttleRoute/station/route/info`, one('shuttleStations', 'stationId', '站点不存在'))
  },
}
