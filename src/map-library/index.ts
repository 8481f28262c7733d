// The declarative map library. Import it only from map pages: it carries the map toolkit.
import Style from 'ol/style/Style'
import Stroke from 'ol/style/Stroke'
import Fill from 'ol/style/Fill'
import Icon from 'ol/style/Icon'
import CircleStyle from 'ol/style/Circle'
import RegularShape from 'ol/style/RegularShape'
import Text from 'ol/style/Text'
import Point from 'ol/geom/Point'
import MultiPoint from 'ol/geom/MultiPoint'
import LineString from 'ol/geom/LineString'
import MultiLineString from 'ol/geom/MultiLineString'
import Polygon, { fromCircle, circular } from 'ol/geom/Polygon'
import MultiPolygon from 'ol/geom/MultiPolygon'
import Circle from 'ol/geom/Circle'

export { default as QvxMap } from './QvxMap.vue'
export { default as MapLayer } from './MapLayer.vue'
export { default as MapPointCollection } from './MapPointCollection.vue'
export type { CollectionPoint } from './MapPointCollection.vue'
export { default as MapMulPath } from './MapMulPath.vue'
export type { MulPathItem } from './MapMulPath.vue'
export { default as MapMarkers } from './MapMarkers.vue'
export { default as MapMarker } from './MapMarker.vue'
export type { MarkerOptions } from './MapMarker.vue'
export { default as MapControl } from './MapControl.vue'
export { featureListenerProps, useFeatureListener, buildFeatureEvent, EVENT_TOP_LAYER_ID, type FeatureEvent, type ListenerHit } from './featureListener.ts'
export { vectorLayerProps, useVectorLayer, NO_FEATURES_TO_FIT, type VectorLayerProps } from './vectorLayer.ts'
export { createShadowLayer, cssFilterText, type ClipParams, type ShadowParams, type MixedMode } from './layerEffects.ts'
export { defaultMarkerStyle, MARKER_PIN } from './markerStyle.ts'
export type { MapOptions } from './QvxMap.vue'
export { mapViewProps, buildView, useMapView, type ViewCenter, type MapViewProps, type ProjectionDescription } from './mapView.ts'
export { mapRegistry } from './registry.ts'
export {
  transformCoord,
  transformMapExtent,
  metersToMapUnits,
  isValidLonLat,
  isImageProjection,
  registerGcj02,
  registerBaidu,
  registerCgcs2000,
  IMAGE_PROJECTIONS,
  EARTH_RADIUS,
} from './projections.ts'
export { wgs84ToGcj02, gcj02ToWgs84, gcj02ToBd09, bd09ToGcj02, lonLatToBaiduMercator, baiduMercatorToLonLat } from './datum.ts'
export { loadControl, isControlName, type ControlName } from './controls.ts'
export { createMapOverlay, removeFlaggedOverlays } from './overlays.ts'
export { deepCopy, deepEqual, createEventEmitter, type EventEmitter } from './utils.ts'
export { mapEventBus, busKey, onMapBus, type BusHitPayload, type BusBlankPayload, type BusMapEventPayload, type HitKind } from './bus.ts'
export { relayMapEvent, classifyHit, hitFeature, hitOfEvent, type FeatureInfo, type MapFeatureEvent, type MapBlankEvent } from './eventRelay.ts'
export {
  buildStyle,
  resolveStyle,
  gradientFillStyle,
  FlowLine,
  FillPattern,
  StrokePattern,
  type StyleDescription,
  type StyleRecord,
  type GradientFill,
} from './style.ts'
export { buildGeometry, buildFeature, showNameLabel, getFeatureCenter, sectorRing, type GeometryItem, type FeatureItem, type NameLabelOptions } from './geometry.ts'
export { layerFactory, lrcTileUrl, baiduTileUrl, getBase64, JSONP_FAILED, type LayerOptions, type SourceOptions, type TileGridOptions, type LayerCreatedPayload } from './layerFactory.ts'
export { configureMapLibrary, mapLibraryConfig, type MapLibraryConfig } from './config.ts'
export { getLiveMap } from './liveMap.ts'
export {
  MAP_CONTEXT,
  LAYER_CONTEXT,
  SOURCE_CONTEXT,
  GET_MAP_KEY,
  GET_LAYER_KEY,
  useMapContext,
  useLayerContext,
  useSourceContext,
  type MapContext,
  type LayerContext,
  type SourceContext,
} from './keys.ts'
export { LOG_PREFIX } from './log.ts'

/** The toolkit's style kinds, handed through for pages that build styles themselves. */
export const mapStyle = { Style, Stroke, Fill, Icon, Circle: CircleStyle, RegularShape, Text }
/** The toolkit's geometry kinds, and the polygon made from a circle. */
export const mapGeometry = { Point, MultiPoint, LineString, MultiLineString, Polygon, MultiPolygon, Circle, fromCircle, circular }
