import { PhoneCall } from '@/services/native/phoneCall'
import { logError } from '@/services/log'

/**
 * Dials a number through the PhoneCall plugin: natively its dialler, on the web its own form,
 * a hidden "tel:" link removed 3000 ms later. The dialler takes over, so nothing is awaited.
 */
export function callPhone(number: string): void {
  PhoneCall.callNumber({ number }).catch((error: unknown) => logError('callPhone failed:', error))
}
