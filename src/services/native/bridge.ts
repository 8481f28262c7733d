/**
 * The one place where native plugins are reached. Every plugin is registered by name with a
 * web implementation; development and test builds can swap a plugin, force the platform and
 * fire plugin events through window.__appTest (compiled out of production builds).
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'

export type PlatformName = 'web' | 'ios' | 'android'

type Listener = (data: unknown) => void
type AnyPlugin = Record<string | symbol, unknown>

export interface AppTestHook {
  /** Replace some or all methods of a named plugin; later calls go to the replacement. */
  replacePlugin(name: string, impl: object): void
  /** Undo every replacement and the forced platform. */
  restore(): void
  /** Force the platform name the app sees ("web", "ios", "android"). */
  setPlatform(name: PlatformName | null): void
  /** Deliver an event to the listeners the app added on a plugin ("App", "resume"). */
  fireEvent(pluginName: string, eventName: string, data?: unknown): void
  /** Names of the plugins registered so far. */
  plugins(): string[]
}

const overrides = new Map<string, AnyPlugin>()
const listeners = new Map<string, Set<Listener>>()
const registered = new Set<string>()
let forcedPlatform: PlatformName | null = null

const eventKey = (plugin: string, event: string) => `${plugin}\u0000${event}`

export function getPlatform(): PlatformName {
  return forcedPlatform ?? (Capacitor.getPlatform() as PlatformName)
}

export function isNativePlatform(): boolean {
  return getPlatform() !== 'web'
}

/**
 * Wraps a plugin object so that test replacements win and test events reach its listeners.
 * In production builds the wrapper is the plugin itself.
 */
export function withTestHook<T extends object>(name: string, plugin: T): T {
  registered.add(name)
  if (!__APP_TEST_HOOK__) return plugin
  return new Proxy(plugin, {
    get(target, prop) {
      const override = overrides.get(name)
      if (override && prop in override) {
        const value = override[prop]
        return typeof value === 'function' ? value.bind(override) : value
      }
      if (prop === 'addListener') {
        return async (event: string, fn: Listener): Promise<PluginListenerHandle> => {
          const key = eventKey(name, event)
          if (!listeners.has(key)) listeners.set(key, new Set())
          listeners.get(key)!.add(fn)
          let real: PluginListenerHandle | undefined
          try {
            const add = (target as AnyPlugin).addListener as
              | ((e: string, f: Listener) => Promise<PluginListenerHandle>)
              | undefined
            real = add ? await add.call(target, event, fn) : undefined
          } catch {
            // the web form of some plugins has no events
          }
          return {
            remove: async () => {
              listeners.get(key)?.delete(fn)
              await real?.remove()
            },
          }
        }
      }
      const value = Reflect.get(target, prop)
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
}

/** Registers a plugin of the app's own by name, with its web implementation. */
export function registerAppPlugin<T extends object>(name: string, web: () => Promise<object> | object): T {
  return withTestHook(name, registerPlugin<T>(name, { web: web as never }))
}

function installTestHook() {
  const hook: AppTestHook = {
    replacePlugin(name, impl) {
      overrides.set(name, impl as AnyPlugin)
    },
    restore() {
      overrides.clear()
      forcedPlatform = null
    },
    setPlatform(name) {
      forcedPlatform = name
    },
    fireEvent(pluginName, eventName, data) {
      for (const fn of listeners.get(eventKey(pluginName, eventName)) ?? []) fn(data)
    },
    plugins: () => [...registered],
  }
  ;(window as unknown as { __appTest: AppTestHook }).__appTest = hook
}

if (__APP_TEST_HOOK__ && typeof window !== 'undefined') installTestHook()
