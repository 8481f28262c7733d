/** Ending the signed-in session from the user centre: signing out, and what a cancelled account leaves behind. */
import { StorageKey } from '@/constants/storageKeys'
import { logHttpError } from '@/services/httpClient'
import { logError } from '@/services/log'
import { Preferences } from '@/services/native/preferences'
import { vossmerClient } from '@/services/vossmerClient'
import type { USER_STORE } from '@/stores/userStore'

type UserStore = Pick<ReturnType<typeof USER_STORE>, 'setUserInfo'>

/**
 * Signs out and always ends signed out: the sign-in client drops its tokens and the per-user
 * caches at once and revokes the old token on the server, whose failure (no network) does not
 * hold the local sign-out back.
 */
export async function signOutLocally(store: UserStore): Promise<void> {
  try {
    await vossmerClient.logout()
  } catch (error) {
    logHttpError('sign-out request', error)
  }
  try {
    await Preferences.remove({ key: StorageKey.refreshToken })
  } catch (error) {
    logError('removing the stored refresh token failed', error)
  }
  store.setUserInfo(null)
}

/**
 * After the server has cancelled the account: signed out, and nothing of the user left on the
 * phone (the editors' drafts go too; their modules load only now, not with the settings page).
 */
export async function forgetCancelledAccount(store: UserStore): Promise<void> {
  await signOutLocally(store)
  const [{ clearEvaluateDrafts }, { clearShareDrafts }] = await Promise.all([
    import('@/views/evaluate/evaluateDraft'),
    import('@/views/travel-share/shareForm'),
  ])
  clearEvaluateDrafts()
  clearShareDrafts()
}
