import { PhoneCall } from '@/services/native/phoneCall'
import { isNativePlatform } from '@/services/native/bridge'

/** Dials a number: natively through the PhoneCall plugin, on the web through a "tel:" link. */
export function callPhone(number: string): void {
  if (isNativePlatform()) {
    // the dialler takes over; nothing to wait for
    PhoneCall.callNumber({ number }).catch((error: unknown) => console.error('callPhone failed:', error))
    return
  }
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  setTimeout(() => link.remove(), 3000)
}
