/**
 * The signed-in user's own routes: loaded each time the page comes into view, after every login
 * and on demand; "login" without a user. Answers of a load overtaken by a newer one are dropped.
 */
import { onIonViewWillEnter } from '@ionic/vue'
import { ref, shallowRef, watch } from 'vue'
import type { ListBottomState } from '@/components/list/listTypes'
import { useLogin } from '@/components/login/loginBus'
import { getRouteSimpleList, type RouteSimpleVO } from '@/controllers/JourneyController'
import { logHttpError } from '@/services/httpClient'
import { USER_STORE } from '@/stores/userStore'

export function useMyRoutes() {
  const user = USER_STORE()
  const list = shallowRef<RouteSimpleVO[]>([])
  const state = ref<ListBottomState | ''>('loading')
  let generation = 0

  async function load() {
    const mine = ++generation
    if (!user.isLogin) {
      list.value = []
      state.value = 'login'
      return
    }
    state.value = 'loading'
    try {
      const answer = await getRouteSimpleList()
      if (mine !== generation) return
      list.value = answer ?? []
      state.value = list.value.length ? '' : 'empty'
    } catch (error) {
      if (mine !== generation) return
      logHttpError('my routes', error)
      state.value = 'error'
    }
  }

  useLogin().onAfterLogin(() => void load())
  onIonViewWillEnter(() => void load())
  // A sign-out elsewhere (or a session that ends) must not leave the last user's routes shown.
  watch(() => user.isLogin, () => void load())

  return { user, list, state, load }
}
