import { ResourceType, isType } from '@/constants/resourceType'
import type { usePointStore } from '@/stores/pointStore'
import { configAreaId, type DisplayConfigProp } from '../displayConfig'
import type { PointLayerSpec } from './layerPoint'

/** The current area's id when it is a scenic area. */
export function currentScenicAreaId(store: ReturnType<typeof usePointStore>): string | undefined {
  return isType(store.info.type, ResourceType.景区) ? store.info.id : undefined
}

/** The area a layer's load is for, by its scope. */
export function areaOf(spec: PointLayerSpec, props: { config?: DisplayConfigProp; scenicAreaId?: string }, store: ReturnType<typeof usePointStore>): string | undefined {
  if (spec.scope === 'county') return undefined
  const fromConfig = configAreaId(props.config)
  if (spec.scope === 'room') {
    if (typeof fromConfig === 'string') return fromConfig
    if (typeof props.scenicAreaId === 'string') return props.scenicAreaId
    return currentScenicAreaId(store) ?? ''
  }
  return fromConfig ?? (props.scenicAreaId || currentScenicAreaId(store))
}
