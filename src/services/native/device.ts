import { Device as CapDevice } from '@capacitor/device'
import { withTestHook } from './bridge'

/** Device information: platform name, device id. */
export const Device = withTestHook('Device', CapDevice)
