import { Preferences } from '@/services/native/preferences'
import { MobShare } from '@/services/native/mobShare'
import { logError } from '@/services/log'
import { StorageKey } from '@/constants/storageKeys'

declare global {
  interface Window {
    /** Set at start-up when consent is stored; the user store starts its speech flag from it. */
    isXfyunTalkInit?: boolean
  }
}

/** Copies state kept in the phone's preferences into web storage; an empty value leaves it. */
export async function copyPreferencesToWebStorage(): Promise<void> {
  try {
    for (const key of [StorageKey.refreshToken, StorageKey.pointInfo]) {
      const { value } = await Preferences.get({ key })
      if (value) localStorage.setItem(key, value)
    }
  } catch (error) {
    logError('copying preferences failed', error)
  }
}

/** Whether the visitor has accepted the agreements, on this run or an earlier one. */
export async function hasStoredConsent(): Promise<boolean> {
  const { value } = await Preferences.get({ key: StorageKey.privacySecurity })
  return value === 'true'
}

/** Applies the consent given on an earlier run. */
export async function applyStoredConsent(): Promise<void> {
  try {
    if (!(await hasStoredConsent())) return
    window.isXfyunTalkInit = true
    await MobShare.submitPolicyGrantResult()
  } catch (error) {
    logError('applying consent failed', error)
  }
}
