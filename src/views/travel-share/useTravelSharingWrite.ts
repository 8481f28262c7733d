import { onUnmounted, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { onIonViewWillLeave } from '@ionic/vue'
import { showDialog } from 'vant/es'
import 'vant/es/dialog/style/index'
import { createLatestGate } from '@/components/helpers/latestGate'
import { toast } from '@/components/helpers/toast'
import { addTravelShare, getTravelShareDetail, updateTravelShare } from '@/controllers/MyController'
import { getApiLanguage, t } from '@/i18n'
import { errorMessage, logHttpError } from '@/services/httpClient'
import { USER_STORE } from '@/stores/userStore'
import { newShareForm, publishBody, readShareDraft, removeShareDraft, shareDraftKey, shareFormOf, writeShareDraft, type ShareForm } from './shareForm'

const single = (value: unknown): string => {
  const first = Array.isArray(value) ? value[0] : value
  return first === null || first === undefined ? '' : String(first)
}

/**
 * The share form of the editor page. A new share starts from this user's draft and is kept as
 * that draft whenever the page is left unpublished; an edited share loads from the server and
 * never touches the draft. One publish runs at a time.
 *
 * `latestForm` answers the form with whatever the inputs still hold back (typing pauses).
 */
export function useTravelSharingWrite(goBack: () => void, latestForm: () => void = () => {}) {
  const route = useRoute()
  const userStore = USER_STORE()
  // Pages in the stack share one current route: only this page's own route changes its share.
  const ownName = route.name
  const shareId = ref(single(route.query.id))
  watch(
    () => route.fullPath,
    () => {
      if (route.name === ownName) shareId.value = single(route.query.id)
    },
  )

  const form = ref<ShareForm>(newShareForm())
  const busy = ref(false)
  const published = ref(false)
  const gate = createLatestGate()
  /** The draft this page writes: the new share's of the user who opened it, none for an edit. */
  let draftKey = ''

  function keepDraft(): void {
    if (!draftKey || published.value) return
    latestForm()
    writeShareDraft(draftKey, form.value)
  }

  async function loadForm(): Promise<void> {
    // The page reused for another share keeps what was typed for a new one.
    keepDraft()
    published.value = false
    const current = gate.begin()
    const id = shareId.value
    if (!id) {
      draftKey = shareDraftKey(userStore.info.userId)
      const read = readShareDraft(draftKey)
      if (read.kind === 'restored') form.value = read.form
      else if (read.kind === 'none') form.value = newShareForm()
      return
    }
    draftKey = ''
    form.value = newShareForm()
    try {
      const share = await getTravelShareDetail({ shareId: id, language: getApiLanguage() })
      if (current() && share) form.value = shareFormOf(share)
    } catch (error) {
      // The form stays empty; a publish without a title is refused.
      logHttpError('travel share to edit', error)
    }
  }
  watch(shareId, () => void loadForm(), { immediate: true })

  async function publish(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      latestForm()
      if (!form.value.title.trim()) {
        await showDialog({ title: t('提示'), message: t('请输入标题'), confirmButtonText: t('确定') })
        return
      }
      const body = publishBody(form.value)
      await (body.shareId ? updateTravelShare(body) : addTravelShare(body))
      published.value = true
      // Only a new share's own publish removes the draft; an edit leaves it for the next new share.
      if (draftKey) removeShareDraft(draftKey)
      toast('发布成功', { type: 'success' })
      goBack()
    } catch (error) {
      const message = errorMessage(error)
      toast(message ? `${t('发布失败')}：${message}` : '发布失败', { type: 'fail' })
      logHttpError('publish travel share', error)
    } finally {
      busy.value = false
    }
  }

  // The stack tears a page down only after its leaving transition: keep the draft as it starts
  // to leave, and when the system closes the page (reload, app killed), which unmounts nothing.
  onIonViewWillLeave(keepDraft)
  const onPageHide = () => keepDraft()
  window.addEventListener('pagehide', onPageHide)
  onUnmounted(() => {
    window.removeEventListener('pagehide', onPageHide)
    keepDraft()
  })

  return { shareId, form, busy, published, publish }
}
