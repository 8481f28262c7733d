import { computed, defineComponent, h, inject, nextTick, watch, type PropType } from 'vue'
import type { FeatureLike } from 'ol/Feature'
import MapPointCollection from '@/map-library/MapPointCollection.vue'
import type { StyleRecord } from '@/map-library/style'
import { getInAllStyle } from '@/components/helpers/pointStyle'
import { defaultMapCenter } from '@/constants/settings'
import { logError } from '@/services/log'
import { currentPosition } from '@/services/position'
import { usePointStore } from '@/stores/pointStore'
import type { DisplayConfigProp } from '../displayConfig'
import { DISPLAY_RULES_LOAD, POINT_LAYER_ACTIVITY } from '../keys'
import { CATEGORIES } from './categories'
import type { LayerFlags, LayerPoint, LayerSubType, PointLayerSpec, Row } from './layerPoint'
import { usePointLayer, pointParams } from './usePointLayer'
import { areaOf } from './layerArea'
import { takeEarly } from './earlyPoints'

export { currentScenicAreaId } from './layerArea'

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

/** The map-page component of one point layer: loads its category for the page's area and draws it. */
export function definePointLayer(spec: PointLayerSpec) {
  return defineComponent({
    name: spec.name,
    props: {
      ...pointLayerProps,
      mainSpot: { type: Boolean, default: undefined },
      hotelId: { type: [String, Number], default: undefined },
      /** The chosen sub-type, for a layer that offers them ("" for all). */
      type: { type: [String, Number] as PropType<string | number>, default: '' },
    },
    emits: {
      clickPoint: (_info: Record<string, unknown>) => true,
      'on-init': (_list: readonly LayerSubType[]) => true,
      'update:type': (_code: string | number) => true,
    },
    setup(props, { emit }) {
      const layer = usePointLayer()
      const store = usePointStore()
      const activity = inject(POINT_LAYER_ACTIVITY, undefined)
      const rulesLoad = inject(DISPLAY_RULES_LOAD, undefined)
      const flags = (): LayerFlags => ({ inAll: props.inAll, disableInitMove: props.disableInitMove, mainSpot: props.mainSpot })

      const requestArea = computed(() => areaOf(spec, props, store))
      const shown = computed(() => (spec.subTypes ? spec.subTypes.filter(layer.points.value, props.type) : layer.points.value))

      // A late answer for an area already left is dropped: only the newest load may apply.
      let serial = 0
      let loaded: { area: string | undefined; records: Row[] } | undefined

      const apply = (records: Row[]) => layer.showPoints((range) => spec.build(records, props.config, flags(), range))

      async function load() {
        const token = ++serial
        const area = requestArea.value
        if (spec.subTypes) {
          emit('on-init', spec.subTypes.list)
          if (props.type === '') emit('update:type', spec.subTypes.list[0].code)
        }
        if (spec.emptiesFirst) layer.setPoints([])
        const { longitude: lon, latitude: lat } = currentPosition.value.coords
        let records
        if (activity) activity.loading++
        try {
          const request = { areaId: area, hotelId: props.hotelId, position: { lon, lat } }
          records = await (takeEarly(spec, request) ?? spec.load(request))
          // The points wait for the rules in force, whichever answers first: drawn before them,
          // the layer would be fitted with no icon zooms to bring the fit into, and show points
          // the rules hide. The rules reach the props with the render they cause.
          if (rulesLoad) {
            await rulesLoad()
            await nextTick()
          }
        } catch (error) {
          // Nothing is drawn for a failed load; the points of an earlier area are not kept either.
          if (token === serial) {
            loaded = undefined
            layer.setPoints([])
          }
          logError(`${spec.name} points failed to load`, error)
          return
        } finally {
          if (activity) activity.loading--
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

      const inAllMode = (style: StyleRecord, point: LayerPoint): StyleRecord => (props.inAll ? { ...style, ...getInAllStyle(point) } : style)
      const layerStyle = (feature: FeatureLike) => {
        const point = pointOf(feature)
        return point ? inAllMode(spec.normalStyle(point, layer.getZoom(), flags()), point) : undefined
      }
      const select = spec.selectedStyle
      const clickStyle = select
        ? (feature: FeatureLike) => {
            const point = pointOf(feature)
            return point ? inAllMode(select(point, layer.getZoom(), flags()), point) : undefined
          }
        : undefined
      function onClick(event: unknown) {
        const info = tappedInfo(event)
        if (info) emit('clickPoint', info)
      }

      return () =>
        shown.value.length
          ? h(MapPointCollection, {
              className: 'item-points',
              points: shown.value,
              layerStyle,
              ...(clickStyle ? { clickStyle } : {}),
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
export const FwssPoint = definePointLayer(CATEGORIES.FwssPoint)
export { usePointLayer } from './usePointLayer'
export { stationMarkerIcon, parkingMarkerIcon } from './markerIcons'
