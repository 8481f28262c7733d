/*
 * Shows the device's camera in a video element on the page and takes still pictures from it as
 * data URLs. Calls run from start through capture to stop, and they share the element through its
 * id in the document, not through a field. The instance itself only remembers which camera was
 * requested and whether the permission notice was shown. Recording, flash and flipping reject with
 * an error.
 */
import { showDialog } from 'vant/es'
import 'vant/es/dialog/style/index'
import type { CameraPreviewOptions, CameraPreviewPlugin } from '@/services/native/cameraPreview'
import { t } from '@/i18n'

/**
 * The one link between start, stop, capture and setOpacity; it also limits the page to one preview
 * at a time.
 */
const ELEMENT_ID = 'camerapreviewweb'

/**
 * The scan's camera inside the page, over the browser's media capture: a video element that
 * plays the camera, and pictures drawn from its current frame.
 */
export class InPageCameraPreview implements CameraPreviewPlugin {
  /** The last start chose the rear camera. */
  isBackCamera = true
  /** The permission notice has been shown. */
  isFirstQuery = false

  async start(options: CameraPreviewOptions): Promise<unknown> {
    if (!this.isFirstQuery) {
      await showDialog({ title: t('提示'), message: t('需要获取相机权限实现景物扫描'), closeOnPopstate: false })
      // Set only once the dialog has closed, so the notice appears before the first permission
      // prompt and not on later starts.
      this.isFirstQuery = true
    }
    // asking once up front gives the permission prompt before the element appears
    const probe = await navigator.mediaDevices.getUserMedia({ video: true, audio: options.disableAudio === false })
    // The probe only serves the prompt. Its tracks are stopped at once so that it does not hold
    // the camera while the real stream is requested below.
    for (const track of probe.getTracks()) track.stop()

    // A second start without a stop in between rejects here, with a plain object and not an Error.
    if (document.getElementById(ELEMENT_ID)) throw { message: 'camera already started' }
    const video = document.createElement('video')
    video.id = ELEMENT_ID
    if (options.className) video.className = options.className
    video.poster = '/t.png'
    // Mirrors only what is displayed. The frames themselves stay unmirrored, which is why capture
    // flips them again.
    if (options.position !== 'rear') video.style.transform = 'scaleX(-1)'
    const agent = navigator.userAgent.toLowerCase()
    // Chrome's user agent contains 'safari' too, so the name alone does not tell the two apart.
    if (agent.includes('safari') && !agent.includes('chrome')) {
      for (const name of ['autoplay', 'muted', 'playsinline']) video.setAttribute(name, 'true')
    }
    // Browsers commonly let a video start without a user gesture only when it is muted, and
    // iPhones would play it full screen without playsInline.
    video.muted = true
    video.playsInline = true
    const parent = typeof options.parent === 'string' ? document.getElementById(options.parent) : options.parent
    ;(parent ?? document.body).appendChild(video)

    const constraints: MediaTrackConstraints & { resizeMode?: string } = {
      width: options.width,
      height: options.height,
      resizeMode: 'crop-and-scale',
    }
    if (options.position === 'rear') {
      // A bare string is a preference and not an exact demand, so a device without a rear camera
      // can still deliver a stream.
      constraints.facingMode = 'environment'
      this.isBackCamera = true
    } else {
      this.isBackCamera = false
    }
    const stream = await navigator.mediaDevices.getUserMedia({ video: constraints, audio: false })
    video.srcObject = stream
    // Resolves when frames are actually playing, so a capture after start has a picture and a
    // size; a refused play() rejects the start.
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('loadedmetadata', () => video.play().catch(reject), { once: true })
      video.addEventListener('playing', () => resolve(), { once: true })
    })
    return {}
  }

  async stop(): Promise<unknown> {
    const video = document.getElementById(ELEMENT_ID) as HTMLVideoElement | null
    if (video) {
      video.pause()
      const stream = video.srcObject as MediaStream | null
      // Removing the element alone would leave the camera running; stopping the tracks releases
      // it.
      for (const track of stream?.getTracks() ?? []) track.stop()
      video.srcObject = null
      video.remove()
    }
    return {}
  }

  async capture(options: { quality?: number } = {}): Promise<{ value: string }> {
    const video = document.getElementById(ELEMENT_ID) as HTMLVideoElement | null
    if (!video) throw new Error('camera not started')
    const canvas = document.createElement('canvas')
    // The stream's own resolution, independent of the size at which the page displays the video.
    canvas.width = video.videoWidth
    canvas.height = video.videoHeight
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no drawing context')
    if (!this.isBackCamera) {
      // The shift must come before the flip: at width 640, x = 0 lands on 640 and x = 640 on 0.
      // Without it the picture would be drawn outside the canvas.
      context.translate(canvas.width, 0)
      context.scale(-1, 1)
    }
    context.drawImage(video, 0, 0, canvas.width, canvas.height)
    // Quality is a percentage: 85 becomes a JPEG at 0.85. Without one, or with 0, the picture is a
    // PNG.
    const value = options.quality ? canvas.toDataURL('image/jpeg', options.quality / 100) : canvas.toDataURL('image/png')
    return { value }
  }

  async captureSample(options: { quality?: number } = {}): Promise<{ value: string }> {
    return this.capture(options)
  }

  async setOpacity(options: { opacity?: number }): Promise<unknown> {
    const video = document.getElementById(ELEMENT_ID)
    if (video && options.opacity) video.style.opacity = String(options.opacity)
    return {}
  }

  async startRecordVideo(): Promise<never> {
    throw new Error('video recording is not offered by the in-page camera')
  }
  async stopRecordVideo(): Promise<never> {
    throw new Error('video recording is not offered by the in-page camera')
  }
  async setFlashMode(): Promise<never> {
    throw new Error('flash modes are not offered by the in-page camera')
  }
  async getSupportedFlashModes(): Promise<never> {
    throw new Error('flash modes are not offered by the in-page camera')
  }
  async flip(): Promise<never> {
    throw new Error('flipping is not offered by the in-page camera')
  }
}

/** One in-page camera for the whole app run. */
export const inPageCamera = new InPageCameraPreview()
