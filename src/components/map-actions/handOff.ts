import CallApp from 'callapp-lib'
import type { CallappConfig, CallappOptions } from 'callapp-lib/dist/type/types'
import { toast } from '@/components/helpers/toast'
import {
  AMAP_ANDROID_FALLBACK,
  AMAP_IOS_FALLBACK,
  BAIDU_ANDROID_FALLBACK,
  BAIDU_IOS_FALLBACK,
  MAP_SOURCE_APPLICATION,
} from '@/constants/settings'
import { getPlatform } from '@/services/native/bridge'
import { AppLauncher } from '@/services/native/appLauncher'
import { defaultMapCenter } from '@/constants/settings'
import { wgs84ToGcj02 } from '@/map-library/datum'
import { recordInteraction } from '@/controllers/InteractionController'
import { logError } from '@/services/log'

/** Amap destination: latitude, longitude (numbers or numeric text) and name. */
export interface AmapDestination {
  dlat: number | string
  dlon: number | string
  dname?: string
}

/** Baidu Maps destination, in WGS-84 like every position of the app. */
export interface BaiduDestination {
  name?: string
  latitude: number | string
  longitude: number | string
}

const OPENER_TIMEOUT_MS = 2000

/** Characters that would change the structure of a hand-off URL; Chinese text stays literal. */
const STRUCTURAL = /[%&=?#+|,:;/\\\s"'<>]/g

/** A name placed in a hand-off URL: URL-structural characters percent-encoded. */
export function encodeHandOffText(value: unknown): string {
  return String(value ?? '').replace(STRUCTURAL, (ch) => encodeURIComponent(ch))
}

/** A coordinate as a finite number; anything else takes the default centre's value. */
function finite(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : fallback
}

const round6 = (n: number) => Number(n.toFixed(6))

function amapPoint(dest: AmapDestination) {
  return {
    dlat: finite(dest.dlat, defaultMapCenter[1]),
    dlon: finite(dest.dlon, defaultMapCenter[0]),
    dname: encodeHandOffText(dest.dname),
  }
}

/** Baidu is told the destination is GCJ-02, so it gets converted first. */
function baiduDestination(dest: BaiduDestination): string {
  const [lon, lat] = wgs84ToGcj02([
    finite(dest.longitude, defaultMapCenter[0]),
    finite(dest.latitude, defaultMapCenter[1]),
  ])
  return `name:${encodeHandOffText(dest.name)}|latlng:${round6(lat)},${round6(lon)}`
}

const source = () => encodeHandOffText(MAP_SOURCE_APPLICATION)

/** The launcher address of Amap on the phone. */
export function amapNativeUrl(platform: 'android' | 'ios', dest: AmapDestination): string {
  const { dlat, dlon, dname } = amapPoint(dest)
  const head = platform === 'ios' ? 'iosamap://path?' : 'amapuri://route/plan/?'
  return `${head}sourceApplication=${source()}&sid=&slat=&slon=&sname=&did=&dlat=${dlat}&dlon=${dlon}&dname=${dname}&dev=1&t=0`
}

/** The launcher address of Baidu Maps on the phone. */
export function baiduNativeUrl(platform: 'android' | 'ios', dest: BaiduDestination): string {
  const head = platform === 'ios' ? 'baidumap://map/direction?' : 'bdapp://map/direction?'
  return `${head}destination=${baiduDestination(dest)}&coord_type=gcj02&mode=driving&src=${source()}`
}

/** Web opener parameters, in the order the map apps document them. */
export function amapWebParams(dest: AmapDestination): Array<[string, string | number]> {
  const { dlat, dlon, dname } = amapPoint(dest)
  return [
    ['sourceApplication', source()],
    ['dlat', dlat],
    ['dlon', dlon],
    ['dname', dname],
    ['dev', 1],
    ['t', 0],
  ]
}

export function baiduWebParams(dest: BaiduDestination): Array<[string, string | number]> {
  return [
    ['destination', baiduDestination(dest)],
    ['coord_type', 'gcj02'],
    ['mode', 'driving'],
    ['src', source()],
  ]
}

/** scheme + "://" + path + "?" + name=value joined by "&", values already made URL-safe. */
export function buildOpenerUrl(scheme: string, path: string, params: Array<[string, string | number]>): string {
  return `${scheme}://${path}?${params.map(([k, v]) => `${k}=${v}`).join('&')}`
}

/**
 * Asks the launcher to open `url`; when nothing opened it (app not installed) and a fallback
 * is given, opens the fallback without waiting. A launcher error ends the hand-off.
 */
export async function openWithFallback(url: string, fallback?: string): Promise<void> {
  try {
    const { completed } = await AppLauncher.openUrl({ url })
    if (!completed && fallback) {
      AppLauncher.openUrl({ url: fallback }).catch((error) => logError('fallback page failed to open', error))
    }
  } catch (error) {
    logError('map app hand-off failed', error)
  }
}

// ---- the mobile web site ----

const userAgent = () => (typeof navigator === 'undefined' ? '' : navigator.userAgent || '')

/** In-app browsers that refuse to hand a page's links to other apps. */
export const handOffBlocked = /MicroMessenger|Weibo|DingTalk|\bQQ\//i.test(userAgent())

export function isIosUserAgent(ua = userAgent()): boolean {
  return /iPhone|iPad|iPod|iOS/i.test(ua)
}

type OpenerParams = Array<[string, string | number]>

/**
 * When the map app did not open: its page opens beside the app, in a new window. The browser may
 * refuse a window opened this long after the tap; then nothing opens, and the app stays as it was.
 */
export function openFallbackBeside(fallback: string): void {
  if (!fallback) return
  window.open(fallback, '_blank', 'noopener,noreferrer')
}

interface Opener {
  callApp: CallApp
  fallback: string
}

function makeOpener(scheme: string, fallback: string): Opener {
  // No intent link: its fallback address would replace the app's own page in the tab.
  const options: CallappOptions = {
    scheme: { protocol: scheme },
    appstore: fallback,
    fallback,
    timeout: OPENER_TIMEOUT_MS,
    // The parameters arrive as ordered pairs already made safe for the URL.
    buildScheme: (config: CallappConfig) =>
      buildOpenerUrl(scheme, config.path, (config.param as { pairs?: OpenerParams })?.pairs ?? []),
  }
  return { callApp: new CallApp(options), fallback }
}

/** Opens the map app by its scheme; the failure callback keeps the library from moving the tab to the fallback. */
function openApp(opener: Opener, path: string, pairs: OpenerParams): void {
  opener.callApp.open({ path, param: { pairs }, callback: () => openFallbackBeside(opener.fallback) })
}

const openers = {
  amapIos: makeOpener('iosamap', AMAP_IOS_FALLBACK),
  amapAndroid: makeOpener('amapuri', AMAP_ANDROID_FALLBACK),
  baiduIos: makeOpener('baidumap', BAIDU_IOS_FALLBACK),
  baiduAndroid: makeOpener('bdapp', BAIDU_ANDROID_FALLBACK),
}

function webHandOff(open: () => void): void {
  if (handOffBlocked) {
    toast('请使用手机浏览器打开本页面')
    return
  }
  recordInteraction('NAVIGATION').catch((error) => logError('navigation was not recorded', error))
  open()
}

export function openAmapFromWeb(dest: AmapDestination): void {
  webHandOff(() => {
    const ios = isIosUserAgent()
    openApp(ios ? openers.amapIos : openers.amapAndroid, ios ? 'path' : 'route/plan', amapWebParams(dest))
  })
}

export function openBaiduFromWeb(dest: BaiduDestination): void {
  webHandOff(() => {
    openApp(isIosUserAgent() ? openers.baiduIos : openers.baiduAndroid, 'map/direction', baiduWebParams(dest))
  })
}

// ---- the two entry points ----

/** Hands a destination to Amap: the launcher in the phone app, a web opener on the mobile site. */
export async function goGaodeMap(dest: AmapDestination): Promise<void> {
  const platform = getPlatform().toLowerCase()
  if (platform === 'android') return openWithFallback(amapNativeUrl('android', dest), AMAP_ANDROID_FALLBACK)
  if (platform === 'ios') return openWithFallback(amapNativeUrl('ios', dest), AMAP_IOS_FALLBACK)
  openAmapFromWeb(dest)
}

/** Hands a destination to Baidu Maps (converted to GCJ-02, as its URL says). */
export async function goBaiduMap(dest: BaiduDestination): Promise<void> {
  const platform = getPlatform().toLowerCase()
  if (platform === 'android') return openWithFallback(baiduNativeUrl('android', dest), BAIDU_ANDROID_FALLBACK)
  if (platform === 'ios') return openWithFallback(baiduNativeUrl('ios', dest), BAIDU_IOS_FALLBACK)
  openBaiduFromWeb(dest)
}
