import mitt from 'mitt'
import { getCurrentInstance, onUnmounted } from 'vue'

type AppEvents = {
  /** A page asks the shell to show the login form. */
  openLogin: void
  /** A login has succeeded. */
  afterLogin: void
}

/** The app's one event emitter. */
export const appEventBus = mitt<AppEvents>()

type EventName = keyof AppEvents

/**
 * The login bus for a component: every subscription made through one call is removed when the
 * calling component unmounts.
 */
export function useLogin() {
  const subscriptions: Array<[EventName, () => void]> = []

  function subscribe(event: EventName, callback: () => void) {
    appEventBus.on(event, callback)
    subscriptions.push([event, callback])
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      for (const [event, callback] of subscriptions.splice(0)) appEventBus.off(event, callback)
    })
  }

  return {
    openLogin: () => appEventBus.emit('openLogin'),
    emitAfterLogin: () => appEventBus.emit('afterLogin'),
    onAfterLogin: (callback: () => void) => subscribe('afterLogin', callback),
    onOpenLogin: (callback: () => void) => subscribe('openLogin', callback),
  }
}
