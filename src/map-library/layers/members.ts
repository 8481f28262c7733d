import type { Options as BaseLayerOptions } from 'ol/layer/Base'
import type { LayerOptions } from '../layerFactory.ts'

/** The members every layer kind takes from a definition. */
export type CommonLayerOptions = Pick<BaseLayerOptions, 'className' | 'opacity' | 'visible' | 'extent' | 'zIndex' | 'minResolution' | 'maxResolution' | 'minZoom' | 'maxZoom' | 'properties'>

const COMMON = ['className', 'opacity', 'visible', 'extent', 'zIndex', 'minResolution', 'maxResolution', 'minZoom', 'maxZoom'] as const
/** Ours, never handed to the toolkit's constructor. */
const NOT_MEMBERS = new Set(['source', 'style', 'properties'])

/**
 * A definition split for one layer kind: the common members, the kind's own (`own` names them),
 * and every other member as a layer property, where the toolkit would have put it anyway.
 */
export function layerMembers<K extends string>(definition: LayerOptions, own: readonly K[]): CommonLayerOptions & { [key in K]?: unknown } {
  const common: Record<string, unknown> = {}
  const properties: Record<string, unknown> = { ...(definition.properties as Record<string, unknown> | undefined) }
  const kind = new Set<string>([...COMMON, ...own])
  for (const [key, value] of Object.entries(definition)) {
    if (NOT_MEMBERS.has(key) || value === null || value === undefined) continue
    if (kind.has(key)) common[key] = value
    else properties[key] = value
  }
  return { ...common, properties }
}
