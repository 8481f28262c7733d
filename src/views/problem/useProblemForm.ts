/*
 * Runs the form behind both complaints and app feedback. Setup starts loading the pickers, the
 * choose functions write the picked values into the shared record, and submit sends that record to
 * the endpoint of the given kind. Success starts a countdown that ends in leave, which the page
 * can also call earlier; both ways share one timer and one flag, so goBack runs once.
 */
import { onBeforeUnmount, reactive, ref } from 'vue'
import { toastFail } from '@/components/helpers/toast'
import { queryValueByTypeCache } from '@/controllers/DictionaryController'
import { addFeedback } from '@/controllers/MyController'
import { getScenicAreaList } from '@/controllers/ScenicAreaController'
import type { Attachment } from '@/controllers/UploadController'
import { addComplaints } from '@/controllers/UserComplaintsController'
import { getApiLanguage } from '@/i18n'
import { logError } from '@/services/log'
import { usePointStore } from '@/stores/pointStore'
import { COMPLAINT_KIND, type ProblemKind } from './problemRecords'

export interface PickerOption {
  text: string
  value: string
}

/** One record for both kinds: switching kind keeps what was filled, area fields included. */
export interface ProblemFormRecord {
  content: string
  contact: string
  attachment: Attachment[]
  /**
   * Undefined means no area has been set yet; an empty string means a preselection was tried and
   * found no match.
   */
  scenicAreaId?: string
  scenicAreaName?: string
  complaintsType?: string
}

/**
 * With one tick a second, the form goes back about three seconds after a successful submit.
 */
const COUNTDOWN_FROM = 3
const TICK_MS = 1000

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The complaint and feedback form: pickers, submission and the completion countdown. */
export function useProblemForm(goBack: () => void) {
  const form = reactive<ProblemFormRecord>({ content: '', contact: '', attachment: [] })
  const media = ref<Attachment[]>([])
  const areaOptions = ref<PickerOption[]>([])
  const typeOptions = ref<PickerOption[]>([])
  const typeText = ref('')
  const submitting = ref(false)
  const done = ref(false)
  const countdown = ref(COUNTDOWN_FROM)
  let timer: ReturnType<typeof setInterval> | undefined
  let left = false

  // The areas come first because the preselection looks its option up in them.
  async function loadPickers() {
    const point = usePointStore()
    try {
      const areas = await getScenicAreaList({ language: getApiLanguage() })
      areaOptions.value = areas.map((area) => ({ text: text(area.scenicAreaName), value: text(area.scenicAreaId) }))
    } catch (error) {
      logError('problem form: scenic areas', error)
      return
    }
    const info = point.info
    // Preselects the current point when its type is 0, whether number or string. The undefined
    // check keeps an area the user picked while the list was loading.
    if (String(info?.type) === '0' && form.scenicAreaId === undefined) {
      // Option values were turned into strings above, so the id is converted too; a numeric 5
      // would not equal '5'.
      const option = areaOptions.value.find((o) => o.value === text(info.id))
      form.scenicAreaName = option?.text ?? ''
      form.scenicAreaId = option?.value ?? ''
    }
    try {
      const types = await queryValueByTypeCache({ key: 'complaintType' }, 'complaintType')
      typeOptions.value = types.map((entry) => ({ text: text(entry.name), value: text(entry.code) }))
    } catch (error) {
      logError('problem form: complaint types', error)
    }
  }

  function chooseArea(option: PickerOption | undefined) {
    if (!option) return
    form.scenicAreaName = text(option.text)
    form.scenicAreaId = text(option.value)
  }

  function chooseType(option: PickerOption | undefined) {
    if (!option) return
    typeText.value = option.text
    form.complaintsType = text(option.value)
  }

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  // Stopping the timer first means no later tick can follow an early exit.
  function leave() {
    stopTimer()
    if (left) return
    // Set before goBack, so a repeated call returns without navigating a second time.
    left = true
    goBack()
  }

  function startCountdown() {
    done.value = true
    countdown.value = COUNTDOWN_FROM
    // Counts 3, 2, 1, 0 and leaves on the third tick, the one that reaches 0.
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) leave()
    }, TICK_MS)
  }

  async function submit(kind: ProblemKind) {
    if (submitting.value) return
    // Set before the first await, so a second tap during the request returns at the check above.
    submitting.value = true
    // Text of spaces alone counts as empty, but accepted text is sent untrimmed.
    if (!form.content.trim()) {
      submitting.value = false
      toastFail('请填写问题描述')
      return
    }
    // Copies each item, so the record does not share its attachment objects with the media list.
    form.attachment = media.value.map((item) => ({ ...item }))
    try {
      // The whole record goes out for either kind, including area fields filled before a switch to
      // feedback.
      const body = { ...form } as unknown as Record<string, unknown>
      await (kind === COMPLAINT_KIND ? addComplaints(body) : addFeedback(body))
      // Stays marked as submitting: the form is done and goes back after the countdown.
      startCountdown()
    } catch (error) {
      logError('problem form: submit', error)
      // Released only on failure, which allows another try with the fields still filled.
      submitting.value = false
    }
  }

  // Unmounting clears a running countdown without calling goBack, so it cannot navigate from a
  // page already left.
  onBeforeUnmount(stopTimer)
  void loadPickers()

  return { form, media, areaOptions, typeOptions, typeText, submitting, done, countdown, chooseArea, chooseType, submit, leave }
}
