import { StorageKey } from '@/constants/storageKeys'
import { hasStoredInterests } from '@/services/firstRunRecord'
import { Preferences } from '@/services/native/preferences'
import { logError } from '@/services/log'

/**
 * Whether the visitor has accepted the agreements and finished the interests step. Web storage
 * decides when it holds "app-first" at all; any failure answers false, so a broken store leads
 * to the first-run page, never to a crash.
 */
export async function isFirstRunDone(): Promise<boolean> {
  try {
    const { value: consent } = await Preferences.get({ key: StorageKey.privacySecurity })
    if (consent !== 'true') return false
    return await hasStoredInterests()
  } catch (error) {
    logError('first-run check failed', error)
    return false
  }
}
