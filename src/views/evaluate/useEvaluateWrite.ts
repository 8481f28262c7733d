import { onUnmounted, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { onIonViewWillLeave } from '@ionic/vue'
import { sanitizeRichText } from '@/components/helpers/sanitizeRichText'
import { toast } from '@/components/helpers/toast'
import { addComment } from '@/controllers/MyController'
import { logHttpError } from '@/services/httpClient'
import { APP_ORDER } from '@/stores/orderStore'
import { USER_STORE } from '@/stores/userStore'
import { evaluateDraftKey, readEvaluateDraft, removeEvaluateDraft, writeEvaluateDraft } from './evaluateDraft'
import { newEvaluation, pageParamsOf, type EvaluateForm } from './evaluateForm'

/**
 * The evaluation form of the write page: read back from this user's draft of this item, kept as a
 * draft when the page is left without publishing (only once it was touched, so an untouched form
 * never replaces a draft), and published once at a time.
 */
export function useEvaluateWrite(goBack: () => void) {
  const route = useRoute()
  const userStore = USER_STORE()
  const orderStore = APP_ORDER()
  // Pages in the stack share one current route: only this page's own route changes its item.
  const ownName = route.name
  const params = ref(pageParamsOf(route.query))
  watch(
    () => route.fullPath,
    () => {
      if (route.name === ownName) params.value = pageParamsOf(route.query)
    },
  )
  const form = ref<EvaluateForm>(newEvaluation(params.value))
  const busy = ref(false)
  const published = ref(false)
  /** The form as it was read; a form still equal to it was never touched. */
  let loadedText = JSON.stringify(form.value)
  let draftKey = ''

  const touched = () => JSON.stringify(form.value) !== loadedText

  function keepDraft(): void {
    if (!draftKey || published.value) return
    if (touched()) writeEvaluateDraft(draftKey, form.value)
  }

  function loadForm(): void {
    // The page reused for another item keeps what was typed for the one before.
    keepDraft()
    published.value = false
    const current = params.value
    draftKey = evaluateDraftKey(userStore.info.userId, current.relationTypeStr, current.relationId)
    const read = readEvaluateDraft(draftKey, current)
    if (read.kind === 'restored') form.value = read.form
    else if (read.kind === 'none') form.value = newEvaluation(current)
    loadedText = JSON.stringify(form.value)
  }

  watch(() => [params.value.relationId, params.value.relationTypeStr, params.value.orderId], loadForm, { immediate: true })

  async function publish(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      // The text is sent as the app shows it: through the one sanitiser.
      await addComment({ ...form.value, content: sanitizeRichText(form.value.content) })
      toast('发布成功', { type: 'success' })
      published.value = true
      removeEvaluateDraft(draftKey)
      const orderId = params.value.orderId
      if (orderId !== null) orderStore.setChange(orderId)
      goBack()
    } catch (error) {
      toast('发布失败', { type: 'fail' })
      logHttpError('publish evaluation', error)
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
    if (published.value) removeEvaluateDraft(draftKey)
    else keepDraft()
  })

  return { params, form, busy, published, publish }
}
