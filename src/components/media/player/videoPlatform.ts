/**
 * The app's video player platform: a <video> with its own light controls, HLS streams through
 * hls.js (loaded only when a stream plays), the browser's full screen and a rotated full screen
 * (the picture turned by 90 degrees inside the page, for web views that cannot rotate).
 */
import type HlsType from 'hls.js'
import './videoPlatform.css'
import { logWarn } from '@/services/log'

export interface PlayerOptions {
  url: string
  poster?: string
  /** Play through the HLS plugin. */
  isHls?: boolean
  autoplay?: boolean
  playsinline?: boolean
  muted?: boolean
  /** CSS size of the player; numbers are pixels. */
  width?: number | string
  height?: number | string
  /** "fixWidth": the height follows the video's proportions. */
  fitVideoSize?: 'fixWidth' | 'fixHeight' | 'auto'
  /** The full-screen button enters the rotated full screen. */
  rotateFullscreen?: boolean
  /** Show a full-screen button. */
  fullscreen?: boolean
  /** Show a page-filling full-screen button (not offered: kept for callers' options). */
  cssFullscreen?: boolean
  /** Draw the controls over the picture. */
  controlsOverlay?: boolean
  /**
   * Lets callers pass further keys without a type error; the player reads the named ones.
   */
  [key: string]: unknown
}

export type PlayerEventName =
  | 'focus'
  | 'blur'
  | 'ended'
  | 'play'
  | 'playing'
  | 'pause'
  | 'error'
  | 'fullscreenChange'
  | 'manifestParsed'
  | 'fragBuffered'

type Handler = (data?: unknown) => void

const HIDE_CONTROLS_MS = 3000

/**
 * Turns 200 into "200px" and leaves "50%" alone. Undefined or empty gives '', which the
 * constructor replaces with 100%; 0 becomes "0px" and is kept.
 */
function cssSize(value: number | string | undefined): string {
  if (value === undefined || value === '') return ''
  return typeof value === 'number' ? `${value}px` : value
}

/**
 * Minutes and seconds without an hour part: 125.7 gives "02:05" and 3725 gives "62:05". The
 * duration is NaN until metadata arrives, which shows as "00:00".
 */
function formatTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00'
  const s = Math.floor(seconds)
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

function button(className: string, label: string): HTMLButtonElement {
  const el = document.createElement('button')
  el.type = 'button'
  el.className = className
  el.setAttribute('aria-label', label)
  return el
}

/**
 * Builds its own elements inside the caller's box and turns media events into player events. The
 * buttons act on the video element alone; the paused look and the hide timer follow from the
 * events it fires, so they stay right when playback changes by other means.
 */
export class VideoPlatformPlayer {
  readonly root: HTMLDivElement
  readonly video: HTMLVideoElement
  private readonly controls: HTMLDivElement
  private readonly playButton: HTMLButtonElement
  private readonly bigPlay: HTMLButtonElement
  private readonly timeText: HTMLSpanElement
  private readonly progress: HTMLInputElement
  private readonly handlers = new Map<PlayerEventName, Set<Handler>>()
  /**
   * Undo functions for the DOM listeners, run by destroy. The one on document would otherwise
   * outlive the player.
   */
  private readonly cleanups: Array<() => void> = []
  private hls: HlsType | null = null
  private hideTimer: ReturnType<typeof setTimeout> | undefined
  private controlsShown = true
  private rotated = false
  private destroyed = false

  constructor(
    box: HTMLElement,
    readonly options: PlayerOptions,
  ) {
    this.root = document.createElement('div')
    this.root.className = 'vp'
    if (options.controlsOverlay !== false) this.root.classList.add('vp--overlay')
    this.root.style.width = cssSize(options.width) || '100%'
    this.root.style.height = cssSize(options.height) || '100%'

    this.video = document.createElement('video')
    this.video.className = 'vp__video'
    this.video.preload = 'metadata'
    if (options.poster) this.video.poster = options.poster
    if (options.playsinline !== false) {
      this.video.playsInline = true
      this.video.setAttribute('webkit-playsinline', 'true')
    }
    this.video.muted = !!options.muted

    this.bigPlay = button('vp__big-play', '播放')
    this.controls = document.createElement('div')
    this.controls.className = 'vp__controls'
    this.playButton = button('vp__play', '播放')
    this.timeText = document.createElement('span')
    this.timeText.className = 'vp__time'
    this.timeText.textContent = '00:00 / 00:00'
    this.progress = document.createElement('input')
    this.progress.type = 'range'
    this.progress.className = 'vp__progress'
    this.progress.min = '0'
    // The slider counts thousandths of the duration, not seconds, so its range holds for a video
    // of any length.
    this.progress.max = '1000'
    this.progress.value = '0'
    this.controls.append(this.playButton, this.progress, this.timeText)
    if (options.fullscreen) {
      const full = button('vp__fullscreen', '全屏')
      this.listen(full, 'click', (e) => {
        e.stopPropagation()
        void this.toggleFullscreen()
      })
      this.controls.append(full)
    }
    this.root.append(this.video, this.bigPlay, this.controls)
    box.appendChild(this.root)
    this.wire()
    // No play event has fired yet, so the paused look is set by hand.
    this.setPaused(true)
  }

