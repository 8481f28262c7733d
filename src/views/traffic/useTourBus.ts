/** A tour-bus service with its stops and routes, loaded one after the other when the page mounts. */
import { onMounted, shallowRef } from 'vue'
import { getTourInfoTop, getTourRouteStation, getTourStationTop, type TourInfoTopVO, type TourRouteVO, type TourStopsVO } from '@/controllers/TrafficController'
import { logHttpError } from '@/services/httpClient'

export type TourService = Partial<TourInfoTopVO> & { ways: TourRouteVO[]; stops: TourStopsVO[] }

export function useTourBus(id: string, onLoaded: (service: TourService) => void) {
  const service = shallowRef<TourService>({ ways: [], stops: [] })
  onMounted(async () => {
    try {
      const header = await getTourInfoTop(id)
      const stops = await getTourStationTop(id)
      const ways = await getTourRouteStation(id)
      // Set only once all three reads have succeeded; a rejected one leaves the empty service in
      // place and onLoaded uncalled. The lists follow the header's spread, so they win over a
      // field of the same name, and a missing answer becomes an empty list.
      service.value = { ...(header ?? {}), ways: ways ?? [], stops: stops ?? [] }
      onLoaded(service.value)
    } catch (failure) {
      logHttpError('tour bus', failure)
    }
  })
  return service
}
