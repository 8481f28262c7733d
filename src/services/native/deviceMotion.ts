import { WebPlugin, type PluginListenerHandle } from '@capacitor/core'
import { registerAppPlugin } from './bridge'

export interface HeadingEvent {
  /** Degrees clockwise from magnetic north. */
  magneticHeading: number
}

export interface DeviceMotionPlugin {
  addListener(event: 'Heading', fn: (data: HeadingEvent) => void): Promise<PluginListenerHandle>
  addListener(event: 'Acceleration', fn: (data: unknown) => void): Promise<PluginListenerHandle>
}

/** A browser has no compass plugin: its heading comes from "deviceorientation" events instead. */
class DeviceMotionWeb extends WebPlugin {
  override async addListener(): Promise<PluginListenerHandle> {
    throw this.unavailable('DeviceMotion is not available on the web')
  }
}

/** The phone's compass and accelerometer. */
export const DeviceMotion = registerAppPlugin<DeviceMotionPlugin>('DeviceMotion', () => new DeviceMotionWeb())
