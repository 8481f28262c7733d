import { computed, defineComponent, h, watch, type PropType } from 'vue'
import type { FeatureLike } from 'ol/Feature'
import { MapPointCollection } from '@/map-library'
import { ResourceType, isType } from '@/constants/resourceType'
import { defaultMapCenter } from '@/constants/settings'
import { usePointStore } from '@/stores/pointStore'
import { configAreaId, type DisplayConfigProp } from '../displayConfig'
import { CATEGORIES, buildPoints, normalStyle, selectedStyle, type CategorySpec, type LayerPoint } from './categories'
import { usePointLayer, pointParams } from './usePointLayer'
import { logError } from '@/services/log'

/** The point a feature of a collection stands for. */
export const pointOf = (feature: FeatureLike) => feature.get('collectionInfo') as LayerPoint | undefined

/** The tapped point's info record, from a collection's click event. */
export function tappedInfo(event: unknown): Record<string, unknown> | undefined {
  const data = (event as { featureInfo?: { data?: { info?: Record<string, unknown> } } } | undefined)?.featureInfo?.data
  return data?.info
}

/** Props every category layer takes. */
export const pointLayerProps = {
  config: { type: [Object, Array] as PropType<DisplayConfigProp>, default: undefined },
  declutter: { type: Boolean, default: undefined },
  inAll: { type: Boolean, default: false },
  disableInitMove: { type: Boolean, default: false },
  scenicAreaId: { type: String, default: undefined },
}

/** The current area's id when it is a scenic area. */
export function currentScenicAreaId(store: ReturnType<typeof usePointStore>): string | undefined {
  return isType(store.info.type, ResourceType.景区) ? store.info.id : undefined
}

function definePointLayer(spec: CategorySpec) {
  return defineComponent({
    name: spec.name,
    props: {
      ...pointLayerProps,
      mainSpot: { type: Boolean, default: undefined },
      hotelId: { type: [String, Number], default: undefined },
    },
    emits: { clickPoint: (_info: Record<string, unknown>) => true },
    setup(props, { emit }) {
      const layer = usePointLayer()
      const store = usePointStore()
      const flags = () => ({ inAll: props.inAll, disableInitMove: props.disableInitMove, mainSpot: props.mainSpot })

      /** The area the request is scoped to (none for the county). */
      const requestArea = computed(() => {
        if (spec.name === 'JqPoint') return undefined
        const fromConfig = configAreaId(props.config)
        if (spec.name === 'FjPoint') {
          if (typeof fromConfig === 'string') return fromConfig
          if (typeof props.scenicAreaId === 'string') return props.scenicAreaId
          return currentScenicAreaId(store) ?? ''
        }
        return fromConfig ?? (props.scenicAreaId || currentScenicAreaId(store))
      })

      // A late answer for an area already left is dropped: only the newest load may apply.
      let serial = 0
      let loaded: { area: string | undefined; records: Record<string, unknown>[] } | undefined

      const apply = (records: Record<string, unknown>[]) => layer.showPoints((range) => buildPoints(spec, records, props.config, flags(), range))

      async function load() {
        const token = ++serial
        const area = requestArea.value
        if (spec.emptiesFirst) layer.setPoints([])
        let records
        try {
          records = await spec.load({ areaId: area, hotelId: props.hotelId })
        } catch (error) {
          if (spec.name === 'FjPoint') logError('房间点位加载失败', error)
          return
        }
        if (token !== serial) return
        loaded = { area, records: records ?? [] }
        const points = apply(loaded.records)
        await layer.getMapObject()
        if (token !== serial || props.disableInitMove) return
        if (spec.afterLoad === 'county') layer.moveView(9.2, defaultMapCenter)
        else if (spec.afterLoad === 'areaWhenEmpty' && !points.length && spec.isFit(flags())) layer.moveView(15, [store.info.lon, store.info.lat])
      }

      if (spec.loadOnce) void load()
      else watch([requestArea, () => props.hotelId], () => void load(), { immediate: true })
      // Rules that arrive after the points still apply: the answer in hand is filtered again.
      watch(
        () => props.config,
        () => {
          if (loaded && (spec.loadOnce || loaded.area === requestArea.value)) apply(loaded.records)
        },
      )

      const layerStyle = (feature: FeatureLike) => {
        const point = pointOf(feature)
        return point ? normalStyle(spec, point, layer.getZoom(), flags()) : undefined
      }
      const clickStyle = (feature: FeatureLike) => {
        const point = pointOf(feature)
        return point ? selectedStyle(spec, point, layer.getZoom()) : undefined
      }
      function onClick(event: unknown) {
        const info = tappedInfo(event)
        if (info) emit('clickPoint', info)
      }

      return () =>
        layer.points.value.length
          ? h(MapPointCollection, {
              className: 'item-points',
              points: layer.points.value,
              layerStyle,
              ...(spec.name === 'TccPoint' ? {} : { clickStyle }),
              fitPadding: pointParams.fitPadding,
              zIndex: pointParams.zIndex,
              declutter: props.declutter ?? pointParams.declutter,
              isFit: spec.isFit(flags()),
              renderMode: spec.renderMode,
              onSingleclick: onClick,
              onFit: layer.onFit,
            })
          : null
    },
  })
}

export const JqPoint = definePointLayer(CATEGORIES.JqPoint)
export const JdPoint = definePointLayer(CATEGORIES.JdPoint)
export const MsPoint = definePointLayer(CATEGORIES.MsPoint)
export const ZsPoint = definePointLayer(CATEGORIES.ZsPoint)
export const FjPoint = definePointLayer(CATEGORIES.FjPoint)
export const SdPoint = definePointLayer(CATEGORIES.SdPoint)
export const TccPoint = definePointLayer(CATEGORIES.TccPoint)
export { usePointLayer } from './usePointLayer'
export { stationMarkerIcon, parkingMarkerIcon } from './markerIcons'
