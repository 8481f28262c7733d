import type { Ref } from 'vue'
import type { ContentLookVO } from '@/controllers/MyController'
import { getDeviceId } from '@/services/device'
import { logHttpError } from '@/services/httpClient'
import type { CounterParams } from './types'

export interface ToggleRequest {
  relationId: CounterParams['id']
  type: CounterParams['type']
  deviceId: string | undefined
}

export interface CounterToggle {
  field: 'isCollect' | 'isLike'
  /** Request that switches the state on (collect, like) and the one that switches it off. */
  on: (params: ToggleRequest) => Promise<unknown>
  off: (params: ToggleRequest) => Promise<unknown>
  succeeded: (wasOn: boolean) => void
  failed: (wasOn: boolean) => void
}

/**
 * An optimistic toggle of the visitor's state on an item: the new state shows at once, the
 * request follows, and a failure (an abort by a newer request of the same kind included) puts
 * back the state shown before the tap. Counts change only with the reload after a success.
 */
export function useCounterToggle(
  look: Ref<ContentLookVO>,
  params: () => CounterParams | null | undefined,
  toggle: CounterToggle,
  reload: () => Promise<void>,
) {
  let latest = 0

  return async function flip(): Promise<void> {
    const current = params()
    if (!current?.id) return
    const mine = ++latest
    const wasOn = Boolean(look.value[toggle.field])
    look.value[toggle.field] = !wasOn
    try {
      const deviceId = await getDeviceId()
      const request: ToggleRequest = { relationId: current.id, type: current.type, deviceId }
      await (wasOn ? toggle.off(request) : toggle.on(request))
      toggle.succeeded(wasOn)
      void reload()
    } catch (error) {
      // A later tap on this button owns the state now; only the newest tap may roll it back.
      if (mine === latest) look.value[toggle.field] = wasOn
      toggle.failed(wasOn)
      logHttpError(toggle.field === 'isCollect' ? 'collect' : 'like', error)
    }
  }
}
