import { ScreenOrientation as CapScreenOrientation } from '@capacitor/screen-orientation'
import { logWarn } from '../log'
import { withTestHook } from './bridge'

export const ScreenOrientation = withTestHook('ScreenOrientation', CapScreenOrientation)

/** Locks the screen to one orientation; a failure (most browsers) is logged, never thrown. */
export async function lockOrientation(orientation: 'portrait' | 'landscape'): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation })
  } catch (error) {
    logWarn('orientation lock unavailable', error)
  }
}
