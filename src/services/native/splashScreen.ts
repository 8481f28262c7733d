/*
 * Passes Capacitor's splash screen plugin through the shared test hook.
 */
import { SplashScreen as CapSplashScreen } from '@capacitor/splash-screen'
import { withTestHook } from './bridge'

export const SplashScreen = withTestHook('SplashScreen', CapSplashScreen)
