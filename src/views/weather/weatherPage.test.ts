/*
 * Checks the weather page's texts, colours and columns without mounting it. The functions that
 * depend on the time take it as an argument, so one fixed moment decides which hour and day count
 * as current. Both the placeholders shown before an answer and the entries built from one are
 * covered.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { airQualityColour, backgroundClass, dayEntries, dayPlaceholders, hourEntries, hourPlaceholders, updateTime } from './weatherPage'

/**
 * Half past nine on a Monday: the current hour is labelled 9时, and the placeholders start an hour
 * earlier, at 8时.
 */
const NOW = dayjs('2026-12-28T09:30:00')

describe('the weather page', () => {
  // The order of the rules matters: 雨夹雪 also contains 雨 but must match 雪 first, and 阵雨 must match
  // before plain 雨.
  it.each([
    ['雨夹雪', 'wea-x'],
    ['雷阵雨', 'wea-l'],
    ['阵雨', 'wea-l'],
    ['小雨', 'wea-yu'],
    ['多云', 'wea-dy'],
    ['晴', 'wea-q'],
    ['阴', 'wea-yin'],
    ['', ''],
  ])('draws %s on the background %s', (weather, cls) => {
    expect(backgroundClass(weather)).toBe(cls)
  })

  it.each([
    ['良', '#f7da64'],
    ['严重', '#881326'],
    ['轻度污染', '#a7cf8c'],
    [undefined, '#a7cf8c'],
  ])('colours the air quality %s with %s', (grade, colour) => {
    expect(airQualityColour(grade)).toBe(colour)
  })

  it('before any answer shows 24 hours from the previous hour and 10 days from today', () => {
    const hours = hourPlaceholders(NOW)
    expect(hours).toHaveLength(24)
    expect(hours.slice(0, 3).map((h) => h.hour)).toEqual(['8时', '9时', '10时'])
    const days = dayPlaceholders(NOW, 'chinese')
    expect(days).toHaveLength(10)
    expect(days[0]).toEqual({ date: '12-28', week: '周一' })
    expect(dayPlaceholders(NOW, 'english')[1]).toEqual({ date: '12-29', week: 'Tue' })
  })

  it('marks the current hour and today, and writes temperatures with "°", as many entries as answered', () => {
    // 9时 equals the label built from NOW and becomes 现在; the second entry has no weather, which
    // stays undefined.
    const hours = hourEntries([{ hour: '9时', hourWeather: '晴', temperature: '8℃' }, { hour: '10时', temperature: '9℃' }], NOW)
    expect(hours).toEqual([
      { hour: '现在', weather: '晴', temperature: '8°' },
      { hour: '10时', weather: undefined, temperature: '9°' },
    ])
    // The second day has no temperatures, which gives an empty text, not undefined.
    const days = dayEntries([{ forecastTime: '2026-12-28', highestTemperature: '14℃', lowestTemperature: '5℃' }, { forecastTime: '2026-12-29' }], NOW)
    expect(days.map((d) => [d.date, d.week, d.highest])).toEqual([
      ['12-28', '今天', '14°'],
      ['12-29', '周二', ''],
    ])
  })

  it.each([
    ['2026-12-28 13:00:00', '12-28 13:00'],
    [undefined, '-'],
  ])('shows the update time %s as %s', (createTime, shown) => {
    expect(updateTime(createTime)).toBe(shown)
  })
})
