/**
 * Build settings, read once from the build environment (see .env.example).
 * The same bundle points at any backend by changing only these values.
 */
const env = import.meta.env

function pageHref(): string {
  return typeof window !== 'undefined' && window.location ? window.location.href : 'http://localhost/'
}

/** Resolves a configured address against the page (a relative "/app/" means "this origin"), with one trailing slash. */
export function resolveBaseUrl(value: string | undefined, fallback: string): string {
  const raw = value && value.trim() ? value.trim() : fallback
  const href = new URL(raw, pageHref()).href
  return href.endsWith('/') ? href : `${href}/`
}

function parsePair(value: string | undefined, fallback: [number, number]): [number, number] {
  const parts = (value ?? '').split(',').map((s) => Number(s.trim()))
  return parts.length === 2 && parts.every(Number.isFinite) ? [parts[0], parts[1]] : fallback
}

function parseList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const APP_VERSION = '1.13.4'
export const APP_ID = 'com.quorvex.velmora'

/** The operator's web address followed by "/app/". */
export const APP_BASE_URL = resolveBaseUrl(env.VITE_APP_BASE_URL, '/app/')
/** The mobile web site; share links are this + "#" + a route path. */
export const WAP_BASE_URL = resolveBaseUrl(env.VITE_WAP_BASE_URL, `${APP_BASE_URL}wap/`)
/** Base of the updater's download addresses. */
export const DOWNLOAD_BASE_URL = resolveBaseUrl(env.VITE_DOWNLOAD_BASE_URL, APP_BASE_URL)
export const REGION_CODE = env.VITE_REGION_CODE || '990327000000'

export const PRIVACY_POLICY_URL = `${APP_BASE_URL}vlmr.html`
export const USER_AGREEMENT_URL = `${APP_BASE_URL}vlmryh.html`
export const MINI_PRIVACY_URL = `${APP_BASE_URL}miniPrivacy.html`

/** The county's central point, [longitude, latitude] in EPSG:4326. */
export const MAP_CENTER_SETTING: [number, number] = parsePair(env.VITE_MAP_CENTER, [119.2, 29.95])
/** The same point, frozen: the fallback position and the centre every map page starts from. */
export const defaultMapCenter: readonly [number, number] = Object.freeze([...MAP_CENTER_SETTING]) as readonly [number, number]
/** Where the lit-up travel map opens over the county, [longitude, latitude]; the county's centre unless set. */
export const TRAVEL_MAP_CENTER: readonly [number, number] = Object.freeze(parsePair(env.VITE_TRAVEL_MAP_CENTER, [...MAP_CENTER_SETTING])) as readonly [number, number]
/** Host template of the national tile service with its {0-7} sub-host range. */
export const TILE_HOST = (env.VITE_TILE_HOST ?? '').replace(/\/+$/, '')
export const TILE_TOKEN = env.VITE_TILE_TOKEN ?? ''
export const BASE_SVG_URL = env.VITE_BASE_SVG ?? ''
export const BASE_SVG_EXTENT: number[] = parseList(env.VITE_SVG_EXTENT).map(Number)

/** How this app names itself to the map apps it hands a destination to. */
export const MAP_SOURCE_APPLICATION = env.VITE_MAP_SOURCE_APPLICATION || 'cuiling-companion'
/** Pages opened when a map app is not installed (download pages of the map makers). */
export const AMAP_ANDROID_FALLBACK = env.VITE_AMAP_ANDROID_FALLBACK ?? ''
export const AMAP_IOS_FALLBACK = env.VITE_AMAP_IOS_FALLBACK ?? ''
export const BAIDU_ANDROID_FALLBACK = env.VITE_BAIDU_ANDROID_FALLBACK ?? ''
export const BAIDU_IOS_FALLBACK = env.VITE_BAIDU_IOS_FALLBACK ?? ''

export const CODE_LOGIN_CREDENTIAL = env.VITE_CODE_LOGIN_CREDENTIAL ?? ''
export const UPDATE_PUBLIC_KEY = (env.VITE_UPDATE_PUBLIC_KEY ?? '').replace(/\\n/g, '\n')
export const TOKEN_HEADER = env.VITE_TOKEN_HEADER || 'refresh-token'
export const PROXY_GROUP_HEADER = env.VITE_PROXY_GROUP_HEADER || 'vossmer-pg'

/** Origins from which JSONP and SVG map sources may load; empty means none. */
export const MAP_SOURCE_ALLOWED_ORIGINS: string[] = parseList(env.VITE_MAP_SOURCE_ALLOWED_ORIGINS)
/** The explore words of the search page's start view: sights and local products of the county. */
export const SEARCH_EXPLORE_WORDS: string[] = parseList(env.VITE_SEARCH_EXPLORE_WORDS)

export const STORE_LINK = env.VITE_STORE_LINK ?? ''
export const PACKAGE_LINK = env.VITE_PACKAGE_LINK ?? ''
export const PREVIEW_HOST = env.VITE_PREVIEW_HOST ?? ''

/** Hosts (comma separated) on which an Alipay payment form may be submitted; https only. */
export const ALIPAY_GATEWAY_HOSTS: string[] = parseList(env.VITE_ALIPAY_GATEWAY_HOSTS)
/** Hosts of WeChat's H5 payment pages and of the wallet launcher addresses that may be opened; https only. */
export const WECHAT_PAY_HOSTS: string[] = parseList(env.VITE_WECHAT_PAY_HOSTS)
/** WeChat's open-platform host, where its OAuth 2.0 authorisation page lives. */
export const WECHAT_OPEN_HOST = (env.VITE_WECHAT_OPEN_HOST ?? '').trim()
