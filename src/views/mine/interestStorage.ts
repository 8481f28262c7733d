/**
 * Interests kept on the phone under "app-first" (web storage and the preferences store, always
 * both), and their one-time hand-over to the portrait of the user who signs in later.
 */
import {
  getPreferenceLabelPage,
  savePortrait,
  type PreferenceLabel,
  type UserInterest,
} from '@/controllers/UserPortraitController'
import { getApiLanguage } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { Preferences } from '@/services/native/preferences'
import { USER_STORE } from '@/stores/userStore'
import { StorageKey } from '@/constants/storageKeys'
import { hasValue } from '@/services/values'

export const APP_FIRST_KEY = StorageKey.appFirst
/** Every reader asks this one page: labels beyond it are never offered or handed over. */
export const LABEL_PAGE = { pageNo: 1, pageSize: 100 } as const

type Id = UserInterest['interestId']

export function hasId(id: unknown): id is Id {
  return hasValue(id)
}

/** Ids travel as numbers or texts; they are compared as texts. */
export const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** The first page of preference labels in the API language. */
export async function loadLabels(): Promise<PreferenceLabel[]> {
  const page = await getPreferenceLabelPage({ ...LABEL_PAGE, language: getApiLanguage() })
  return (page?.records ?? []).slice(0, LABEL_PAGE.pageSize)
}

/** The chosen labels as interests, in label order; userId only for a signed-in user. */
export function interestsOf(labels: PreferenceLabel[], chosen: (label: PreferenceLabel) => boolean, userId?: Id): UserInterest[] {
  return labels.filter(chosen).map((label) => {
    const interest: UserInterest = { interestId: label.labelId, interestName: label.labelName }
    if (hasId(userId)) interest.userId = userId
    return interest
  })
}

/** Writes the list to web storage, then to the preferences store (whose failure is ignored). */
export async function storeInterests(interests: UserInterest[]): Promise<void> {
  const value = JSON.stringify(interests)
  localStorage.setItem(APP_FIRST_KEY, value)
  await Preferences.set({ key: APP_FIRST_KEY, value }).catch(() => undefined)
}

export function useInterestStorage() {
  const userStore = USER_STORE()

  /**
   * Hands first-run interests over to a signed-in user whose portrait has none: saves the
   * stored choice (as labels still offered) to the portrait, rewrites "app-first" with the
   * user's id so that it happens once, then awaits `after`. Answers whether it did; never rejects.
   */
  async function checkAndUseStorage(selected?: UserInterest[] | null, after?: () => Promise<unknown>): Promise<boolean> {
    const userId = userStore.info.userId
    if ((selected?.length ?? 0) > 0 || !hasId(userId)) return false
    try {
      const { value } = await Preferences.get({ key: APP_FIRST_KEY })
      const stored: unknown = JSON.parse(value || '[]')
      if (!Array.isArray(stored) || stored.length === 0) return false
      // Entries written for a signed-in user carry its id: only the first is tested.
      if (hasId((stored[0] as Partial<UserInterest> | null)?.userId)) return false
      const wanted = stored.map((entry: Partial<UserInterest> | null) => entry?.interestId).filter(hasId)
      const interests = interestsOf(await loadLabels(), (label) => wanted.some((id) => sameId(id, label.labelId)), userId)
      await savePortrait(interests)
      await storeInterests(interests)
      if (after) await after()
      return true
    } catch (error) {
      logHttpError('interest hand-over', error)
      return false
    }
  }

  return { checkAndUseStorage }
}
