/*
 * Places a phone call through a plugin whose browser fallback clicks a hidden, temporary link; the
 * promise resolves once the click is made, not when a call connects.
 */
import { WebPlugin } from '@capacitor/core'
import { registerAppPlugin } from './bridge'

export interface PhoneCallPlugin {
  callNumber(options: { number: string }): Promise<void>
}

/** Browsers dial through a "tel:" link. */
class PhoneCallWeb extends WebPlugin {
  async callNumber({ number }: { number: string }): Promise<void> {
    const link = document.createElement('a')
    link.href = `tel:${number}`
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    setTimeout(() => link.remove(), 3000)
  }
}

export const PhoneCall = registerAppPlugin<PhoneCallPlugin>('PhoneCall', () => new PhoneCallWeb())
