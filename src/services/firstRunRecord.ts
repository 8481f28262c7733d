import { StorageKey } from '@/constants/storageKeys'
import { Preferences } from './native/preferences'
import { hasValue } from './values'

/**
 * Whether "app-first" holds a non-empty text, the mark of a finished first run. Web storage
 * decides when it has the key at all (an empty text there is unfinished, whatever the
 * preferences store holds); otherwise the preferences store.
 */
export async function hasStoredInterests(): Promise<boolean> {
  const local = localStorage.getItem(StorageKey.appFirst)
  if (local !== null) return local !== ''
  const { value } = await Preferences.get({ key: StorageKey.appFirst })
  return hasValue(value)
}
