/** The texts and addresses that a payment hands from this app to WeChat, its mini program or a wallet. */
import { ORDER_DETAIL_PATHS } from '@/constants/orders'
import { WAP_BASE_URL } from '@/constants/settings'
import type { MiniProgramLaunch } from '@/services/native/wechatSdk'
import type { PayParams } from '@/controllers/values/orderRecords'

const MINI_PROGRAM_DEFAULT_PATH = '/pages/view/view'
const TICKET_DETAIL_PATH = ORDER_DETAIL_PATHS['0']

/** WeChat's lower-case payment keys → the names its SDKs read; each first occurrence only, in this order. */
const PAY_KEY_RENAMES: ReadonlyArray<[string, string]> = [
  ['appid', 'appId'],
  ['partnerid', 'partnerId'],
  ['prepayid', 'prepayId'],
  ['noncestr', 'nonceStr'],
  ['timestamp', 'timeStamp'],
  ['package', 'packageValue'],
]

/** Renames WeChat's payment keys in the JSON text, as plain first-occurrence replacements. */
export function renamePayKeys(text: string): string {
  return PAY_KEY_RENAMES.reduce((out, [from, to]) => out.replace(from, to), text)
}

/** The order-detail page of the mobile web site: WeChat's OAuth return and the mini program's viewUrl. */
export function orderDetailUrl(orderType: unknown, orderId: unknown): string {
  const path = ORDER_DETAIL_PATHS[String(orderType ?? '')] ?? TICKET_DETAIL_PATH
  return `${WAP_BASE_URL}#/${path}/${encodeURIComponent(String(orderId ?? ''))}`
}

function utf8ToBase64(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function base64ToUtf8(text: string): string {
  const binary = atob(text)
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)))
}

/** payAppId as it travels in an address: URI-encoded Base64, "" when there is none. */
export function encodePayAppId(payAppId: string | undefined | null): string {
  return payAppId ? encodeURIComponent(utf8ToBase64(payAppId)) : ''
}

/** The app id of an address's paid value; undefined when absent or unreadable. */
export function decodePayAppId(paid: string | undefined | null): string | undefined {
  if (!paid) return undefined
  try {
    return base64ToUtf8(decodeURIComponent(paid))
  } catch {
    return undefined
  }
}

/** The query handed to the mini program with an order, so that its web view resumes the payment. */
export function payResumeQuery(params: PayParams): string {
  return [
    ['orderId', encodeURIComponent(String(params.orderId ?? ''))],
    ['autoPay', 'true'],
    ['paymentMethodCode', encodeURIComponent(String(params.paymentMethod ?? ''))],
    ['orderTypeCode', encodeURIComponent(String(params.orderType ?? ''))],
    ['paid', encodePayAppId(params.payAppId)],
  ]
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
}

/** The mini-program page that takes the order over, and what it is handed. */
export function buildMiniProgramLaunch({ params }: { params: PayParams }): MiniProgramLaunch {
  const viewUrl = encodeURIComponent(orderDetailUrl(params.orderType, params.orderId))
  return {
    userName: params.minUserName ?? '',
    path: `${params.minPath ?? MINI_PROGRAM_DEFAULT_PATH}?viewUrl=${viewUrl}`,
    viewParams: payResumeQuery(params),
    miniProgramType: 0,
    type: 0,
  }
}
