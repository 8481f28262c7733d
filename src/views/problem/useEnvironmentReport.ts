import { reactive, ref } from 'vue'
import { toastFail } from '@/components/helpers/toast'
import { closeToast, showLoadingToast } from '@/components/helpers/vantToast'
import { addEnvironment } from '@/controllers/MyController'
import { getScenicAreaList } from '@/controllers/ScenicAreaController'
import type { Attachment } from '@/controllers/UploadController'
import { getApiLanguage } from '@/i18n'
import { logError } from '@/services/log'
import type { PickerOption } from './useProblemForm'

/** 0 文明行为 (visitors' conduct), 1 环境破坏 (damage to the environment). */
export type ReportType = 0 | 1

export interface EnvironmentReport {
  attachment: Attachment[]
  type?: ReportType
  content?: string
  contact?: string
  scenicAreaId?: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The environment report form: one optional type, an area that must be chosen, one send at a time. */
export function useEnvironmentReport(goBack: () => void) {
  const report = reactive<EnvironmentReport>({ attachment: [] })
  const media = ref<Attachment[]>([])
  const areaName = ref('')
  const areaOptions = ref<PickerOption[]>([])
  const sending = ref(false)

  getScenicAreaList({ language: getApiLanguage() })
    .then((areas) => (areaOptions.value = areas.map((area) => ({ text: text(area.scenicAreaName), value: text(area.scenicAreaId) }))))
    .catch((error: unknown) => logError('environment report: scenic areas', error))

  /** The two boxes act as one choice that a second tap clears. */
  function toggleType(value: ReportType) {
    report.type = report.type === value ? undefined : value
  }

  function chooseArea(option: PickerOption | undefined) {
    if (!option) return
    areaName.value = text(option.text)
    report.scenicAreaId = text(option.value)
  }

  async function send() {
    if (sending.value) return
    if (!report.scenicAreaId) {
      toastFail('请选择一个景区！')
      return
    }
    sending.value = true
    showLoadingToast({ forbidClick: true })
    try {
      await addEnvironment({ ...report, attachment: media.value.map((item) => ({ ...item })) })
      closeToast()
      goBack()
    } catch (error) {
      // The loading toast runs out by itself; the form stays filled for another try.
      logError('environment report: send', error)
    } finally {
      sending.value = false
    }
  }

  return { report, media, areaName, areaOptions, sending, toggleType, chooseArea, send }
}
