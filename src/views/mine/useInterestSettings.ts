import { hasStoredInterests } from '@/services/firstRunRecord'
import { ref } from 'vue'
import { getPortraitInfo, savePortrait, type PreferenceLabel, type UserInterest } from '@/controllers/UserPortraitController'
import { getApiLanguage } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import {
  hasId,
  interestsOf,
  loadLabels,
  sameId,
  storeInterests,
  useInterestStorage,
} from '@/views/mine/interestStorage'
import { USER_STORE } from '@/stores/userStore'
import { logWarn } from '@/services/log'

export interface InterestCard extends PreferenceLabel {
  selected: boolean
}

/** The interest cards of the page, their choice, and storing it. */
export function useInterestSettings() {
  const userStore = USER_STORE()
  const { checkAndUseStorage } = useInterestStorage()
  const cards = ref<InterestCard[]>([])
  const loading = ref(false)
  /** Whether the cards ever loaded: until then a signed-in user's interests are unknown. */
  const loaded = ref(false)
  const saving = ref(false)
  let sequence = 0

  const signedInId = () => (hasId(userStore.info.userId) ? userStore.info.userId : undefined)

  async function portraitInterests(userId: UserInterest['interestId'], language: string): Promise<UserInterest[]> {
    return (await getPortraitInfo(userId, language))?.interests ?? []
  }

  /** Loads the labels and, for a signed-in user, marks the portrait's interests. */
  async function load(): Promise<void> {
    const token = ++sequence
    loading.value = true
    try {
      const labels = await loadLabels()
      const userId = signedInId()
      let interests: UserInterest[] = []
      if (userId !== undefined) {
        const language = getApiLanguage()
        interests = await portraitInterests(userId, language)
        await checkAndUseStorage(interests, async () => {
          interests = await portraitInterests(userId, language)
        })
      }
      if (token !== sequence) return
      cards.value = labels.map((label) => ({ ...label, selected: interests.some((i) => sameId(i.interestId, label.labelId)) }))
      loaded.value = true
    } catch (error) {
      logHttpError('interest labels', error)
    } finally {
      if (token === sequence) loading.value = false
    }
  }

  function toggle(card: InterestCard) {
    card.selected = !card.selected
  }

  /**
   * Stores the choice ("[]" for none): a signed-in user's goes to the portrait first, and a
   * failed save keeps "app-first" as it was. Never rejects; the caller leaves the page after it.
   */
  async function confirm(): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      const userId = signedInId()
      if (userId !== undefined && !loaded.value) {
        // Without the cards the choice is empty by default: saving it would wipe the portrait.
        logWarn('interest labels not loaded: the portrait is left unchanged')
        if (!(await hasStoredInterests())) await storeInterests([])
        return
      }
      const selection = interestsOf(cards.value, (card) => (card as InterestCard).selected, userId)
      if (userId !== undefined) {
        await savePortrait(selection)
        void load()
      }
      await storeInterests(selection)
    } catch (error) {
      logHttpError('saving interests', error)
    } finally {
      saving.value = false
    }
  }

  return { cards, loading, loaded, saving, load, toggle, confirm }
}
