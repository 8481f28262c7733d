import type { Pinia } from 'pinia'
import type { Router } from 'vue-router'
import { logError } from '@/services/log'
import { StorageKey } from '@/constants/storageKeys'

// The refresh token is read here directly so that a guest's first screen loads neither the
// sign-in client nor the user store.
const REFRESH_TOKEN_KEY = StorageKey.refreshToken

function hasStoredToken(): boolean {
  try {
    return !!localStorage.getItem(REFRESH_TOKEN_KEY)
  } catch {
    return false
  }
}

let session: Promise<typeof import('./userSession')> | undefined

/**
 * Keeps USER_STORE in step with the stored refresh token before every route change. It never
 * refuses a route: pages that need a user ask for the login form themselves. Without a token
 * there is no one to load or re-check, so nothing is loaded at all.
 */
export function installRouterGuard(router: Router, pinia: Pinia): void {
  router.beforeEach(async () => {
    if (!hasStoredToken()) return true
    try {
      session ??= import('./userSession')
      await (await session).syncUser(pinia)
    } catch (error) {
      // A chunk that failed to load (offline) is fetched again on the next navigation.
      session = undefined
      logError('route guard failed to load', error)
    }
    return true
  })
}
