import type { InjectionKey, Reactive, Ref } from 'vue'
import type { GeoPosition } from '@/services/position'
import type { BaseMapConfig } from './model/baseMapConfig'

/** How many point layers of a map page are loading their points right now. */
export interface PointLayerActivity {
  loading: number
}

export const POINT_LAYER_ACTIVITY: InjectionKey<PointLayerActivity> = Symbol('pointLayerActivity')

/**
 * The page's display rules load in force (settled once the rules are in or have failed): they say
 * which points show and from which zoom their icons do, so the point layers draw nothing before it.
 */
export const DISPLAY_RULES_LOAD: InjectionKey<() => Promise<void>> = Symbol('displayRulesLoad')

/** The page's reactive base-map settings, which the map root binds and the point layers move. */
export const BASE_MAP_CONFIG: InjectionKey<Reactive<BaseMapConfig>> = Symbol('baseMapConfig')

/** The visitor's position as the map page knows it, for the cards' distances. */
export const GEO_LOCATION: InjectionKey<Readonly<Ref<GeoPosition | undefined>>> = Symbol('geoLocation')
