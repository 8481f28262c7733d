import { computed, defineComponent, h, onBeforeUnmount, ref, watch, type PropType } from 'vue'
import type { FeatureLike } from 'ol/Feature'
import { MapPointCollection, type CollectionPoint, type StyleDescription } from '@/map-library'
import { tappedInfo } from './pointLayers'
import { pointParams } from './usePointLayer'

/** A stop whose look the caller decides: its own normal and selected styles. */
export interface RoutePointItem extends CollectionPoint {
  info?: Record<string, unknown>
  myStyle?: StyleDescription
  myClickStyle?: StyleDescription
}

const REBUILD_DELAY = 300

const itemOf = (feature: FeatureLike) => feature.get('collectionInfo') as RoutePointItem | undefined

/** Stops of a route or stations; re-created shortly after its set of points changes, so the view fits them. */
export const RoutePoint = defineComponent({
  name: 'RoutePoint',
  props: {
    points: { type: Array as PropType<RoutePointItem[]>, required: true },
    notFit: { type: Boolean, default: false },
    /** Labels give way to one another (icons that must stay say so in their own style). */
    declutter: { type: Boolean, default: false },
  },
  emits: { clickPoint: (_info: Record<string, unknown>) => true },
  setup(props, { emit }) {
    const identity = ref('0')
    const timers = new Set<ReturnType<typeof setTimeout>>()
    const idsText = computed(() => props.points.map((point) => `${point.id},`).join(''))

    // One re-creation per change, even when changes come close together.
    watch(
      idsText,
      () => {
        const timer = setTimeout(() => {
          timers.delete(timer)
          identity.value = `points-${Date.now()}`
        }, REBUILD_DELAY)
        timers.add(timer)
      },
      { immediate: true },
    )
    onBeforeUnmount(() => timers.forEach(clearTimeout))

    const styleOf = (feature: FeatureLike, selected: boolean) => {
      const item = itemOf(feature)
      const style = selected ? (item?.myClickStyle ?? item?.myStyle) : item?.myStyle
      return (typeof style === 'function' ? style(feature, 0) : style) ?? undefined
    }
    function onClick(event: unknown) {
      const info = tappedInfo(event)
      if (info) emit('clickPoint', info)
    }

    return () =>
      props.points.length
        ? h(MapPointCollection, {
            key: identity.value,
            className: 'item-points',
            points: props.points,
            layerStyle: (feature: FeatureLike) => styleOf(feature, false),
            clickStyle: (feature: FeatureLike) => styleOf(feature, true),
            isFit: !props.notFit,
            fitPadding: props.notFit ? undefined : pointParams.fitPadding,
            zIndex: pointParams.zIndex,
            declutter: props.declutter,
            onSingleclick: onClick,
          })
        : null
  },
})
