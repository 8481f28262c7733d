import { WebPlugin, type PluginListenerHandle } from '@capacitor/core'
import { registerAppPlugin } from './bridge'

export interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SafeAreaConfig {
  customColorsForSystemBars: boolean
  statusBarColor: string
  statusBarContent: 'light' | 'dark'
  navigationBarColor: string
  navigationBarContent: 'light' | 'dark'
}

export interface SafeAreaPlugin {
  /** Lets the app colour the system bars. */
  enable(options: { config: SafeAreaConfig }): Promise<void>
  /** The screen's insets in CSS pixels, whenever they change. */
  addListener(event: 'updateInsets', listener: (insets: Insets) => void): Promise<PluginListenerHandle>
}

/** A browser has no system bars to colour; its insets come from env() in the style sheet. */
class SafeAreaWeb extends WebPlugin {
  async enable(): Promise<void> {}
}

export const SafeArea = registerAppPlugin<SafeAreaPlugin>('SafeArea', () => new SafeAreaWeb())
