/*
 * Checks how style variables become inset numbers, which source of insets wins, and that setting
 * up the chrome survives failing plugins. The tests write variables on the body, drive plugins and
 * the platform through the test hook, and read the shared safeAreaInsets object. That object and
 * the flag behind it live in the module, so each test's traces are wiped after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppTestHook } from '@/services/native/bridge'
import { installSafeArea, readCssPxVar, readSafeAreaInsets, resetSafeAreaForTest, safeAreaInsets, setupNativeUi } from './nativeUi'

const hook = () => (window as unknown as { __appTest: AppTestHook }).__appTest

/**
 * Set on the body because readCssPxVar reads the body's computed style; a value here beats one
 * inherited from the root element, where setSafeAreaVariables writes.
 */
function setBodyVar(name: string, value: string) {
  document.body.style.setProperty(name, value)
}

afterEach(() => {
  document.body.removeAttribute('style')
  document.documentElement.removeAttribute('style')
  // Without this, the test that fires updateInsets would leave the plugin marked as reported, and
  // later readings of the variables would be ignored.
  resetSafeAreaForTest()
  hook().restore()
  vi.restoreAllMocks()
})

describe('readCssPxVar', () => {
  // Only a max() of two unsigned numbers is resolved: "max(1.5, 3px)" gives 3px, while an env() or
  // a minus sign fails the pattern and the text comes back as it was.
  it.each([
    ['max(24px, 0px)', '24px'],
    ['max(1.5, 3px)', '3px'],
    ['MAX( 2px ,1px )', '2px'],
    ['  12px  ', '12px'],
    ['max(env(safe-area-inset-top), 0px)', 'max(env(safe-area-inset-top), 0px)'],
    ['max(-2px, 0px)', 'max(-2px, 0px)'],
  ])('%j → %j', (value, expected) => {
    setBodyVar('--x', value)
    expect(readCssPxVar('--x')).toBe(expected)
  })

  it('answers an empty text for a missing variable', () => {
    expect(readCssPxVar('--missing')).toBe('')
  })
})

describe('safe-area insets', () => {
  it('take the leading integer of each variable, 0 where there is none', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    setBodyVar('--safe-area-inset-top', '12px')
    setBodyVar('--safe-area-inset-right', 'max(env(safe-area-inset-right), 0px)')
    setBodyVar('--safe-area-inset-bottom', 'max(34px, 0px)')
    setBodyVar('--safe-area-inset-left', 'auto')
    await readSafeAreaInsets()
    expect({ ...safeAreaInsets }).toEqual({ top: 12, right: 0, bottom: 34, left: 0 })
  })

  it('an inset event before the reading wins over the style variables', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    installSafeArea()
    await Promise.resolve()
    // Gives the listener registration a turn of the event loop to settle before the event is
    // fired.
    await new Promise((r) => setTimeout(r))
    // The extra key checks that only the four sides are copied into the insets.
    hook().fireEvent('SafeArea', 'updateInsets', { top: 40, right: 0, bottom: 20, left: 0, extra: 1 })
    setBodyVar('--safe-area-inset-top', '12px')
    await readSafeAreaInsets()
    expect({ ...safeAreaInsets }).toEqual({ top: 40, right: 0, bottom: 20, left: 0 })
  })

  it('setting up the native chrome survives every plugin failing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const fail = () => Promise.reject(new Error('not implemented on web'))
    hook().replacePlugin('ScreenOrientation', { lock: fail })
    hook().replacePlugin('StatusBar', { setOverlaysWebView: fail })
    hook().replacePlugin('SafeArea', { enable: fail })
    hook().replacePlugin('Device', { getInfo: fail })
    await expect(setupNativeUi()).resolves.toBeUndefined()
    expect(document.documentElement.style.getPropertyValue('--safe-area-inset-top')).toBe('max(env(safe-area-inset-top), 0px)')
  })

  it('on Android points the framework variables at the app variables', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    hook().setPlatform('android')
    await setupNativeUi()
    expect(document.documentElement.style.getPropertyValue('--ion-safe-area-bottom')).toBe('var(--safe-area-inset-bottom, 0px)')
  })
})
