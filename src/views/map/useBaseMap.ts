import { reactive, ref, type Reactive } from 'vue'
import type { LayerOptions } from '@/map-library'
import { BaseMapConfig } from '@/views/map/model/baseMapConfig'
import { setupMapLibrary } from '@/views/map/model/mapLibrarySetup'
import type BaseMap from './BaseMap.vue'

/**
 * What every map page starts from: the map library set up, the base-map settings (the page's
 * own, or a fresh set), the base layers, and the ref its map root is bound to.
 */
export function useBaseMap(mapConfig: Reactive<BaseMapConfig> = reactive(new BaseMapConfig())) {
  setupMapLibrary()
  const mapRoot = ref<InstanceType<typeof BaseMap> | null>(null)
  // The settings are reactive for the view's sake; the layer definitions go to the map as they are.
  const baseLayers = mapConfig.layers as unknown as LayerOptions[]
  return { mapConfig, mapRoot, baseLayers }
}
