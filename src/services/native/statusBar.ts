import { StatusBar as CapStatusBar } from '@capacitor/status-bar'
import { withTestHook } from './bridge'

/** The phone's status bar; the app draws under it (overlay). Rejects on the web. */
export const StatusBar = withTestHook('StatusBar', CapStatusBar)
