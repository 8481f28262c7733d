/*
 * Checks the status text of an order and its closing countdown with plain values, without mounting
 * a component. The tables feed statusCase a status and pick type, give countdownDeadline two
 * server times and a device time, and cut a remainder into minutes and seconds. The device time is
 * passed in as a fixed number, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { countdownDeadline, splitRemaining, statusCase } from './orderStatus'

const dictionary = [
  { code: 'obligation', name: '待付款' },
  { code: 'unused', name: '待使用' },
  { code: 'unreceived', name: '待收货' },
  { code: 'canceled', name: '已取消' },
]

describe('statusCase', () => {
  // Pick types appear as numbers and as texts because statusCase compares them as text, and 0 must
  // not count as absent. Canceled ignores its pick type, and paid is turned away as unknown before
  // its pick type matters.
  it.each([
    [{ paymentStatus: 'obligation' }, '待付款', 'createTime'],
    [{ paymentStatus: 'unused', notReceived: true }, '待商家确认', 'paymentTime'],
    [{ paymentStatus: 'unused', pickType: 0 }, '待提货', undefined],
    [{ paymentStatus: 'unreceived', pickType: '0' }, '待提货', undefined],
    [{ paymentStatus: 'unused', pickType: 1 }, '待发货', undefined],
    [{ paymentStatus: 'unreceived', pickType: '1' }, '待收货', undefined],
    [{ paymentStatus: 'unused' }, '待使用', undefined],
    [{ paymentStatus: 'canceled', pickType: 1 }, '已取消', undefined],
    [{ paymentStatus: '订单付款成功！' }, '订单付款成功！', undefined],
    [{ paymentStatus: 'refunding' }, '未知状态', undefined],
    [{ paymentStatus: 'paid', pickType: 0 }, '未知状态', undefined],
  ])('%o shows %s', (inputs, text, from) => {
    const found = statusCase(inputs, dictionary)
    expect(found.text).toBe(text)
    expect(found.countdown?.from).toBe(from)
  })

  it('shows the status word itself while the dictionary is missing, and still counts down', () => {
    expect(statusCase({ paymentStatus: 'obligation' })).toEqual({ text: 'obligation', countdown: { limitMs: 15 * 60_000, from: 'createTime' } })
  })
})

describe('countdownDeadline', () => {
  const limit = 15 * 60_000
  const device = 1_000_000

  it.each([
    ['created 14:55 before the server clock', '2026-12-28 10:00:00', '2026-12-28 10:14:55', 5_000],
    ['created just now', '2026-12-28 10:00:00', '2026-12-28 10:00:00', limit],
  ])('%s leaves %i ms', (_name, created, serverNow, left) => {
    // For the first row 895,000 ms have passed, so 900,000 - 895,000 leaves 5,000 and the deadline
    // is 1,005,000 on this device clock.
    expect(countdownDeadline(limit, created, serverNow, device)! - device).toBe(left)
  })

  // Elapsed time has to be at least 0 and below the limit: 15 minutes gives 900,000, which already
  // counts as over, and a start one second ahead gives -1,000.
  it.each([
    ['created 16 minutes before', '2026-12-28 10:00:00', '2026-12-28 10:16:00'],
    ['exactly at the limit', '2026-12-28 10:00:00', '2026-12-28 10:15:00'],
    ['created after the server clock', '2026-12-28 10:00:01', '2026-12-28 10:00:00'],
    ['without a creation time', undefined, '2026-12-28 10:00:00'],
    ['without the server clock', '2026-12-28 10:00:00', undefined],
  ])('has no countdown when %s', (_name, created, serverNow) => {
    expect(countdownDeadline(limit, created, serverNow, device)).toBeUndefined()
  })

  it('does not depend on the device clock', () => {
    const a = countdownDeadline(limit, '2026-12-28 10:00:00', '2026-12-28 10:10:00', 0)!
    const b = countdownDeadline(limit, '2026-12-28 10:00:00', '2026-12-28 10:10:00', 86_400_000)!
    expect([a - 0, b - 86_400_000]).toEqual([5 * 60_000, 5 * 60_000])
  })
})

describe('splitRemaining', () => {
  // 65,999 is one minute plus 5,999 ms, rounded down to 5 s. Without the clamp to 0, -1 would
  // floor to minus one minute.
  it.each([
    [5_000, 0, 5],
    [65_999, 1, 5],
    [15 * 60_000, 15, 0],
    [-1, 0, 0],
  ])('%i ms → %i min %i s', (ms, minutes, seconds) => {
    expect(splitRemaining(ms)).toEqual({ minutes, seconds })
  })
})
