/** Which record the purchase-notes views show: the notes of a ticket now, or its snapshot in an order. */
import { getCombinationPurchaseNotes, getTicketPurchaseNotes } from '@/controllers/ScenicController'
import { getTicketSnapshot, type TicketSnapshotVO } from '@/controllers/OrderController'
import { getTourCombinationPurchaseNotes, getTourTicketPurchaseNotes } from '@/controllers/TrafficController'
import type { TicketPurchaseNotesVO } from '@/controllers/values/TicketPurchaseNotesVO'
import { ResourceType } from '@/constants/resourceType'
import { getApiLanguage } from '@/i18n'

export type TicketNotesRecord = (TicketPurchaseNotesVO | TicketSnapshotVO) & { name?: string; sellout?: boolean; tourRouteId?: string }

export interface TicketNotesKey {
  type: string
  ticketId: string
  goodType?: string | number | null
  orderId?: string | null
  /** Tour-bus records may come without a name. */
  name?: string | null
}

const COMBINATION = String(ResourceType.组合票)
const PLACE_TYPES = ['0', '1']
const TOUR = '5'

/** The record for that key; undefined for a type without tickets. */
export async function loadTicketNotes({ type, ticketId, goodType, orderId, name }: TicketNotesKey): Promise<TicketNotesRecord | undefined> {
  const kind = String(type)
  if (!PLACE_TYPES.includes(kind) && kind !== TOUR) return undefined
  const combination = String(goodType ?? '') === COMBINATION
  let record: TicketNotesRecord | undefined
  if (orderId) record = await getTicketSnapshot({ goodId: ticketId, goodType: goodType ?? undefined, orderId })
  else if (kind === TOUR) record = combination ? await getTourCombinationPurchaseNotes(ticketId) : await getTourTicketPurchaseNotes(ticketId)
  else record = combination ? await getCombinationPurchaseNotes(ticketId) : await getTicketPurchaseNotes({ scenicTicketId: ticketId, language: getApiLanguage() })
  if (record && kind === TOUR && !record.name && name) record.name = name
  return record
}
