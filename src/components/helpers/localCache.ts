import { logError } from '@/services/log'
export interface LocalCacheSteps<T> {
  /** Web-storage key of the page's last answer. */
  key: string
  /** Shows the stored answer at once. */
  before: (value: T) => void
  /** The page's refresh; its failure ends the load and stores nothing. */
  call: () => Promise<unknown>
  /** The value to keep after the refresh; nothing removes the key. */
  after: () => T | null | undefined
}

/** Shows the last answer kept in web storage, refreshes, then keeps the new answer. */
export async function loadWithLocalCache<T>({ key, before, call, after }: LocalCacheSteps<T>): Promise<void> {
  let stored: T | undefined
  try {
    const text = localStorage.getItem(key)
    if (text) stored = JSON.parse(text) as T
  } catch (error) {
    logError(`loadWithLocalCache: unreadable entry ${key}`, error)
  }
  if (stored !== undefined && stored !== null) before(stored)
  await call()
  try {
    const value = after()
    if (value === undefined || value === null) localStorage.removeItem(key)
    else localStorage.setItem(key, JSON.stringify(value))
  } catch (error) {
    logError(`loadWithLocalCache: could not keep ${key}`, error)
  }
}
