/** Opening a node's item from the editor while viewing: the editor keeps its sub-page for the return. */
import { useRouter } from 'vue-router'
import { goToResource } from '@/components/helpers/resourceRoutes'
import { StorageKey } from '@/constants/storageKeys'
import type { RouteNode } from '@/controllers/JourneyController'
import { usePointStore } from '@/stores/pointStore'

export function useOpenNode() {
  const router = useRouter()
  const pointStore = usePointStore()

  return function openNode(node: Partial<RouteNode>) {
    if (node.relationId === undefined || node.relationId === null) return
    goToResource({ id: node.relationId, type: node.nodeType, router, pointStore })
    localStorage.setItem(StorageKey.routeToDetail, '1')
  }
}
