import type { RouteLocationRaw, Router } from 'vue-router'
import { useLogin } from '@/components/login/loginBus'
import { USER_STORE } from '@/stores/userStore'

type Id = string | number

export interface EvaluateTarget {
  relationId: Id
  /** ResourceType code of the item. */
  relationType: Id
  /** The order being evaluated ("去评价" of an order). */
  orderId?: Id | null
}

/** The write page for an item (and its order). */
export function writeEvaluationRoute({ relationId, relationType, orderId }: EvaluateTarget): RouteLocationRaw {
  const query: Record<string, string> = { relationId: String(relationId), relationType: String(relationType) }
  if (orderId !== undefined && orderId !== null && orderId !== '') query.orderId = String(orderId)
  return { name: '用户写评价', query }
}

/** All evaluations of an item. */
export function evaluationListRoute(relationId: Id, type: Id): RouteLocationRaw {
  return { name: '用户评价', params: { relationId: String(relationId), type: String(type) } }
}

/**
 * Opens the write page for a signed-in user; anyone else gets the login form and stays (the
 * entry is not resumed after the login).
 */
export function useEvaluationWriter(router: Router) {
  const userStore = USER_STORE()
  const { openLogin } = useLogin()
  return (target: EvaluateTarget): void => {
    if (!userStore.isLogin) {
      openLogin()
      return
    }
    void router.push(writeEvaluationRoute(target))
  }
}
