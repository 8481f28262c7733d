/*
 * Ties a toolkit view to the props of a map component. `buildView` turns the props into a view,
 * and `useMapView` puts it on the map, emits updates when the user moves it, and watches the props
 * to move it in turn. The current view and its listener keys are shared by these steps, so
 * `attach` has to run before the watchers have any effect, and `dispose` ends it. Each watcher
 * compares with the view first, which stops an emitted value from coming back as a new move.
 */
import { watch, type PropType, type ExtractPropTypes, type ShallowRef } from 'vue'
import View from 'ol/View'
import type OlMap from 'ol/Map'
import { Projection, type ProjectionLike } from 'ol/proj'
import type { Extent } from 'ol/extent'
import type { Coordinate } from 'ol/coordinate'
import type { EventsKey } from 'ol/events'
import { unByKey } from 'ol/Observable'
import { transformCoord, transformMapExtent } from './projections.ts'
import { deepEqual } from './utils.ts'

/** The view's centre as pages bind it. */
export interface ViewCenter {
  coord: Coordinate
  /** projection of coord; absent: "EPSG:4326" */
  projection?: string
  /** true: move there with an animation */
  animate?: boolean
}

export interface ProjectionDescription {
  code: string
  units?: string
  extent?: Extent
}

/** View props of every map root (the toolkit's view options under the same names). */
export const mapViewProps = {
  center: { type: Object as PropType<ViewCenter>, default: () => ({ coord: [120, 30], projection: 'EPSG:4326' }) },
  zoom: { type: Number, default: 6 },
  minZoom: { type: Number, default: 0 },
  maxZoom: { type: Number, default: 28 },
  rotation: { type: Number, default: 0 },
  projection: { type: [String, Object] as PropType<string | ProjectionDescription>, default: 'EPSG:3857' },
  extent: { type: [Array, Object] as PropType<Extent | { extent: Extent; projection: string }>, default: undefined },
  resolution: { type: Number, default: undefined },
  resolutions: { type: Array as PropType<number[]>, default: undefined },
  maxResolution: { type: Number, default: undefined },
  minResolution: { type: Number, default: undefined },
  constrainRotation: { type: [Boolean, Number] as PropType<boolean | number>, default: true },
  enableRotation: { type: Boolean, default: true },
  constrainOnlyCenter: { type: Boolean, default: false },
  smoothExtentConstraint: { type: Boolean, default: true },
  constrainResolution: { type: Boolean, default: false },
  smoothResolutionConstraint: { type: Boolean, default: true },
  multiWorld: { type: Boolean, default: false },
  showFullExtent: { type: Boolean, default: false },
  zoomFactor: { type: Number, default: 2 },
  padding: { type: Array as PropType<number[]>, default: () => [0, 0, 0, 0] },
}

export type MapViewProps = ExtractPropTypes<typeof mapViewProps>

/**
 * Props passed to the view unchanged. `center`, `extent` and `projection` are left out because
 * `buildView` converts them first.
 */
const VIEW_OPTION_NAMES = [
  'zoom',
  'minZoom',
  'maxZoom',
  'rotation',
  'resolution',
  'resolutions',
  'maxResolution',
  'minResolution',
  'constrainRotation',
  'enableRotation',
  'constrainOnlyCenter',
  'smoothExtentConstraint',
  'constrainResolution',
  'smoothResolutionConstraint',
  'multiWorld',
  'showFullExtent',
  'zoomFactor',
  'padding',
] as const

/**
 * True when the projection is given as a description instead of a code. Centres are then taken as
 * already in that projection's coordinates and are not transformed in either direction.
 */
const objectProjection = (props: MapViewProps) => typeof props.projection === 'object' && props.projection !== null

function viewProjection(props: MapViewProps): ProjectionLike {
  return objectProjection(props) ? new Projection(props.projection as ConstructorParameters<typeof Projection>[0]) : (props.projection as string)
}

/** A view from the props: the centre and an {extent, projection} extent are carried into the view projection. */
export function buildView(props: MapViewProps): View {
  const projection = viewProjection(props)
  const centreProjection = props.center?.projection ?? 'EPSG:4326'
  // With a projection object the coordinate is copied as it stands; otherwise it goes from its own
  // projection, EPSG:4326 by default, to the view's.
  const center = props.center?.coord
    ? objectProjection(props)
      ? [...props.center.coord]
      : transformCoord(props.center.coord, centreProjection, projection)
    : undefined
  let extent: Extent | undefined
  // A bare array counts as being in the view projection already. The object form needs both its
  // fields, or the view gets no extent.
  if (Array.isArray(props.extent)) extent = props.extent
  else if (props.extent?.extent && props.extent.projection) extent = transformMapExtent(props.extent.extent, props.extent.projection, projection)
  const options: Record<string, unknown> = { projection, center, extent }
  // Undefined props are skipped so that the toolkit's own defaults apply. If both are set, the
  // toolkit uses `resolution` before `zoom`.
  for (const name of VIEW_OPTION_NAMES) if (props[name] !== undefined) options[name] = props[name]
  return new View(options)
}

