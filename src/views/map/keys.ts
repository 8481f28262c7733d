import type { InjectionKey } from 'vue'

/** How many point layers of a map page are loading their points right now. */
export interface PointLayerActivity {
  loading: number
}

export const POINT_LAYER_ACTIVITY: InjectionKey<PointLayerActivity> = Symbol('pointLayerActivity')
