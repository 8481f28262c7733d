/*
 * Loads the facility rows of one area, builds them into points under the display rules and draws
 * those of the chosen sub-type. A change of area starts a new load; a change of rules alone
 * rebuilds the points from the rows already held. The render function reads only the filtered
 * list, so switching the sub-type needs neither a request nor a rebuild.
 */
import { computed, defineComponent, h, watch, type PropType } from 'vue'
import type { FeatureLike } from 'ol/Feature'
import { MapPointCollection } from '@/map-library'
import { getInAllStyle } from '@/components/helpers/pointStyle'
import { currentPosition } from '@/services/position'
import { usePointStore } from '@/stores/pointStore'
import { configAreaId } from '../displayConfig'
import {
  FACILITY_SUB_TYPES,
  buildFacilityPoints,
  facilityNormalStyle,
  facilitySelectedStyle,
  filterBySubType,
  loadFacilityRows,
  type FacilitySubType,
} from './facilities'
import { currentScenicAreaId, pointLayerProps, pointOf, tappedInfo } from './pointLayers'
import { pointParams, usePointLayer } from './usePointLayer'

/** Parking lots, shuttle stations and service facilities in one layer, filtered by sub-type. */
export const FwssPoint = defineComponent({
  name: 'FwssPoint',
  props: {
    ...pointLayerProps,
    type: { type: [String, Number] as PropType<string | number>, default: '' },
  },
  emits: {
    clickPoint: (_info: Record<string, unknown>) => true,
    'on-init': (_list: readonly FacilitySubType[]) => true,
    'update:type': (_code: string | number) => true,
  },
  setup(props, { emit }) {
    const layer = usePointLayer()
    const store = usePointStore()

    // A single configuration's area wins. With a list or an empty object there is none, so the
    // prop decides, and an empty prop falls through to the store's area.
    const requestArea = computed(() => configAreaId(props.config) ?? (props.scenicAreaId || currentScenicAreaId(store)))
    const shown = computed(() => filterBySubType(layer.points.value, props.type))

    // Number of the latest load. If load 1 is still waiting when the area changes, load 2 raises
    // this to 2 and load 1 stops at its next token check.
    let serial = 0
    // The rows are kept with the area they were requested for, since they outlive a change of area
    // until the next load succeeds.
    let loaded: { area: string | undefined; rows: Record<string, unknown>[] } | undefined

    const apply = (rows: Record<string, unknown>[]) => layer.showPoints((range) => buildFacilityPoints(rows, props.config, range))

    async function load() {
      const token = ++serial
      const area = requestArea.value
      emit('on-init', FACILITY_SUB_TYPES)
      // This only asks the parent to choose the first sub-type; the filter follows props.type, so
      // it changes once the parent passes the new value back.
      if (props.type === '') emit('update:type', FACILITY_SUB_TYPES[0].code)
      // Emptied before the request, so the former area's points are not shown during the wait or
      // after a failure.
      layer.setPoints([])
      const { longitude: lon, latitude: lat } = currentPosition.value.coords
      let rows
      try {
        rows = await loadFacilityRows(area, { lon, lat })
      } catch {
        return
      }
      if (token !== serial) return
      loaded = { area, rows }
      const points = apply(rows)
      await layer.getMapObject()
      // The token is checked again because another load may have begun while the map was awaited.
      // The view moves to the area's own position only when there are no points to fit.
      if (token !== serial || props.disableInitMove || props.inAll || points.length || !layer.qvxOlMap) return
      layer.moveView(15, [store.info.lon, store.info.lat])
    }

    watch(requestArea, () => void load(), { immediate: true })
    watch(
      () => props.config,
      () => {
        // After a move from area 5 to 6, loaded still holds 5's rows; the comparison keeps them
        // from being drawn under the new rules.
        if (loaded && loaded.area === requestArea.value) apply(loaded.rows)
      },
    )

    // The getInAllStyle keys are spread last, so they override the same keys of the layer's own
    // style.
    const withAll = (style: Record<string, unknown>, point: unknown) => (props.inAll ? { ...style, ...getInAllStyle(point) } : style)
    const layerStyle = (feature: FeatureLike) => {
      const point = pointOf(feature)
      return point ? withAll(facilityNormalStyle(point, layer.getZoom(), props.inAll), point) : undefined
    }
    const clickStyle = (feature: FeatureLike) => {
      const point = pointOf(feature)
      return point ? withAll(facilitySelectedStyle(point), point) : undefined
    }
    function onClick(event: unknown) {
      const info = tappedInfo(event)
      if (info) emit('clickPoint', info)
    }

    // With nothing to show the collection is unmounted, so it is created anew when points return.
    return () =>
      shown.value.length
        ? h(MapPointCollection, {
            className: 'item-points',
            points: shown.value,
            layerStyle,
            clickStyle,
            isFit: !props.disableInitMove && !props.inAll,
            fitPadding: pointParams.fitPadding,
            zIndex: pointParams.zIndex,
            declutter: props.declutter ?? false,
            onSingleclick: onClick,
            onFit: layer.onFit,
          })
        : null
  },
})
