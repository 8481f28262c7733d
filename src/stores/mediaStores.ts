import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { lockOrientation } from '@/services/native/screenOrientation'
import type { Attachment } from '@/controllers/UploadController'

export interface OpenImageOptions {
  images: string[]
  startPosition?: number
  /** The attachment behind an address; a video attachment's slide plays instead of showing. */
  imageInfos?: Record<string, Attachment>
}

/** The app-wide image preview (hosted once by the app shell). */
export const APP_IMAGE = defineStore('APP_IMAGE', {
  state: () => ({
    showImage: false,
    images: [] as string[],
    imageInfos: undefined as Record<string, Attachment> | undefined,
    startPosition: 0,
  }),
  actions: {
    openImageModal({ images, startPosition = 0, imageInfos }: OpenImageOptions) {
      this.images = [...images]
      this.startPosition = startPosition
      this.imageInfos = imageInfos
      this.showImage = true
    },
    closeImage() {
      this.showImage = false
    },
  },
})

/** The app-wide video player (hosted once by the app shell). */
export const APP_VIDEO = defineStore('APP_VIDEO', {
  state: () => ({
    showPlay: false,
    videoSrc: '',
    fileType: '',
  }),
  actions: {
    openVideo({ src, fileType }: { src: string; fileType?: string }) {
      this.videoSrc = src
      this.fileType = fileType ?? ''
      this.showPlay = true
    },
    async closeVideo() {
      await lockOrientation('portrait')
      this.showPlay = false
    },
  },
})

/** Lets a player in landscape ask for the top bar to be hidden. */
export const WAP_STORE = defineStore('WAP_STORE', {
  state: () => ({ showTop: true }),
  actions: {
    setShowTop(value: boolean) {
      this.showTop = value
    },
  },
})

/**
 * The one sound of the app: a sound element that starts playing pauses the one that played
 * before it, wherever that one sits (a page covered in the stack keeps its element).
 */
export const APP_AUDIO = defineStore('APP_AUDIO', {
  state: () => ({ current: null as HTMLMediaElement | null }),
  actions: {
    claim(el: HTMLMediaElement) {
      const before = this.current
      if (before === el) return
      this.current = markRaw(el)
      if (before && !before.paused) before.pause()
    },
    release(el: HTMLMediaElement) {
      if (this.current === el) this.current = null
    },
  },
})
