import { Network as CapNetwork } from '@capacitor/network'
import { withTestHook } from './bridge'

/** Connection state; `connectionType` is "wifi" on Wi-Fi. */
export const Network = withTestHook('Network', CapNetwork)
