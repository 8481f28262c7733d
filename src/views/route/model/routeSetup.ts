/**
 * The route set-up's rules that need no screen: toggling a chip within a limit, the width a long
 * chip label asks for, and the new route built from the chosen days, kinds and areas.
 */
import { ResourceType } from '@/constants/resourceType'
import type { RouteDay, RouteNode } from '@/controllers/JourneyController'
import type { ScenicAreaSimpleVO } from '@/controllers/ScenicController'
import type { RouteObject } from '@/stores/routeStore'

export type ToggleResult = 'added' | 'removed' | 'full'

/**
 * Takes a chosen value out, or puts it in at the end while the list holds fewer than the limit.
 * At the limit nothing changes and the caller says so.
 */
export function toggleChoice<T>(list: T[], value: T, limit?: number): ToggleResult {
  const index = list.indexOf(value)
  if (index >= 0) {
    list.splice(index, 1)
    return 'removed'
  }
  if (limit === undefined || list.length < limit) {
    list.push(value)
    return 'added'
  }
  return 'full'
}

/**
 * The least width of a chip whose label is long, as a CSS length over the row's width; short labels
 * keep the chip's own width (undefined). A narrow screen gives long labels more room sooner.
 */
export function chipMinWidth(label: string, screenWidth: number): string | undefined {
  const length = [...label].length
  const [full, half, third] = screenWidth < 360 ? [10, 5, 3] : [15, 8, 5]
  if (length > full) return '100%'
  if (length > half) return 'calc(50% - 4px)'
  if (length > third) return 'calc(33.333% - 4px)'
  return undefined
}

export interface SetupForm {
  days: number
  /** Chosen label names, in tapping order. */
  tags: string[]
  /** Chosen scenicAreaIds, in tapping order. */
  scenes: Array<string | number>
}

/** One area chosen for the first day, as the editor builds its nodes. */
function areaNode(area: ScenicAreaSimpleVO): RouteNode {
  const relationId = area.scenicAreaId as string
  return { children: [], dayNum: 1, detail: { ...area, relationId }, nodeType: ResourceType.景区, relationId, sortNum: 0 }
}

/**
 * A new route of `days` days (at least one, so the editor never opens on nothing to add to) whose
 * first day holds the chosen areas in the order chosen; areas the options no longer hold are left out.
 */
export function buildSetupRoute(form: SetupForm, areas: ReadonlyArray<ScenicAreaSimpleVO>): RouteObject {
  const count = Math.max(1, Math.trunc(Number(form.days)) || 1)
  const byId = new Map(areas.map((area) => [String(area.scenicAreaId), area]))
  const chosen = form.scenes.map((id) => byId.get(String(id))).filter((area): area is ScenicAreaSimpleVO => !!area)
  const nodes: RouteDay[] = Array.from({ length: count }, (_, index) => ({ dayNum: index + 1, nodes: index === 0 ? chosen.map(areaNode) : [] }))
  return { name: '', travelTime: '', days: count, tags: [...form.tags], nodes }
}
