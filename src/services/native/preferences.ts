import { Preferences as CapPreferences } from '@capacitor/preferences'
import { withTestHook } from './bridge'

/**
 * The phone's preferences store (web form: localStorage keys prefixed "CapacitorStorage.").
 * get {key} → {value}, set {key, value}, remove {key}.
 */
export const Preferences = withTestHook('Preferences', CapPreferences)
