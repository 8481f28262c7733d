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

// The requests of one item and kind wait for each other, whichever button sent them: a quick
// collect then uncollect must reach the server in that order, or it ends up collected.
const queues = new Map<string, Promise<unknown>>()

function inTurn<T>(key: string, send: () => Promise<T>): Promise<T> {
  const before = queues.get(key) ?? Promise.resolve()
  const mine = before.then(send, send)
  const settled = mine.catch(() => undefined)
  queues.set(key, settled)
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key)
  })
  return mine
}

/**
 * An optimistic toggle of the visitor's state on an item: the new state shows at once and the
 * request follows, after any earlier one of the same item and kind. A failure of the newest
 * tap puts back the state shown before it and says so; a failure of a tap the visitor has
 * already overridden stays silent. Once no tap is in flight the screen takes the server's
 * counts and state (`serverLook`), unless the visitor has tapped again meanwhile.
 */
export function useCounterToggle(
  look: Ref<ContentLookVO>,
  params: () => CounterParams | null | undefined,
  toggle: CounterToggle,
  serverLook: (params: CounterParams) => Promise<ContentLookVO | undefined>,
) {
  let latest = 0
  let inFlight = 0

  async function reconcile(item: CounterParams): Promise<void> {
    const asked = latest
    const fresh = await serverLook(item)
    if (fresh && inFlight === 0 && asked === latest && params()?.id === item.id) look.value = fresh
  }

  return async function flip(): Promise<void> {
    const current = params()
    if (!current?.id) return
    const mine = ++latest
    const wasOn = Boolean(look.value[toggle.field])
    look.value[toggle.field] = !wasOn
    inFlight++
    try {
      await inTurn(`${toggle.field}|${current.type}|${current.id}`, async () => {
        const deviceId = await getDeviceId()
        const request: ToggleRequest = { relationId: current.id, type: current.type, deviceId }
        return wasOn ? toggle.off(request) : toggle.on(request)
      })
      toggle.succeeded(wasOn)
    } catch (error) {
      logHttpError(toggle.field === 'isCollect' ? 'collect' : 'like', error)
      if (mine === latest) {
        look.value[toggle.field] = wasOn
        toggle.failed(wasOn)
      }
    } finally {
      inFlight--
    }
    if (inFlight === 0) await reconcile(current)
  }
}
