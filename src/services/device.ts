/** The device id that counters and access records carry, so they work without a signed-in user. */
import { getPlatform } from './native/bridge'
import { Device } from './native/device'
import { Preferences } from './native/preferences'
import { httpClient, logHttpError } from './httpClient'
import { logError } from './log'
import { StorageKey } from '@/constants/storageKeys'

const DEVICE_ID_KEY = StorageKey.deviceId
const URL_SAFE = 'useandom-26T198340PX75pxJACKVERYMINDBUSHWOLF_GQZbfghjklqvwyzrict'

let known: string | undefined
// A lookup in progress: calls that arrive meanwhile share it, so one start never makes two ids.
let reading: Promise<string | undefined> | undefined

/** 21 random URL-safe characters. */
export function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(21))
  let id = ''
  for (const byte of bytes) id += URL_SAFE[byte & 63]
  return id
}

/** The device id, or undefined when it cannot be read (the next call tries again). */
export function getDeviceId(): Promise<string | undefined> {
  if (known) return Promise.resolve(known)
  reading ??= readDeviceId().finally(() => {
    reading = undefined
  })
  return reading
}

async function readDeviceId(): Promise<string | undefined> {
  try {
    if (getPlatform() === 'web') {
      const { value } = await Preferences.get({ key: DEVICE_ID_KEY })
      if (value) {
        known = value
      } else {
        known = newDeviceId()
        Preferences.set({ key: DEVICE_ID_KEY, value: known }).catch((error: unknown) => logError('deviceId write failed', error))
      }
    } else {
      known = (await Device.getId()).identifier
    }
    return known
  } catch (error) {
    logError('deviceId unavailable', error)
    return undefined
  }
}

/** Test seam: forget the id held in memory (a fresh start). */
export function forgetDeviceId(): void {
  known = undefined
  reading = undefined
}

/** Records that this device opened an item; a failure is logged only. */
export async function recordDeviceAccess(relationId: string | number, relationType: string | number): Promise<void> {
  try {
    const deviceId = await getDeviceId()
    await httpClient.post('/api/cltourism/ambra/app/access/record/device', { relationId, relationType, deviceId })
  } catch (error) {
    logHttpError('recordDeviceAccess', error)
  }
}
