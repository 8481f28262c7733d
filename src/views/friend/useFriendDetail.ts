/**
 * A friend's head, totals and punched-in record. The friend must be among the signed-in user's
 * friends as the server lists them: an id it does not know asks nothing further.
 */
import { ref, shallowRef } from 'vue'
import { createLatestGate } from '@/components/helpers/latestGate'
import { getFriendDetail, getFriends, type FriendVO } from '@/controllers/FriendController'
import { getUserPunchInInfo, type PunchInDetailVO, type UserPunchInInfoVO } from '@/controllers/MyController'
import { getApiLanguage } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { USER_STORE } from '@/stores/userStore'
import { emptyDoneFilter, punchQuery, type DoneFilter } from '@/views/travel/model/travelTab'

/**
 * Starts reading at once when called. The history is read by start once the friend is found, and
 * again whenever the caller runs loadHistory; changing the filter alone asks nothing, as it is not
 * watched here.
 */
export function useFriendDetail(friendId: () => string) {
  const store = USER_STORE()
  const friend = shallowRef<FriendVO>()
  const counts = shallowRef<UserPunchInInfoVO | null>(null)
  const history = shallowRef<PunchInDetailVO[]>([])
  const filter = ref<DoneFilter>(emptyDoneFilter())
  const gate = createLatestGate()

  async function loadHistory() {
    const userId = friend.value?.userId
    if (userId === undefined || userId === null) return
    // Quick filter changes can leave several reads open; the gate lets just the latest one write
    // the history.
    const current = gate.begin()
    try {
      const language = getApiLanguage()
      const answer = await getFriendDetail({ ...punchQuery(filter.value, language), userId, language })
      if (current()) history.value = answer ?? []
    } catch (error) {
      logHttpError('friend record', error)
    }
  }

  async function start() {
    const me = store.info.userId
    if (me === undefined || me === null || me === '') return
    try {
      const friends = await getFriends(me, getApiLanguage())
      // Ids are compared as text because friendId gives a string. The getter is called when the
      // list has arrived, not when the read began.
      friend.value = friends.find((f) => String(f.userId) === friendId())
    } catch (error) {
      logHttpError('friend detail: friends', error)
    }
    // Also ends here after a failed friends read, since friend is then still unset.
    const userId = friend.value?.userId
    if (userId === undefined || userId === null) return
    // Not awaited, so the record and the totals load side by side and a failure of one does not
    // hold back the other.
    void loadHistory()
    try {
      counts.value = (await getUserPunchInInfo({ userId })) ?? null
    } catch (error) {
      logHttpError('friend detail: totals', error)
    }
  }

  void start()
  return { friend, counts, history, filter, loadHistory }
}
