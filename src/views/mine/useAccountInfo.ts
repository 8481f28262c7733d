import { onUnmounted, ref } from 'vue'
import { toastFail } from '@/components/helpers/toast'
import { useMediaUpload } from '@/components/media/useMediaUpload'
import { getCurrentInfo, updateUserInfo, type UserInfoVO } from '@/controllers/UserInfoController'
import { logHttpError } from '@/services/httpClient'
import { USER_STORE } from '@/stores/userStore'
import { isAcceptedNickname } from './accountInfo'

const isCancel = (error: unknown) => error instanceof Error && error.message === 'cancel'

/**
 * The account page's profile: loaded when the page is made and after each change, edited one
 * field at a time (each change sends exactly that field).
 */
export function useAccountInfo() {
  const store = USER_STORE()
  const profile = ref<Partial<UserInfoVO>>({})
  const { pick, images } = useMediaUpload({ limit: 1, base: '128' })
  let closed = false
  onUnmounted(() => {
    closed = true
  })

  async function loadProfile() {
    try {
      const user = await getCurrentInfo()
      profile.value = { ...user }
      store.setUserInfo(user ? { ...user } : null)
    } catch (error) {
      logHttpError('account page: current user', error)
    }
  }

  async function send(body: Record<string, unknown>) {
    try {
      await updateUserInfo(body)
    } catch (error) {
      logHttpError('account page: update', error)
      toastFail('修改失败！')
      return
    }
    await loadProfile()
  }

  async function changePhoto() {
    try {
      await pick('image')
      const [item] = images.value
      images.value = []
      if (!item) throw new Error('no picture picked')
      // A picture that arrives after the page was left changes nothing.
      if (closed) return
      profile.value = { ...profile.value, photo: item.webPath }
      await updateUserInfo({ photo: item.thumbnail || item.url })
    } catch (error) {
      logHttpError('account page: photo', error)
      if (!isCancel(error)) toastFail('上传失败！')
      return
    }
    await loadProfile()
  }

  /** Answers whether the nickname was sent; a refused one changes nothing. */
  function changeNickname(text: string): boolean {
    if (!isAcceptedNickname(text)) return false
    profile.value = { ...profile.value, nickname: text }
    void send({ nickname: text })
    return true
  }

  const changeSex = (sex: number) => send({ sex })
  const changeBirthday = (birthday: string) => send({ birthday })

  return { profile, loadProfile, changePhoto, changeNickname, changeSex, changeBirthday }
}
