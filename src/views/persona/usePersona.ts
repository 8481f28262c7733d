/*
 * Loads the signed-in user's portrait and four preference lists into two refs that a page renders.
 * The requests run one after another: the portrait, the stored-interest check, then the lists. The
 * lists are published together in one assignment, so a failure part way leaves the earlier lists
 * in place even though the portrait may already be new.
 */
import { ref, shallowRef, watch } from 'vue'
import { useRoute } from 'vue-router'
import {
  getConsumePreference,
  getHotelPreference,
  getPlayPreference,
  getPortraitInfo,
  getUsagePreference,
  UserPortraitVO,
} from '@/controllers/UserPortraitController'
import { getApiLanguage } from '@/i18n'
import { logError } from '@/services/log'
import { USER_STORE } from '@/stores/userStore'
import { useInterestStorage } from '@/views/mine/interestStorage'
import { toPoints, type ChartPoint } from './personaData'

export interface PreferencePoints {
  play: ChartPoint[]
  hotel: ChartPoint[]
  consume: ChartPoint[]
  appUse: ChartPoint[]
}

/** The signed-in user's portrait and preferences, read again whenever the route changes. */
export function usePersona() {
  const route = useRoute()
  const userStore = USER_STORE()
  const { checkAndUseStorage } = useInterestStorage()
  const portrait = ref<UserPortraitVO>(new UserPortraitVO())
  // Being shallow, it notifies only when the whole object is replaced; pushing into one of its
  // lists would not redraw anything.
  const preferences = shallowRef<PreferencePoints>({ play: [], hotel: [], consume: [], appUse: [] })

  async function readPortrait(userId: string | number) {
    const answer = await getPortraitInfo(userId, getApiLanguage())
    // A missing answer becomes an empty portrait, so later reads such as its interests need no
    // null check.
    portrait.value = answer ?? new UserPortraitVO()
  }

  async function load() {
    const userId = userStore.info.userId
    // Without a user id nothing is requested; an id of 0 passes.
    if (userId === undefined || userId === null || userId === '') return
    try {
      await readPortrait(userId)
      // Needs the interests just read, so it follows the first read; the callback reads the
      // portrait again.
      await checkAndUseStorage(portrait.value.interests, () => readPortrait(userId))
      const play = toPoints(await getPlayPreference())
      const hotel = toPoints(await getHotelPreference())
      const consume = toPoints(await getConsumePreference())
      const appUse = toPoints(await getUsagePreference())
      preferences.value = { play, hotel, consume, appUse }
    } catch (error) {
      logError('persona: load', error)
    }
  }

  // Watches only the name, so a change of query or params alone loads nothing. The watcher does
  // not fire at setup, hence the direct call after it.
  watch(() => route.name, () => void load())
  void load()

  return { portrait, preferences }
}