export interface ViewEmits {
  (e: 'update:center', value: ViewCenter): void
  (e: 'update:zoom', value: number): void
  (e: 'update:rotation', value: number): void
}

/**
 * Keeps the view and the props in step both ways: one "update:center" and "update:zoom" per
 * move end, and values written back equal to the view's do not move the map again.
 */
export function useMapView(props: MapViewProps, emit: ViewEmits, map: ShallowRef<OlMap | null>) {
  let view: View | null = null
  let viewKeys: EventsKey[] = []
  let mapKeys: EventsKey[] = []

  const centreIn = (v: View, projection: string) =>
    objectProjection(props) ? v.getCenter() : transformCoord(v.getCenter() ?? [0, 0], v.getProjection(), projection)

  function listen(m: OlMap, v: View) {
    // Old listeners go first, or a second `attach` would make each move emit twice.
    unByKey(viewKeys)
    unByKey(mapKeys)
    viewKeys = [v.on('change:rotation', () => emit('update:rotation', v.getRotation()))]
    mapKeys = [
      m.on('moveend', () => {
        const current = m.getView()
        // A view without a centre has nothing to report, so neither the centre nor the zoom is
        // emitted.
        if (!current.getCenter()) return
        const coord = centreIn(current, props.center?.projection ?? 'EPSG:4326')
        // The spread keeps the page's `projection` and `animate`, and the coordinate is expressed
        // in that same projection, so the value can be written back and compared directly.
        emit('update:center', { ...props.center, coord: coord as Coordinate })
        emit('update:zoom', current.getZoom() ?? props.zoom)
      }),
    ]
  }

  function attach(m: OlMap): View {
    view = buildView(props)
    m.setView(view)
    listen(m, view)
    return view
  }

  watch(
    () => props.center,
    (value) => {
      if (!view || !value?.coord) return
      const projection = value.projection ?? 'EPSG:4326'
      // This is where the centre emitted at move end stops when the page writes it back.
      if (deepEqual(centreIn(view, projection), value.coord)) return
      const target = objectProjection(props) ? [...value.coord] : transformCoord(value.coord, projection, view.getProjection())
      if (!value.animate) view.setCenter(target)
      else if (objectProjection(props)) view.animate({ center: target })
      else view.animate({ center: target }, { zoom: props.zoom })
    },
    { deep: true },
  )
  watch(
    () => props.zoom,
    (zoom) => {
      // The tolerance ignores tiny differences: a view at 6.004 stays put for a prop of 6, while
      // one at 6.5 is set to 6. A view with no zoom yet counts as equal.
      if (view && Math.abs((view.getZoom() ?? zoom) - zoom) > 0.01) view.setZoom(zoom)
    },
  )
  watch(
    () => props.resolution,
    (value) => value !== undefined && view && view.getResolution() !== value && view.setResolution(value),
  )
  watch(
    () => props.rotation,
    (value) => view && view.getRotation() !== value && view.setRotation(value),
  )
  watch(
    () => props.minZoom,
    (value) => view && view.getMinZoom() !== value && view.setMinZoom(value),
  )
  watch(
    () => props.maxZoom,
    (value) => view && view.getMaxZoom() !== value && view.setMaxZoom(value),
  )
  watch(
    () => props.projection,
    (value) => {
      const extent = view?.getProjection().getExtent()
      const next = typeof value === 'object' ? value?.extent : undefined
      // A view's projection is fixed when it is built, so a new extent calls for a new view. The
      // view is rebuilt for a projection object with an extent array other than the current one; a
      // plain code gives no `next` and stops here.
      if (!view || !map.value || !extent || !next || next === extent) return
      attach(map.value)
    },
    { deep: true },
  )

  function dispose() {
    unByKey(viewKeys)
    unByKey(mapKeys)
    viewKeys = []
    mapKeys = []
    view?.dispose()
    // With `view` null the watchers do nothing until `attach` is called again.
    view = null
  }

  // `getView` is a function because `attach` replaces the view; a value returned here would go
  // stale.
  return { attach, dispose, getView: () => view }
}
