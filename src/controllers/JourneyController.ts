/** The visitor's itinerary and routes, below /api/cltourism/ambra/app/journey/. */
import { httpClient } from '@/services/httpClient'
import { createSingleFlight } from '@/services/singleFlight'

const BASE = '/api/cltourism/ambra/app/journey/'
const singleFlightSignal = createSingleFlight()

type Id = string | number

/** One item for one day of the itinerary. */
export interface JourneyItem {
  /** "YYYY-MM-DD". */
  date: string
  /** ResourceType code of the item. */
  nodeType: Id
  parentId?: Id | null
  relationId: Id
}

/** Adds one item to the signed-in user's itinerary; a newer call aborts an older one still in flight. */
export async function addJourney(item: JourneyItem): Promise<unknown> {
  return (await httpClient.post(`${BASE}journey`, item, { signal: singleFlightSignal('addJourney_Single') })).data
}
