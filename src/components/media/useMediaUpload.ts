/*
 * Uploads chosen media and, for `pick`, keeps the results in a list with a limit. Each road first
 * branches on the platform: on the web a browser file is sent, elsewhere a device path. `takeOne`
 * only hands the server's answer back, while `pick` appends answers to `images`, from which
 * `canShowPicker` follows. The list belongs to one call of the composable and is not shared
 * between callers.
 */
import { computed, ref } from 'vue'
import { getPlatform } from '@/services/native/bridge'
import { MediaPicker, type MediaKind } from '@/services/native/mediaPicker'
import { NativeHttp } from '@/services/native/nativeHttp'
import { closeToast, showLoadingToast } from '@/components/helpers/vantToast'
import { logWarn } from '@/services/log'
import {
  isImageFileName,
  uploadNativeFile as postNativeFile,
  uploadWebFile as postWebFile,
  type Attachment,
  type UploadResultVO,
} from '@/controllers/UploadController'
import { chooseFile } from './fileChooser'

export interface MediaUploadOptions {
  /** How many items `images` may hold (default 1). */
  limit?: number
  /** Compression base passed to the server ("128" for avatars). */
  base?: string
}

const isWeb = () => getPlatform() === 'web'

/**
 * A duration of 0 keeps the toast up until it is closed, so the close sits in `finally`: a failed
 * upload must also release the blocked screen. The error still reaches the caller.
 */
async function withUploadToast<T>(work: () => Promise<T>): Promise<T> {
  showLoadingToast({ message: '上传中...', duration: 0, position: 'middle', forbidClick: true })
  try {
    return await work()
  } finally {
    closeToast()
  }
}

const uploadWebFile = (file: File, base?: string) => withUploadToast(() => postWebFile(file, base))
const uploadNativeFile = (path: string, base?: string) => withUploadToast(() => postNativeFile(path, base))

/**
 * Falls from the video's cover to the thumbnail to the picture itself. 'a.jpg' without a thumbnail
 * shows its own url; 'clip.mp4' with neither gives an empty string.
 */
function previewThumbnail(answer: UploadResultVO): string {
  return answer.videoFirstPicUrl || answer.thumbnail || (isImageFileName(answer.fileName) ? answer.url : '')
}

async function toWebViewAddress(path: string): Promise<string> {
  const uri = path.startsWith('file://') ? path : `file://${path}`
  const { src } = await NativeHttp.convertFileSrc({ path: uri })
  return src
}

/** Picks pictures or videos on the phone (or through the web file chooser) and uploads them at once. */
export function useMediaUpload(options: MediaUploadOptions = {}) {
  const limit = options.limit ?? 1
  const base = options.base
  const images = ref<Attachment[]>([])
  const canShowPicker = computed(() => images.value.length < limit)

  const easyUd = (path: string) => uploadNativeFile(path, base)

  async function takeOne(kind: 'image' | 'video'): Promise<UploadResultVO | Record<string, never>> {
    if (isWeb()) {
      const file = await chooseFile(kind === 'image' ? 'image/*' : 'video/*')
      if (!file) return {}
      return uploadWebFile(file, base)
    }
    const { paths } = await MediaPicker.pick({ kind })
    // Only the first path is used, and an empty or absent list uploads nothing.
    return paths?.length ? easyUd(paths[0]) : {}
  }

  /** One picture, uploaded; `images` is not touched. Nothing picked: an empty record. */
  const takePicture = () => takeOne('image')
  /** One video, uploaded; `images` is not touched. */
  const takeMedia = () => takeOne('video')

  async function pick(kind: MediaKind = 'all'): Promise<void> {
    if (images.value.length >= limit) {
      logWarn('图片超过上限了')
      return
    }
    if (isWeb()) {
      // The mobile web site offers pictures only, whatever was asked for.
      const file = await chooseFile('image/*')
      if (!file) return
      const answer = await uploadWebFile(file, base)
      // Assigned only after the upload has succeeded, so a failure leaves the list as it was.
      images.value = [
        ...images.value,
        {
          webPath: answer.url,
          fileName: answer.fileName,
          url: answer.url,
          thumbnail: previewThumbnail(answer),
          fileType: isImageFileName(answer.fileName) ? 'image' : file.type,
        },
      ]
      return
    }
    const { paths = [] } = await MediaPicker.pick({ kind, multiple: limit > 1 })
    const webPaths = await Promise.all(paths.map(toWebViewAddress))
    // `Promise.all` keeps the order of `paths` whichever upload ends first, so `webPaths[i]`
    // belongs to `answers[i]`. One rejection skips the assignment below and fails the whole pick.
    const answers = await Promise.all(paths.map(easyUd))
    images.value = [
      ...images.value,
      ...answers.map((answer, i) => ({
        webPath: webPaths[i],
        fileName: answer.fileName,
        url: answer.url,
        thumbnail: previewThumbnail(answer),
        fileType: isImageFileName(answer.fileName) ? 'image' : 'video',
      })),
    ]
  }

  function delImages(index: number): void {
    images.value.splice(index, 1)
    // A plain watcher on the ref does not see a splice in place; the new array makes it fire.
    images.value = [...images.value]
  }

  return { takePicture, takeMedia, easyUd, pick, images, canShowPicker, delImages }
}
