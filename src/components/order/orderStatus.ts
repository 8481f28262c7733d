/** What the status block of an order detail page shows, and how long until an unpaid order closes. */
import dayjs from 'dayjs'
import { PaymentStatus } from '@/constants/orders'
import type { DictionaryVO } from '@/controllers/DictionaryController'

const MINUTE = 60_000
/** An unpaid order closes 15 minutes after it was made. */
export const PAYMENT_LIMIT_MS = 15 * MINUTE
/** A paid food or goods order waits 10 minutes for the merchant. */
export const MERCHANT_LIMIT_MS = 10 * MINUTE

/** What a detail page passes instead of the status while a just-paid order shows its success. */
export const PAID_TEXT = '订单付款成功！'
export const UNKNOWN_STATUS = '未知状态'
const KNOWN_WORDS: readonly string[] = Object.values(PaymentStatus)

export interface StatusInputs {
  paymentStatus?: string | null
  notReceived?: boolean
  pickType?: string | number | null
}

export interface StatusCase {
  text: string
  /** The closing countdown: its limit and the order time it runs from. */
  countdown?: { limitMs: number; from: 'createTime' | 'paymentTime' }
}

/** The status text (from the "orderStatus" dictionary, else the word itself) and its countdown. */
export function statusCase({ paymentStatus, notReceived, pickType }: StatusInputs, dictionary: readonly DictionaryVO[] = []): StatusCase {
  const word = paymentStatus ?? ''
  // A status this app does not know claims nothing: no success, no countdown.
  if (word && word !== PAID_TEXT && !KNOWN_WORDS.includes(word)) return { text: UNKNOWN_STATUS }
  const named = dictionary.find((entry) => String(entry.code) === word)?.name ?? word
  const pick = pickType === null || pickType === undefined ? undefined : String(pickType)
  if (word === 'obligation') return { text: named, countdown: { limitMs: PAYMENT_LIMIT_MS, from: 'createTime' } }
  if (word === 'unused' && notReceived) return { text: '待商家确认', countdown: { limitMs: MERCHANT_LIMIT_MS, from: 'paymentTime' } }
  if ((word === 'unused' || word === 'unreceived') && pick === '0') return { text: '待提货' }
  if (word === 'unused' && pick === '1') return { text: '待发货' }
  if (word === 'unreceived' && pick === '1') return { text: '待收货' }
  return { text: named }
}

function instant(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const date = dayjs(value as string)
  return date.isValid() ? date.valueOf() : undefined
}

/**
 * The deadline of a countdown as a moment of the device's clock: the server's clock of the
 * answer anchors it, so a phone whose clock is off keeps the right remaining time. Undefined
 * when the countdown has not started or is already over.
 */
export function countdownDeadline(limitMs: number, start: unknown, serverNow: unknown, deviceNow: number): number | undefined {
  const startAt = instant(start)
  const serverAt = instant(serverNow)
  if (startAt === undefined || serverAt === undefined) return undefined
  const elapsed = serverAt - startAt
  if (elapsed < 0 || elapsed >= limitMs) return undefined
  return deviceNow + (limitMs - elapsed)
}

/** Whole minutes and the seconds left over, rounded down. */
export function splitRemaining(ms: number): { minutes: number; seconds: number } {
  const safe = Math.max(0, ms)
  return { minutes: Math.floor(safe / MINUTE), seconds: Math.floor((safe % MINUTE) / 1000) }
}
