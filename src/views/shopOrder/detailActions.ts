/** The footer buttons of a food or goods order detail, left to right, by the order's status. */
import type { ShopKind } from '@/components/cart/cartLines'

export type DetailAction = 'progress' | 'cancel' | 'pay' | 'refund' | 'code' | 'receipt' | 'comment' | 'back'

export interface DetailFacts {
  paymentStatus?: string
  merchantStatus?: string
  qrCodeUrl?: string
  /**
   * Compared as text, so 1 and '1' both mean a mailed order.
   */
  pickType?: unknown
  hasRefunds: boolean
  reviewed: boolean
  /** Food: what the order actions allow; goods: the refund window. */
  refundAllowed: boolean
}

/**
 * 'progress' leads whatever the status, then the status adds its own buttons. The result may be
 * empty, as for a finished, reviewed order without refunds; an unknown or absent status gives
 * 'back'.
 */
export function detailActions(kind: ShopKind, facts: DetailFacts): DetailAction[] {
  const actions: DetailAction[] = facts.hasRefunds ? ['progress'] : []
  const code = Boolean(facts.qrCodeUrl)
  // Everything other than 1 counts as pick-up, an absent pickType included.
  const pickUp = String(facts.pickType) !== '1'
  switch (facts.paymentStatus) {
    case 'obligation':
      actions.push('cancel', 'pay')
      break
    case 'unused':
      if (kind === 'food') {
        // A pending food order offers 'cancel' in place of 'refund', even when refundAllowed is
        // true.
        if (facts.merchantStatus === 'pending') actions.push('cancel')
        else if (facts.refundAllowed) actions.push('refund')
        if (code) actions.push('code')
      } else {
        if (facts.refundAllowed) actions.push('refund')
        if (pickUp && code) actions.push('code')
      }
      break
    case 'unreceived':
      if (kind === 'food') {
        if (facts.refundAllowed) actions.push('refund')
      } else if (pickUp) {
        if (facts.refundAllowed) actions.push('refund')
        if (code) actions.push('code')
      } else actions.push('receipt')
      break
    case 'finished':
      if (!facts.reviewed) actions.push('comment')
      break
    default:
      actions.push('back')
  }
  return actions
}
