/*
 * Pins down the arrival times offered at checkout, with the current moment always passed in so
 * results do not depend on the real clock. The slot cases run the same chain: hours become
 * date-time texts, these give the stop-receive minutes, both give a range, and the range is cut
 * into 30-minute slots. The remaining cases cover the refusal of the preset choice and the texts
 * of rows and day tabs.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { arrivalDays, arrivalRange, arrivalSlots, arrivalText, onToday, presetArrivalRefused, stopReceiveMinutes } from './arrivalSlots'

const DAY = '2026-05-01'
const moment = (time: string, day = DAY) => dayjs(`${day} ${time}`)
/**
 * Returns the key itself, so the expected texts are the untranslated ones.
 */
const words = (key: string) => key

/** The button texts of the sheet for hours "HH:mm" on the day of `now`. */
function texts(now: string, start: string, end: string, stop?: unknown, day = DAY) {
  const startTime = onToday(start, dayjs(day))
  const endTime = onToday(end, dayjs(day))
  const minutes = stopReceiveMinutes(startTime, endTime, stop)
  return arrivalSlots(arrivalRange(dayjs(day), startTime, endTime, minutes, moment(now)), moment(now)).map((slot) => slot.text)
}

/**
 * Both ends are included, so `to` must lie a whole number of half hours after `from` to appear in
 * the list.
 */
const steps = (from: string, to: string) => {
  const out: string[] = []
  for (let t = moment(from); !t.isAfter(moment(to)); t = t.add(30, 'minute')) out.push(t.format('HH:mm'))
  return out
}

describe('arrival slots', () => {
  // Closing 21:10 less 30 minutes gives 20:40, and stepping back ends at 10:10, the last step
  // still after 10:07. Before the opening the lower bound is 09:00 itself, which is excluded, so
  // the first slot is 09:30. At 00:50 the 18:00 opening moves to the previous day and the last
  // arrival is 01:40.
  it.each([
    ['open hours, now 10:07', '10:07', '09:00', '21:00', 30, ['立即到店', ...steps('10:30', '20:30')]],
    ['the grid counts back from the last arrival', '10:07', '09:00', '21:10', 30, ['立即到店', ...steps('10:10', '20:40')]],
    ['before the opening', '08:00', '09:00', '21:00', 30, steps('09:30', '20:30')],
    ['after the last arrival', '20:45', '09:00', '21:00', 30, []],
    ['a stop-receive time of 0 is kept', '20:45', '09:00', '21:00', 0, ['立即到店', '21:00']],
    ['no stop-receive time means 30', '20:15', '09:00', '21:00', undefined, ['立即到店', '20:30']],
    ['past midnight, in the evening', '22:50', '18:00', '02:00', 20, ['立即到店', '23:10', '23:40', '00:10', '00:40', '01:10', '01:40']],
    ['past midnight, after midnight', '00:50', '18:00', '02:00', 20, ['立即到店', '01:10', '01:40']],
  ])('%s', (_case, now, start, end, stop, expected) => {
    expect(texts(now, start, end, stop)).toEqual(expected)
  })

  // Equal hours turn the stop value of 30 into 0, so the last slot is midnight of the next day.
  it('a shop open all day takes arrivals up to midnight at the end of the day, with no margin', () => {
    const slots = texts('23:10', '00:00', '00:00', 30)
    expect(slots).toEqual(['立即到店', '23:30', '00:00'])
  })

  it('a shop without hours offers the day up to its last minute, counted back from 23:59', () => {
    const range = arrivalRange(dayjs(DAY), '', '', 0, moment('22:40'))
    expect(arrivalSlots(range, moment('22:40')).map((s) => s.full)).toEqual(['立即到店', `${DAY} 22:59:59`, `${DAY} 23:29:59`, `${DAY} 23:59:59`])
  })

  // Now lies before that day's opening at midnight, which rules out 立即到店; 24 hours in half-hour
  // steps give 48 slots.
  it('a later day of an all-day shop runs from 00:30 to midnight without 立即到店', () => {
    const later = dayjs('2026-05-03')
    const slots = arrivalSlots(arrivalRange(later, `${DAY} 00:00`, `${DAY} 00:00`, 0, moment('10:00')), moment('10:00'))
    expect(slots[0]).toEqual({ text: '00:30', full: '2026-05-03 00:30:00' })
    expect(slots.at(-1)).toEqual({ text: '00:00', full: '2026-05-04 00:00:00' })
    expect(slots).toHaveLength(48)
  })

  // Equal hours, two empty ones included, return false before any range is built. At 20:31 the
  // last arrival, 21:00 less 30 minutes, has passed by one minute.
  it.each([
    ['before the opening', '08:00', '09:00', '21:00', 30, true],
    ['while open', '12:00', '09:00', '21:00', 30, false],
    ['after the last arrival', '20:31', '09:00', '21:00', 30, true],
    ['open all day', '03:00', '00:00', '00:00', 0, false],
    ['no hours', '03:00', '', '', 0, false],
    ['late in a night past midnight', '01:00', '18:00', '02:00', 20, false],
  ])('the preset 立即到店 %s: refused %s', (_case, now, start, end, stop, refused) => {
    expect(presetArrivalRefused(onToday(start, moment(now)), onToday(end, moment(now)), stop, moment(now))).toBe(refused)
  })
})

describe('arrival texts', () => {
  it.each([
    ['', '请选择到店时间'],
    ['立即到店', '立即到店'],
    [`${DAY} 12:00:00`, '今日 12:00'],
    ['2026-05-03 09:30:00', '5月3日 09:30'],
  ])('%s reads %s', (value, text) => {
    expect(arrivalText(value, words, moment('10:00'))).toBe(text)
  })

  // Starting on 30 April makes the second tab cross into the next month.
  it('the day tabs are today and the next days with month and day without leading zeros', () => {
    expect(arrivalDays(3, words, moment('10:00', '2026-04-30'))).toEqual([
      { text: '今日', date: '2026-04-30' },
      { text: '5月1日', date: '2026-05-01' },
      { text: '5月2日', date: '2026-05-02' },
    ])
  })
})
