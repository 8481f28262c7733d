/**
 * Native chrome and the screen's safe-area insets. Every step may fail (the web, an old system,
 * a missing plugin) and the app starts with whatever chrome it has.
 */
import { reactive } from 'vue'
import { awaitTo } from '@/services/awaitTo'
import { getPlatform } from '@/services/native/bridge'
import { Device } from '@/services/native/device'
import { SafeArea, type Insets } from '@/services/native/safeArea'
import { ScreenOrientation } from '@/services/native/screenOrientation'
import { StatusBar } from '@/services/native/statusBar'
import { logError } from '@/services/log'

const SIDES = ['top', 'right', 'bottom', 'left'] as const

/** The screen's safe-area insets in CSS pixels; the plugin's events win over style readings. */
export const safeAreaInsets = reactive<Insets>({ top: 0, right: 0, bottom: 0, left: 0 })
let pluginReported = false

/** Points the app's inset variables at the browser's own insets. */
export function setSafeAreaVariables(root: HTMLElement = document.documentElement): void {
  for (const side of SIDES) {
    root.style.setProperty(`--safe-area-inset-${side}`, `max(env(safe-area-inset-${side}), 0px)`)
  }
  if (getPlatform() === 'android') pointFrameworkInsets(root)
}

function pointFrameworkInsets(root: HTMLElement, sides: readonly (typeof SIDES)[number][] = SIDES) {
  for (const side of sides) root.style.setProperty(`--ion-safe-area-${side}`, `var(--safe-area-inset-${side}, 0px)`)
}

// "max(24px, 0px)" → "24px": the larger of two plain numbers, each with an optional px.
const MAX_OF_TWO = /^max\(\s*(\d+(?:\.\d+)?|\.\d+)\s*(?:px)?\s*,\s*(\d+(?:\.\d+)?|\.\d+)\s*(?:px)?\s*\)$/i

/** Reads one style variable of the body, resolving a max() of two numbers; nothing on failure. */
export function readCssPxVar(name: string): string | undefined {
  let text: string
  try {
    const style = typeof getComputedStyle === 'function' ? getComputedStyle(document.body) : firstRuleStyle()
    text = (style?.getPropertyValue(name) ?? '').trim()
  } catch (error) {
    logError(`reading style variable ${name} failed`, error)
    return undefined
  }
  try {
    const match = MAX_OF_TWO.exec(text)
    if (match) text = `${Math.max(Number(match[1]), Number(match[2]))}px`
  } catch (error) {
    logError(`resolving style variable ${name} failed`, error)
  }
  return text
}

function firstRuleStyle(): CSSStyleDeclaration | undefined {
  const rule = document.styleSheets[0]?.cssRules[0] as CSSStyleRule | undefined
  return rule?.style
}

/** Takes the insets from the style variables unless the plugin has reported its own. */
export async function readSafeAreaInsets(): Promise<void> {
  const [, info] = await awaitTo(Device.getInfo())
  const android = (info?.platform ?? getPlatform()) === 'android'
  for (const side of SIDES) {
    const value = parseInt(readCssPxVar(`--safe-area-inset-${side}`) ?? '', 10)
    if (!pluginReported) safeAreaInsets[side] = Number.isFinite(value) ? value : 0
    if (android) pointFrameworkInsets(document.documentElement, [side])
  }
}

/**
 * Orientation, status bar, system-bar colours and insets; never rejects for a plugin failure.
 * The three settings do not depend on one another, so their plugins are reached side by side.
 */
export async function setupNativeUi(): Promise<void> {
  await awaitTo(Promise.resolve().then(() => setSafeAreaVariables()))
  await Promise.all([
    awaitTo(ScreenOrientation.lock({ orientation: 'portrait' })),
    awaitTo(StatusBar.setOverlaysWebView({ overlay: true })),
    awaitTo(
      SafeArea.enable({
        config: {
          customColorsForSystemBars: true,
          statusBarColor: '#00000000',
          statusBarContent: 'dark',
          navigationBarColor: '#00000000',
          navigationBarContent: 'dark',
        },
      }),
    ),
  ])
  await awaitTo(readSafeAreaInsets())
}

/** Set at load: the variables, and the listener through which the plugin's insets win. */
export function installSafeArea(): void {
  setSafeAreaVariables()
  SafeArea.addListener('updateInsets', (insets) => {
    pluginReported = true
    Object.assign(safeAreaInsets, { top: insets.top, right: insets.right, bottom: insets.bottom, left: insets.left })
  }).catch((error: unknown) => logError('safe-area listener failed', error))
}

/** For tests: forget that the plugin reported. */
export function resetSafeAreaForTest(): void {
  pluginReported = false
  Object.assign(safeAreaInsets, { top: 0, right: 0, bottom: 0, left: 0 })
}
