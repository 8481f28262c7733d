/**
 * The friends page's list: read only for a stored sign-in whose user the store knows (read again
 * when it holds another); a failed friends read shows the empty state.
 */
import { ref, shallowRef } from 'vue'
import { getFriends, type FriendVO } from '@/controllers/FriendController'
import { getCurrentInfoCache } from '@/controllers/UserInfoController'
import { getApiLanguage } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
import { vossmerClient } from '@/services/vossmerClient'
import { USER_STORE } from '@/stores/userStore'

export function useFriends() {
  const store = USER_STORE()
  const friends = shallowRef<FriendVO[]>([])
  const loaded = ref(false)

  async function loadFriends() {
    const userId = store.info.userId
    if (userId !== undefined && userId !== null && userId !== '') {
      try {
        friends.value = (await getFriends(userId, getApiLanguage())) ?? []
      } catch (error) {
        logHttpError('friends', error)
      }
    }
    loaded.value = true
  }

  async function start() {
    if (!vossmerClient.getRefreshToken()) return
    try {
      const { userId } = await vossmerClient.checkLogin()
      if (!store.info.userId || String(store.info.userId) !== String(userId)) {
        store.setUserInfo(await getCurrentInfoCache({ key: String(userId ?? '') }))
      }
    } catch (error) {
      logHttpError('friends: sign-in check', error)
      return
    }
    await loadFriends()
  }

  void start()
  return { friends, loaded, loadFriends }
}
