import type { InjectionKey, ShallowRef } from 'vue'
import { inject } from 'vue'
import type OlMap from 'ol/Map'
import type BaseLayer from 'ol/layer/Base'
import type Source from 'ol/source/Source'

/** What the map root gives the components in its slot. */
export interface MapContext {
  /** Resolves once the map and its view exist. */
  getMap: () => Promise<OlMap>
  /** The map once made (null before mount and after unmount); never reactive inside. */
  map: Readonly<ShallowRef<OlMap | null>>
  /** First part of this map's bus keys ("default" without an id). */
  eventKeyId: string
}

/** What a layer component gives its sources, markers and features. */
export interface LayerContext {
  getLayer: () => Promise<BaseLayer>
  layer: Readonly<ShallowRef<BaseLayer | null>>
}

export interface SourceContext {
  getSource: () => Promise<Source>
  source: Readonly<ShallowRef<Source | null>>
}

export const MAP_CONTEXT: InjectionKey<MapContext> = Symbol('dovra.map')
export const LAYER_CONTEXT: InjectionKey<LayerContext> = Symbol('dovra.layer')
export const SOURCE_CONTEXT: InjectionKey<SourceContext> = Symbol('dovra.source')
/** The plain key under which the map root also provides its `getMap` function. */
export const GET_MAP_KEY = 'getMap'
export const GET_LAYER_KEY = 'getLayer'

export function useMapContext(): MapContext {
  const context = inject(MAP_CONTEXT, null)
  if (!context) throw new Error('map components must be placed inside <qvx-map>')
  return context
}

export function useLayerContext(): LayerContext | null {
  return inject(LAYER_CONTEXT, null)
}

export function useSourceContext(): SourceContext | null {
  return inject(SOURCE_CONTEXT, null)
}
