import { standinNow } from '../clock.ts'
import { sendError } from '../http.ts'
import type { StandinModule } from '../types.ts'

type Row = Record<string, unknown>

interface WeatherFixture {
  real: Row
  /** 24 hours from the current hour on. */
  hourly: Row[]
  /** Days from today on. */
  daily: Row[]
}

/** The county's weather, stamped with the stand-in's clock: the current hour and today come first. */
export const weather: StandinModule = {
  name: 'weather',
  register(router, ctx) {
    const WEATHER = '/api/weather/collect'
    const fixture = () => ctx.state.fixture<WeatherFixture>('weather')
    // Read once at registration; later changes to the variable have no effect on these routes.
    const regionCode = process.env.VITE_REGION_CODE ?? '990327000000'
    const known = (code: unknown) => String(code ?? '') === regionCode

    router.get(`${WEATHER}/real`, (req, res) => {
      if (!known(req.query.regionCode)) return sendError(res, 404, '暂无该地区天气')
      const now = standinNow(ctx)
      res.json({ ...fixture().real, regionCode, createTime: now.startOf('hour').format('YYYY-MM-DD HH:mm:ss') })
    })

    router.get(`${WEATHER}/hour`, (req, res) => {
      if (!known(req.query.regionCode)) return sendError(res, 404, '暂无该地区天气')
      const first = standinNow(ctx).startOf('hour')
      res.json(
        fixture().hourly.map((h, i) => {
          const at = first.add(i, 'hour')
          // The computed fields come after the spread and so replace any of the same name in the
          // fixture. At 22:40 the first row is 22时, and row 3 is 1时 with the next day's date,
          // while createTime stays at 22:00 for each row.
          return { ...h, id: `wh-${i}`, regionCode, sortNum: i, day: at.format('YYYY-MM-DD'), hour: `${at.hour()}时`, createTime: first.format('YYYY-MM-DD HH:mm:ss') }
        }),
      )
    })

    router.get(`${WEATHER}/forecast`, (req, res) => {
      if (!known(req.query.regionCode)) return sendError(res, 404, '暂无该地区天气')
      const today = standinNow(ctx).startOf('day')
      res.json(
        fixture().daily.map((d, i) => ({ ...d, regionCode, forecastTime: today.add(i, 'day').format('YYYY-MM-DD'), createTime: today.format('YYYY-MM-DD HH:mm:ss') })),
      )
    })
  },
}
