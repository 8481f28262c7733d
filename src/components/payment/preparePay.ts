/**
 * The step before a WeChat in-browser payment (methods 6 and 7): the mini program takes the order
 * over, WeChat authorises the page, or the visitor is sent to the pay-code page.
 */
import type { RouteLocationRaw } from 'vue-router'
import { WECHAT_OPEN_HOST } from '@/constants/settings'
import { logError, logWarn } from '@/services/log'
import { WechatSdk } from '@/services/native/wechatSdk'
import { payEnvironment } from './environment'
import { buildMiniProgramLaunch, encodePayAppId, orderDetailUrl } from './handOff'
import { parsePayMethodCode } from '@/constants/orders'
import type { PayParams } from '@/controllers/values/orderRecords'
import { configureWechatSdk, wechatSdk } from './wechatWebSdk'
import { StorageKey } from '@/constants/storageKeys'

/** Web storage key of the one payment waiting for WeChat's authorisation to return. */
export const PREPARE_PAY_KEY = StorageKey.prepayRecord
export const WECHAT_PAY_CODE_ROUTE = '微信支付二维码'

const MINI_PROGRAM_RACE_MS = 1000
const STATE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-'

export interface PreparePayResult {
  /** True when the caller goes on to the hand-off at once. */
  checked: boolean
  /** A route the caller pushes (the pay-code page). */
  route?: RouteLocationRaw
  /** The order launched in the mini program from the app: the caller keeps it as its pending order. */
  res?: PayParams
}

/** {state: {params}}: the one record written before WeChat's authorisation page opens. */
export type PreparePayTempData = Record<string, { params: PayParams }>

/** A fresh authorisation state: 21 URL-safe random characters. */
export function newPayState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(21))
  return Array.from(bytes, (b) => STATE_ALPHABET[b & 63]).join('')
}

function payCodeRoute(params: PayParams): RouteLocationRaw {
  const paid = encodePayAppId(params.payAppId)
  return {
    name: WECHAT_PAY_CODE_ROUTE,
    query: {
      orderId: String(params.orderId ?? ''),
      orderType: String(params.orderType ?? ''),
      paymentMethod: String(params.paymentMethod ?? ''),
      ...(paid ? { paid } : {}),
    },
  }
}

function wechatAuthorizeUrl(params: PayParams, state: string): string {
  if (!WECHAT_OPEN_HOST) throw new Error('WeChat open-platform host is not set')
  const query = [
    ['appid', params.payAppId ?? ''],
    ['redirect_uri', orderDetailUrl(params.orderType, params.orderId)],
    ['response_type', 'code'],
    ['scope', 'snsapi_base'],
    ['state', state],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return `https://${WECHAT_OPEN_HOST}/connect/oauth2/authorize?${query}#wechat_redirect`
}

async function redirectMiniProgram(params: PayParams) {
  const launch = buildMiniProgramLaunch({ params })
  await configureWechatSdk()
  const sdk = wechatSdk()
  if (!sdk?.miniProgram) return logWarn('WeChat SDK missing: the mini program was not asked to pay')
  sdk.ready(() => sdk.miniProgram.redirectTo({ url: `${launch.path}&${launch.viewParams}` }))
}

async function launchFromApp(params: PayParams): Promise<PreparePayResult> {
  const launch = buildMiniProgramLaunch({ params })
  const TIMED_OUT = Symbol('timed out')
  const answer = await Promise.race([
    WechatSdk.launchMiniProgram(launch),
    new Promise((resolve) => setTimeout(() => resolve(TIMED_OUT), MINI_PROGRAM_RACE_MS)),
  ])
  if (answer === TIMED_OUT) logWarn(`mini program launch: no answer within ${MINI_PROGRAM_RACE_MS} ms`)
  return { checked: true, res: params }
}

/** Prepares a payment; nothing when the preparation failed (logged), so the caller shows its own failure. */
export async function preparePay(code: unknown, { params }: { params: PayParams }, _afterPay?: () => void): Promise<PreparePayResult | undefined> {
  const method = parsePayMethodCode(code)
  if (method !== 6 && method !== 7) return { checked: true }
  try {
    if (payEnvironment.platform() !== 'web') return await launchFromApp(params)
    const state = newPayState()
    const record: PreparePayTempData = { [state]: { params } }
    localStorage.setItem(PREPARE_PAY_KEY, JSON.stringify(record))
    if (payEnvironment.isMiniProgram()) {
      void redirectMiniProgram(params).catch((error: unknown) => logError('mini program redirect', error))
      return { checked: false }
    }
    if (payEnvironment.isWechat()) {
      window.location.href = wechatAuthorizeUrl(params, state)
      return { checked: false }
    }
    return { checked: false, route: payCodeRoute(params) }
  } catch (error) {
    logError('preparePay', error)
    return undefined
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readRecord(): unknown {
  try {
    return JSON.parse(localStorage.getItem(PREPARE_PAY_KEY) ?? 'null')
  } catch {
    return null
  }
}

/** Removes code and state from the page address's query (before the fragment), keeping the rest. */
function stripAuthQuery() {
  const url = new URL(window.location.href)
  url.searchParams.delete('code')
  url.searchParams.delete('state')
  window.history.replaceState(window.history.state, '', url.href)
}

/**
 * The return from WeChat's authorisation: when the page address carries code and state, the
 * stored record is read and removed, code and state leave the address, and the payment is
 * answered only when the record was written for exactly that state.
 */
export function takeWechatAuthReturn(): { code: string; params: PayParams } | undefined {
  const query = new URLSearchParams(window.location.search)
  const code = query.get('code')
  const state = query.get('state')
  if (!code || !state) return undefined
  const record = readRecord()
  localStorage.removeItem(PREPARE_PAY_KEY)
  stripAuthQuery()
  if (!isPlainObject(record) || !Object.prototype.hasOwnProperty.call(record, state)) return undefined
  const entry = record[state]
  if (!isPlainObject(entry) || !isPlainObject(entry.params)) return undefined
  return { code, params: entry.params as unknown as PayParams }
}
