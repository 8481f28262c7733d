/**
 * Last-one-wins for writes a user can repeat quickly: each call under a key aborts the
 * previous request of that key (if it is still in flight it fails as aborted).
 * Each API module makes its own with `createSingleFlight()`.
 */
export function createSingleFlight(): (key: string) => AbortSignal {
  const controllers = new Map<string, AbortController>()
  return function singleFlightSignal(key: string): AbortSignal {
    controllers.get(key)?.abort()
    const controller = new AbortController()
    controllers.set(key, controller)
    return controller.signal
  }
}

/** A shared map for modules whose keys are already distinct by their stems. */
export const singleFlightSignal = createSingleFlight()
