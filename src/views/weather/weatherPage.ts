import dayjs, { type Dayjs } from 'dayjs'
import 'dayjs/locale/zh-cn'
import type { ForecastWeatherVO, HourWeatherVO } from '@/controllers/WeatherController'

/** One column of the 24-hour panel. */
export interface HourEntry {
  hour: string
  weather?: string
  temperature?: string
}

/** One column of the 10-day panel. */
export interface DayEntry {
  date: string
  week: string
  weather?: string
  highest?: string
  lowest?: string
}

/** The weather page's background by the current weather text: the first rule that matches wins. */
export function backgroundClass(weather: string | null | undefined): string {
  if (!weather) return ''
  if (weather.includes('雪')) return 'wea-x'
  if (['雷', '雷阵', '阵雨'].some((word) => weather.includes(word))) return 'wea-l'
  if (weather.includes('雨')) return 'wea-yu'
  if (weather.includes('多云')) return 'wea-dy'
  if (weather.includes('晴')) return 'wea-q'
  return 'wea-yin'
}

const AIR_COLOURS: Readonly<Record<string, string>> = { 优: '#a7cf8c', 良: '#f7da64', 轻度: '#f29e39', 中度: '#da555d', 重度: '#b9377a', 严重: '#881326' }

/** The air-quality box's colour: the grade must be a key of the table; anything else is the best grade's. */
export const airQualityColour = (grade: string | null | undefined): string => (grade && Object.hasOwn(AIR_COLOURS, grade) ? AIR_COLOURS[grade] : AIR_COLOURS.优)

/** The first "℃" of a temperature as "°". */
export const toDegrees = (text: string | null | undefined): string => (text ?? '').replace('℃', '°')

/** An hour as the panel labels it: the number without a leading zero and "时" (the message of the caller's table). */
export const hourLabel = (at: Dayjs, hourWord = '时'): string => `${at.hour()}${hourWord}`

const dayLabel = (at: Dayjs) => at.format('M-D')

/** Short weekday names of the content language, Sunday first. */
export function shortWeekday(at: Dayjs, language: 'chinese' | 'english'): string {
  return at.locale(language === 'chinese' ? 'zh-cn' : 'en').format('ddd')
}

/** 24 empty hours from the previous hour on, for the panel before the answer. */
export function hourPlaceholders(now: Dayjs = dayjs(), hourWord = '时'): HourEntry[] {
  const first = now.startOf('hour').subtract(1, 'hour')
  return Array.from({ length: 24 }, (_, i) => ({ hour: hourLabel(first.add(i, 'hour'), hourWord) }))
}

/** 10 empty days from today on. */
export function dayPlaceholders(now: Dayjs = dayjs(), language: 'chinese' | 'english' = 'chinese'): DayEntry[] {
  return Array.from({ length: 10 }, (_, i) => {
    const at = now.startOf('day').add(i, 'day')
    return { date: dayLabel(at), week: shortWeekday(at, language) }
  })
}

/** The hourly answer as it comes; the current hour reads "现在". */
export function hourEntries(list: readonly HourWeatherVO[], now: Dayjs = dayjs(), hourWord = '时', nowWord = '现在'): HourEntry[] {
  const current = hourLabel(now, hourWord)
  return list.map((h) => ({ hour: h.hour === current ? nowWord : (h.hour ?? ''), weather: h.hourWeather, temperature: toDegrees(h.temperature) }))
}

/** The daily answer as it comes; today reads "今天". */
export function dayEntries(list: readonly ForecastWeatherVO[], now: Dayjs = dayjs(), language: 'chinese' | 'english' = 'chinese', todayWord = '今天'): DayEntry[] {
  const today = dayLabel(now)
  return list.map((d) => {
    const at = dayjs(d.forecastTime)
    const date = at.isValid() ? dayLabel(at) : ''
    return {
      date,
      week: date === today ? todayWord : at.isValid() ? shortWeekday(at, language) : '',
      weather: d.forecastWeather,
      highest: toDegrees(d.highestTemperature),
      lowest: toDegrees(d.lowestTemperature),
    }
  })
}

/** The update time line: createTime as "MM-DD HH:mm", or "-". */
export function updateTime(createTime: string | null | undefined): string {
  const at = createTime ? dayjs(createTime) : undefined
  return at?.isValid() ? at.format('MM-DD HH:mm') : '-'
}
