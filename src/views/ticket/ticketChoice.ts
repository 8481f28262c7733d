/** The tickets offered on the ordering page: those of the area or spot, or of one tour route. */
import { joinTicketRows } from '@/components/ticket/ticketPrice'
import { getCombinationTicketList, getTicketSimpleList } from '@/controllers/ScenicController'
import { getTourCombinationList, getTourRouteTicketList } from '@/controllers/TrafficController'
import type { ListedTicket } from './ticketOrderModel'

export type OfferedTicket = ListedTicket & { coverUrl?: string; tags?: string[] }

export const TOUR_TYPE = '5'

/** One after the other, combination tickets first; a tour without a route offers nothing. */
export async function loadOfferedTickets(id: string, type: string, tourRouteId?: string): Promise<OfferedTicket[]> {
  if (type === TOUR_TYPE) {
    if (!tourRouteId) return []
    const combinations = await getTourCombinationList(tourRouteId)
    const tickets = await getTourRouteTicketList(tourRouteId)
    return joinTicketRows<OfferedTicket>(combinations as OfferedTicket[], tickets as OfferedTicket[])
  }
  const params = { scenicId: id, type: Number(type), shelves: true }
  const combinations = await getCombinationTicketList(params)
  const singles = await getTicketSimpleList(params)
  return joinTicketRows<OfferedTicket>(combinations as OfferedTicket[], singles as unknown as OfferedTicket[])
}
