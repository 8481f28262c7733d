import { App as CapApp } from '@capacitor/app'
import { withTestHook } from './bridge'

/** App lifecycle: back button, resume, exit, app information. */
export const App = withTestHook('App', CapApp)
