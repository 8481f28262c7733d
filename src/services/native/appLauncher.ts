import { AppLauncher as CapAppLauncher } from '@capacitor/app-launcher'
import { withTestHook } from './bridge'

/** Opens a URL in the phone's browser or another app (a new window on the web). */
export const AppLauncher = withTestHook('AppLauncher', CapAppLauncher)
