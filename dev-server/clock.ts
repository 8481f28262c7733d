import dayjs, { type Dayjs } from 'dayjs'
import type { Router } from 'express'
import { sendError } from './http.ts'
import type { StandinContext } from './types.ts'

interface ClockState {
  offsetMs: number
}

const clockOf = (ctx: StandinContext) => ctx.state.moduleState<ClockState>('clock', () => ({ offsetMs: 0 }))

/**
 * The stand-in's own time: the machine's clock moved by what tests asked for. Everything
 * that depends on "now" (payment windows, bookable nights, forecasts) reads it here.
 */
export function standinNow(ctx: StandinContext): Dayjs {
  return dayjs(Date.now() + clockOf(ctx).offsetMs)
}

/** The stand-in's today at local midnight. */
export function standinToday(ctx: StandinContext): Dayjs {
  return standinNow(ctx).startOf('day')
}

/**
 * POST /__test/clock with {advanceMs} moves the clock forward (or back when negative);
 * with {at} (any date text) sets it; {reset: true} returns to real time. Answers the new time.
 */
export function registerClockControl(router: Router, ctx: StandinContext) {
  router.post('/clock', (req, res) => {
    const { advanceMs, at, reset } = req.body ?? {}
    const clock = clockOf(ctx)
    if (reset) clock.offsetMs = 0
    else if (at !== undefined) {
      const target = dayjs(at)
      if (!target.isValid()) return sendError(res, 400, '时间格式不正确')
      clock.offsetMs = target.valueOf() - Date.now()
    } else if (Number.isFinite(Number(advanceMs))) clock.offsetMs += Number(advanceMs)
    else return sendError(res, 400, '缺少 advanceMs 或 at')
    res.json({ now: standinNow(ctx).format('YYYY-MM-DD HH:mm:ss') })
  })
  router.get('/clock', (_req, res) => res.json({ now: standinNow(ctx).format('YYYY-MM-DD HH:mm:ss') }))
}
