/** The verification codes of a ticket order: holders grouped by ticket, and how each holder is shown. */
import { QrStatus } from '@/constants/orders'
import type { OrderGoodLine, OrderTouristInfo } from '@/controllers/values/orderRecords'

export interface QrHolder extends OrderTouristInfo {
  goodName?: string
}

export interface QrGroup {
  goodId?: string
  name?: string
  qrCodeType?: string | number
  holders: QrHolder[]
}

/** Every ticket line, combination tickets replaced by their contained lines, merged by goodId. */
export function buildQrGroups(goods: readonly OrderGoodLine[] | null | undefined): QrGroup[] {
  const lines = (goods ?? []).flatMap((line) => (line.subTickets?.length ? line.subTickets.flat() : [line]))
  const groups = new Map<string, QrGroup>()
  for (const line of lines) {
    const key = String(line.goodId ?? '')
    const holders = (line.touristInfos ?? []).map((holder) => ({ ...(holder as OrderTouristInfo), goodName: line.name }))
    const group = groups.get(key)
    if (group) group.holders.push(...holders)
    else groups.set(key, { goodId: line.goodId, name: line.name, qrCodeType: (line.touristInfos?.[0] as OrderTouristInfo | undefined)?.qrCodeType, holders })
  }
  return [...groups.values()]
}

const DIMMED_TEXT: Readonly<Record<string, string>> = {
  [QrStatus.USED]: '已核销',
  [QrStatus.REFUNDING]: '退款中，无法核销',
  [QrStatus.REFUND]: '已退款',
  [QrStatus.LOSE_EFFICACY]: '已失效',
}
const OVERRIDES_USED: readonly string[] = [QrStatus.REFUND, QrStatus.LOSE_EFFICACY, QrStatus.REFUNDING]

/** Undefined while the code can be shown; else the text laid over the dimmed code. */
export function dimmedText(holder: Pick<OrderTouristInfo, 'qrStatus' | 'used'>): string | undefined {
  const status = String(holder.qrStatus ?? '')
  if (holder.used && !OVERRIDES_USED.includes(status)) return DIMMED_TEXT[QrStatus.USED]
  if (status === QrStatus.UNUSED) return undefined
  return DIMMED_TEXT[status] ?? DIMMED_TEXT[QrStatus.USED]
}

/** What the goods block writes beside a holder: 待退款 or 已退款. */
export function refundMark(holder: Pick<OrderTouristInfo, 'qrStatus'> | undefined): string | undefined {
  if (holder?.qrStatus === QrStatus.REFUNDING) return '待退款'
  if (holder?.qrStatus === QrStatus.REFUND) return '已退款'
  return undefined
}
