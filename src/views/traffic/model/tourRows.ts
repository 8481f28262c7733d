/** The fact rows of a tour route and of a service's notes, and the route a ticket query selects. */
import type { InfoBlockItem } from '@/components/blocks/infoBlockRules'
import type { TourInfoTopVO, TourRouteVO } from '@/controllers/TrafficController'

type Translate = (key: '线路名称' | '运营时间' | '起点' | '终点' | '站点数量' | '个' | '优待政策' | '核验须知') => string

export function routeFactRows(route: TourRouteVO, t: Translate): InfoBlockItem[] {
  const stops = route.tourIdList ?? []
  const count = route.stationNums || stops.length
  return [
    { label: t('线路名称'), value: route.name ?? '' },
    { label: t('运营时间'), value: route.firstTime || route.lastTime ? `${route.firstTime ?? ''}-${route.lastTime ?? ''}` : '' },
    { label: t('起点'), value: route.startStationName || stops[0]?.name || '' },
    { label: t('终点'), value: route.endStationName || stops.at(-1)?.name || '' },
    { label: t('站点数量'), value: count ? `${count}${t('个')}` : '' },
  ]
}

export function tourNoteRows(service: Partial<TourInfoTopVO>, t: Translate): InfoBlockItem[] {
  return [
    { label: t('优待政策'), value: service.preferentialPolicies ?? '' },
    { label: t('核验须知'), value: service.viewKnow ?? '' },
  ]
}

/** The route whose id the query's ticket names, else the first. */
export function initialRouteIndex(routes: readonly TourRouteVO[], ticket: unknown): number {
  if (ticket === undefined || ticket === null || ticket === '' || !routes.length) return 0
  const index = routes.findIndex((r) => r.tourRouteId !== undefined && String(r.tourRouteId) === String(ticket))
  return index < 0 ? 0 : index
}
