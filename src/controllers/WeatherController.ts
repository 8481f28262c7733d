/**
 * The county's weather from the operator's weather service, below /api/weather/collect/. Only
 * the cached reads are exposed: the home tab and the weather page pass the same options
 * ({key: REGION_CODE, ttl: 30000}), so each answer is shared between them for 30 s.
 */
import { httpClient } from '@/services/httpClient'
import { toInstance, toInstances } from '@/services/mapper'
import { RequestCache, type CacheOptions } from '@/services/requestCache'
import { REGION_CODE } from '@/constants/settings'

const BASE = '/api/weather/collect/'
const cache = new RequestCache()

/** Temperatures are texts ending in "℃"; times are texts the date library parses. */
export class RealWeatherVO {
  /** Grade text such as "优" or "良". */
  airQuality?: string
  createTime?: string
  highestTemperature?: string
  humidity?: string
  lowestTemperature?: string
  particulateMatter?: string
  pictureUrl?: string
  realTimeTemperature?: string
  /** Weather text such as "多云". */
  realWeather?: string
  regionCode?: string
  sunrise?: string
  sunset?: string
  windDirection?: string
}

/** One hour of the 24-hour forecast. */
export class HourWeatherVO {
  createTime?: string
  day?: string
  /** The hour number followed by "时", e.g. "9时". */
  hour?: string
  hourWeather?: string
  id?: string
  regionCode?: string
  sortNum?: number
  temperature?: string
  windDirection?: string
}

/** One day of the forecast. */
export class ForecastWeatherVO {
  createTime?: string
  /** The day. */
  forecastTime?: string
  forecastWeather?: string
  highestTemperature?: string
  lowestTemperature?: string
  pictureUrl?: string
  regionCode?: string
}

export interface RegionParams {
  /** The 12-digit administrative region code. */
  regionCode: string
}

async function queryRealWeather(params: RegionParams): Promise<RealWeatherVO | undefined> {
  const { data } = await httpClient.get(`${BASE}real`, { params })
  return toInstance(RealWeatherVO, data)
}

async function getHourWeatherList(params: RegionParams): Promise<HourWeatherVO[]> {
  const { data } = await httpClient.get(`${BASE}hour`, { params })
  return toInstances(HourWeatherVO, data)
}

async function queryForecastWeather(params: RegionParams): Promise<ForecastWeatherVO[]> {
  const { data } = await httpClient.get(`${BASE}forecast`, { params })
  return toInstances(ForecastWeatherVO, data)
}

export function queryRealWeatherCache(options: CacheOptions, params: RegionParams): Promise<RealWeatherVO | undefined> {
  return cache.wrap(`queryRealWeather_Cache_${options.key ?? ''}`, () => queryRealWeather(params), options)
}

/** The county's weather now, as the home header shows it (kept 30 s). */
export function queryCountyRealWeather(): Promise<RealWeatherVO | undefined> {
  return queryRealWeatherCache({ key: REGION_CODE, ttl: 30000 }, { regionCode: REGION_CODE })
}

export function getHourWeatherListCache(options: CacheOptions, params: RegionParams): Promise<HourWeatherVO[]> {
  return cache.wrap(`getHourWeatherList_Cache_${options.key ?? ''}`, () => getHourWeatherList(params), options)
}

export function queryForecastWeatherCache(options: CacheOptions, params: RegionParams): Promise<ForecastWeatherVO[]> {
  return cache.wrap(`queryForecastWeather_Cache_${options.key ?? ''}`, () => queryForecastWeather(params), options)
}

/** Weather text → class of the weather icon font. */
export const WEATHER_ICON_CLASSES: Readonly<Record<string, string>> = {
  晴: 'tq-a-qingre',
  多云: 'tq-a-yinleng',
  阴: 'tq-a-yinleng',
  阵雨: 'tq-zhenyu',
  雷阵雨: 'tq-leizhenyu',
  雷阵雨伴有冰雹: 'tq-leizhenyubanyoubingbao',
  雨夹雪: 'tq-yujiaxue',
  小雨: 'tq-xiaoyu',
  中雨: 'tq-zhongyu',
  大雨: 'tq-dayu',
  暴雨: 'tq-a-baoyudabaoyutedabaoyu',
  大暴雨: 'tq-a-baoyudabaoyutedabaoyu',
  特大暴雨: 'tq-a-baoyudabaoyutedabaoyu',
  阵雪: 'tq-zhenxue',
  小雪: 'tq-xiaoxue',
  中雪: 'tq-zhongxue',
  大雪: 'tq-daxue',
  暴雪: 'tq-baoxue',
  雾: 'tq-wu',
  冻雨: 'tq-dongyu',
  沙尘暴: 'tq-a-shachenbaoqiangshachenbao',
  雷阵雨伴有沙尘暴: 'tq-a-shachenbaoqiangshachenbao',
  强沙尘暴: 'tq-a-shachenbaoqiangshachenbao',
  霾: 'tq-mai',
  中度霾: 'tq-mai',
  重度霾: 'tq-mai',
  严重霾: 'tq-mai',
  热: 'tq-a-qingre',
  冷: 'tq-a-yinleng',
  飓风: 'tq-a-jufengredaifengbao',
  热带风暴: 'tq-a-jufengredaifengbao',
  风: 'tq-feng',
  大风: 'tq-dafeng',
  扬沙: 'tq-yangsha',
  浮尘: 'tq-fuchen',
  龙卷风: 'tq-longjuanfeng',
}

export const UNKNOWN_WEATHER_ICON = 'tq-weizhi'

const iconOf = (text: string) => (Object.hasOwn(WEATHER_ICON_CLASSES, text) ? WEATHER_ICON_CLASSES[text] : undefined)

/**
 * The icon class of a weather text: an exact entry; else for a change ("小雨转中雨") the kind
 * before the first "转", for a range ("中到大雨") the kind after the first "到"; else the
 * unknown icon. An empty text has no icon.
 */
export function weatherIconClass(weather: string | null | undefined): string | undefined {
  if (!weather) return undefined
  const exact = iconOf(weather)
  if (exact) return exact
  let part: string | undefined
  if (weather.includes('转')) part = weather.slice(0, weather.indexOf('转'))
  else if (weather.includes('到')) part = weather.slice(weather.indexOf('到') + 1)
  return (part !== undefined && iconOf(part)) || UNKNOWN_WEATHER_ICON
}