  /** Attaches the source; streams load hls.js first. */
  async load(): Promise<void> {
    const { url, isHls } = this.options
    if (!url) return
    if (isHls) {
      const { default: Hls } = await import('hls.js')
      // The player may have been destroyed while hls.js was loading; attaching now would start a
      // stream nobody can stop.
      if (this.destroyed) return
      // Where hls.js cannot run, control falls through to the plain src below and the browser's
      // own stream support.
      if (Hls.isSupported()) {
        const hls = new Hls({ enableWorker: false })
        this.hls = hls
        hls.on(Hls.Events.MANIFEST_PARSED, () => this.emit('manifestParsed'))
        hls.on(Hls.Events.FRAG_BUFFERED, () => this.emit('fragBuffered'))
        hls.on(Hls.Events.ERROR, (_e, data) => {
          // Errors that are not fatal stay with hls.js, so listeners hear of those that stop the
          // stream.
          if (data.fatal) this.emit('error', data)
        })
        hls.loadSource(url)
        hls.attachMedia(this.video)
        return
      }
    }
    this.video.src = url
  }

  on(event: PlayerEventName, fn: Handler): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set())
    this.handlers.get(event)!.add(fn)
  }

  off(event: PlayerEventName, fn?: Handler): void {
    if (fn) this.handlers.get(event)?.delete(fn)
    else this.handlers.delete(event)
  }

  private emit(event: PlayerEventName, data?: unknown): void {
    // Loops over a copy, so a handler may call on or off while the event is being delivered.
    for (const fn of [...(this.handlers.get(event) ?? [])]) fn(data)
  }

  async play(): Promise<void> {
    try {
      await this.video.play()
    } catch (error) {
      // Autoplay refused or the source failed: the visitor can still press play.
      if ((error as Error)?.name !== 'AbortError') logWarn('video play refused', error)
    }
  }

  pause(): void {
    this.video.pause()
  }

  /** Sizes the player to its box (and, with fixWidth, to the video's proportions). */
  fit(): void {
    const { videoWidth, videoHeight } = this.video
    // A 1920 by 1080 video in a 360 px wide root gets a height of 203 px. Skipped before metadata,
    // when the sizes are 0, and while rotated, when the page-filling layout rules.
    if (this.options.fitVideoSize === 'fixWidth' && videoWidth && videoHeight && !this.rotated) {
      const width = this.root.clientWidth || this.root.parentElement?.clientWidth || 0
      if (width) this.root.style.height = `${Math.round((width * videoHeight) / videoWidth)}px`
    }
  }

  /** Whether the controls are showing. */
  get isActive(): boolean {
    return this.controlsShown
  }

  get isRotateFullscreen(): boolean {
    return this.rotated
  }

  get isFullscreen(): boolean {
    return document.fullscreenElement === this.root || this.rotated
  }

  async getFullscreen(el: HTMLElement = this.root): Promise<void> {
    if (!el.requestFullscreen) throw new Error('fullscreen not supported')
    await el.requestFullscreen()
  }

  getRotateFullscreen(): void {
    if (this.rotated) return
    this.rotated = true
    this.root.classList.add('vp--rotated')
    this.emit('fullscreenChange', true)
  }

  exitRotateFullscreen(): void {
    if (!this.rotated) return
    // Cleared before fit runs, because fit does nothing while the player counts as rotated.
    this.rotated = false
    this.root.classList.remove('vp--rotated')
    this.fit()
    this.emit('fullscreenChange', false)
  }

  private async toggleFullscreen(): Promise<void> {
    if (this.options.rotateFullscreen) {
      if (this.rotated) this.exitRotateFullscreen()
      else this.getRotateFullscreen()
      return
    }
    if (document.fullscreenElement) await document.exitFullscreen()
    else await this.getFullscreen()
  }

  /**
   * Safe to call twice. Listeners and handlers go first, so the pause below can neither restart
   * the hide timer nor reach a caller. Removing src and calling load then makes the element let go
   * of its media.
   */
  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    clearTimeout(this.hideTimer)
    for (const cleanup of this.cleanups.splice(0)) cleanup()
    this.handlers.clear()
    this.hls?.destroy()
    this.hls = null
    this.video.pause()
    this.video.removeAttribute('src')
    this.video.load()
    this.root.remove()
  }

  private listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement | Document,
    type: K,
    fn: (e: HTMLElementEventMap[K]) => void,
  ): void {
    target.addEventListener(type, fn as EventListener)
    // Removal needs the same function reference that was added, so the closure keeps it.
    this.cleanups.push(() => target.removeEventListener(type, fn as EventListener))
  }

  private wire(): void {
    const v = this.video
    this.listen(v, 'play', () => {
      this.setPaused(false)
      this.emit('play')
      this.scheduleHide()
    })
    this.listen(v, 'playing', () => this.emit('playing'))
    this.listen(v, 'pause', () => {
      this.setPaused(true)
      this.showControls()
      this.emit('pause')
    })
    this.listen(v, 'ended', () => {
      this.setPaused(true)
      this.showControls()
      this.emit('ended')
    })
    this.listen(v, 'error', () => this.emit('error', v.error))
    // The video's proportions are first known here, so a fixWidth height cannot be set earlier.
    this.listen(v, 'loadedmetadata', () => this.fit())
    this.listen(v, 'timeupdate', () => {
      const { currentTime, duration } = v
      this.timeText.textContent = `${formatTime(currentTime)} / ${formatTime(duration)}`
      // At 30 s of 120 s the slider stands at 250. A NaN duration fails the comparison and leaves
      // it alone.
      if (duration > 0) this.progress.value = String(Math.round((currentTime / duration) * 1000))
    })
    this.listen(this.progress, 'input', () => {
      // The reverse step: 250 on the slider seeks a 120 s video to 30 s.
      if (v.duration > 0) v.currentTime = (Number(this.progress.value) / 1000) * v.duration
      this.scheduleHide()
    })
    const toggle = (e: Event) => {
      // Keeps the tap from bubbling to the control bar or the page around the player.
      e.stopPropagation()
      if (v.paused) void this.play()
      else v.pause()
    }
    this.listen(this.playButton, 'click', toggle)
    this.listen(this.bigPlay, 'click', toggle)
    this.listen(v, 'click', () => {
      // A tap on the picture shows or hides the controls and never pauses; while paused they stay
      // up.
      if (this.controlsShown && !v.paused) this.hideControls()
      else this.showControls()
    })
    this.listen(this.controls, 'click', (e) => {
      e.stopPropagation()
      this.scheduleHide()
    })
    this.listen(document, 'fullscreenchange', () => {
      // The rotated mode reports its own changes, so a browser event in the meantime is not passed
      // on.
      if (this.rotated) return
      this.emit('fullscreenChange', document.fullscreenElement === this.root)
    })
  }

  private setPaused(paused: boolean): void {
    this.root.classList.toggle('vp--paused', paused)
    this.playButton.setAttribute('aria-label', paused ? '播放' : '暂停')
  }

  private showControls(): void {
    const wasHidden = !this.controlsShown
    this.controlsShown = true
    this.root.classList.remove('vp--inactive')
    // Focus is emitted just on the change from hidden to shown, while the timer below restarts on
    // each call.
    if (wasHidden) this.emit('focus')
    this.scheduleHide()
  }

  private hideControls(): void {
    if (!this.controlsShown) return
    this.controlsShown = false
    this.root.classList.add('vp--inactive')
    this.emit('blur')
  }

  private scheduleHide(): void {
    clearTimeout(this.hideTimer)
    this.hideTimer = setTimeout(() => {
      // Checked when the timer fires, not when it is set: a video paused within the 3 seconds
      // keeps its controls.
      if (!this.video.paused) this.hideControls()
    }, HIDE_CONTROLS_MS)
  }
}

/** Creates a player in the box and attaches its source (hls.js is fetched first for a stream). */
export async function createPlayer(box: HTMLElement, options: PlayerOptions): Promise<VideoPlatformPlayer> {
  const player = new VideoPlatformPlayer(box, options)
  try {
    await player.load()
  } catch (error) {
    // The constructor has already put the root into the box; destroying takes it out again before
    // the caller sees the error.
    player.destroy()
    throw error
  }
  // Not awaited: a refused autoplay is handled inside play, and the caller still gets a usable
  // player.
  if (options.autoplay) void player.play()
  return player
}
