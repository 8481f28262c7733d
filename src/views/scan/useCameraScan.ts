import { nextTick, ref, type Ref } from 'vue'
import { onIonViewWillEnter, onIonViewWillLeave, useIonRouter } from '@ionic/vue'
import { showDialog } from 'vant/es'
import 'vant/es/dialog/style/index'
import { botEv } from '@/components/assistant/botEv'
import { showLoadingToast } from '@/components/helpers/vantToast'
import { uploadScanCapture, type ScanCompareResult } from '@/controllers/UploadController'
import { t } from '@/i18n'
import { useHeading } from '@/services/heading'
import { logError } from '@/services/log'
import { getPlatform } from '@/services/native/bridge'
import { CameraPreview, type CameraPreviewOptions, type CameraPreviewPlugin } from '@/services/native/cameraPreview'
import { inPageCamera } from './InPageCameraPreview'
import { createScanSampler } from './model/scanSampler'

/** The top safe-area inset in CSS pixels, as the page's style resolves it. */
function topInset(): number {
  const probe = document.createElement('div')
  probe.style.paddingTop = 'var(--safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return value
}

function alert(message: string): Promise<unknown> {
  return showDialog({ message: t(message), closeOnPopstate: false }).catch(() => undefined)
}

/**
 * The scan: films with the rear camera, and once the phone has been held steady for a second
 * takes one picture and asks the recogniser what it shows. A recognised sight opens its
 * interaction record; anything else says so and scanning starts again.
 */
export function useCameraScan(scanBody: Ref<HTMLElement | undefined>) {
  const ios = getPlatform().toLowerCase() === 'ios'
  const inApp = getPlatform() !== 'web'
  const camera: CameraPreviewPlugin = ios ? CameraPreview : inPageCamera
  const ionRouter = useIonRouter()

  const cameraReady = ref(false)
  const scanActive = ref(false)
  let toast: { close(): void } | undefined
  // each entry and each leave moves it on, so an answer for a scan the visitor left is dropped
  let visit = 0

  const heading = useHeading((head) => sampler.addReading(head.magneticHeading))
  const sampler = createScanSampler({
    startHeading: () => void heading.start(),
    stopHeading: () => heading.stop(),
    canCapture: () => scanActive.value && cameraReady.value,
    capture: () => void capture(),
  })

  function closeToast() {
    toast?.close()
    toast = undefined
  }

  function restartSampling() {
    if (scanActive.value) sampler.restart()
  }

  async function capture() {
    const mine = visit
    closeToast()
    toast = showLoadingToast({ message: t('识别中...'), duration: 0, position: 'middle', forbidClick: false })
    let answer: ScanCompareResult | string
    try {
      const picture = await camera.capture({})
      answer = await uploadScanCapture(picture.value, ios)
    } catch (error) {
      if (mine !== visit) return
      logError('scan upload', error)
      closeToast()
      await alert('识别失败')
      restartSampling()
      return
    }
    if (mine !== visit) return
    closeToast()
    const wisdomId = typeof answer === 'object' ? answer.wisdomId : undefined
    if (wisdomId === undefined || wisdomId === null || wisdomId === '') {
      await alert('无法识别')
      restartSampling()
      return
    }
    if (inApp) {
      ionRouter.navigate({ name: '首页' }, 'forward', 'replace')
      botEv.emit('openBot', { type: 'scan-result', data: answer as ScanCompareResult })
    } else {
      ionRouter.navigate({ name: '智慧互动介绍信息', params: { id: String(wisdomId) } }, 'forward', 'replace')
    }
  }

  function cameraOptions(): CameraPreviewOptions {
    const options: CameraPreviewOptions = { position: 'rear', y: topInset(), toBack: true, storeToFile: true }
    if (ios) return options
    return { ...options, parent: scanBody.value, width: 1920, height: 1080, className: 'cap-p-w' }
  }

  onIonViewWillEnter(() => {
    visit++
    const mine = visit
    sampler.stop()
    // the shared commentary points load once for the pages after this one (with their map helpers)
    import('@/views/map/model/nearPoints')
      .then((m) => m.useNearPoints().getPoints())
      .catch((error: unknown) => logError('loading the commentary points', error))
    camera
      .start(cameraOptions())
      .then(() => {
        if (mine === visit) cameraReady.value = true
        // a start that outlived its visit leaves no camera running
        else void camera.stop()
      })
      .catch((error: unknown) => logError('starting the camera', error))
    scanActive.value = true
    restartSampling()
  })

  onIonViewWillLeave(() => {
    visit++
    camera.stop().catch((error: unknown) => logError('stopping the camera', error))
    sampler.stop()
    closeToast()
    scanActive.value = false
    void nextTick(() => {
      cameraReady.value = false
    })
  })

  return { cameraReady, scanActive }
}
