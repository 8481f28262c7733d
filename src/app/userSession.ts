import type { Pinia } from 'pinia'
import { getCurrentInfo, type UserInfoVO } from '@/controllers/UserInfoController'
import { errorStatus, logHttpError } from '@/services/httpClient'
import { vossmerClient, type CheckAnswer } from '@/services/vossmerClient'
import { USER_STORE } from '@/stores/userStore'
import { hasValue } from '@/services/values'

const GUARD_TIMEOUT = 2000

/** The sign-in check with the guard's time-out; stores the user id like every check. */
export function timedCheck(): Promise<CheckAnswer> {
  return vossmerClient.check(undefined, GUARD_TIMEOUT)
}

/** The current user with the guard's time-out. */
export function timedCurrentInfo(): Promise<UserInfoVO | undefined> {
  return getCurrentInfo({ timeout: GUARD_TIMEOUT })
}

/** A rejected token (401) or a sign-in service that did not answer in time. */
export function isSignOutError(error: unknown): boolean {
  if (errorStatus(error) === 401) return true
  const message = error instanceof Error ? error.message : ''
  return message.includes('timeout')
}

function hasUser(store: ReturnType<typeof USER_STORE>): boolean {
  return hasValue(store.info.userId)
}

function handleFailure(store: ReturnType<typeof USER_STORE>, error: unknown) {
  logHttpError('route guard', error)
  if (!isSignOutError(error)) return
  vossmerClient.logout().catch((logoutError: unknown) => logHttpError('route guard sign-out', logoutError))
  store.setUserInfo(null)
}

/** Loads the user in front of a navigation (nothing loaded yet, a token stored). */
async function loadUser(store: ReturnType<typeof USER_STORE>) {
  try {
    await timedCheck()
    store.setUserInfo(await timedCurrentInfo())
  } catch (error) {
    handleFailure(store, error)
  }
}

/** Re-checks a loaded user behind the navigation; reloads when the token names someone else. */
async function recheckUser(store: ReturnType<typeof USER_STORE>) {
  if (!vossmerClient.getRefreshToken()) return
  try {
    const { userId } = await timedCheck()
    if (!hasUser(store) || store.info.userId !== userId) store.setUserInfo(await timedCurrentInfo())
  } catch (error) {
    handleFailure(store, error)
  }
}

/**
 * Brings USER_STORE in step with the stored refresh token: resolves once a user that was not
 * loaded yet is loaded (or found signed out); a loaded user is re-checked in the background.
 */
export async function syncUser(pinia: Pinia): Promise<void> {
  const store = USER_STORE(pinia)
  if (!hasUser(store) && vossmerClient.getRefreshToken()) {
    await loadUser(store)
    return
  }
  void recheckUser(store)
}
