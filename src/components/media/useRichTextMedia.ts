/*
 * Binds the pictures and videos inside an element to the app's preview and player. The picture
 * side keeps elements and addresses in two parallel lists and listens for taps. The video side
 * resolves each address, builds a player and adds it to `players`, which the play, stop and
 * destroy methods walk. Both awaits in `createOne` are followed by a check of `removed`, so an
 * owner unmounted meanwhile gets no live player. Called outside a component, nothing cleans up by
 * itself and the caller must do so.
 */
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { routerKey } from 'vue-router'
import { toAbsoluteUrl } from '@/services/url'
import { getVideoPath } from '@/components/helpers/video'
import { getPlatform } from '@/services/native/bridge'
import { lockOrientation } from '@/services/native/screenOrientation'
import { APP_IMAGE } from '@/stores/mediaStores'
import { createPlayer, type PlayerOptions, type VideoPlatformPlayer } from './player/videoPlatform'
import { isStreamAddress, stripIpHost, toStreamAddress } from './videoSource'
import { logError } from '@/services/log'

const isWeb = () => getPlatform() === 'web'

function defaultOptions(): Partial<PlayerOptions> {
  return {
    height: 200,
    fitVideoSize: 'fixWidth',
    autoplay: true,
    playsinline: true,
    fullscreen: true,
    rotateFullscreen: isWeb(),
  }
}

/**
 * Gives rendered rich text its media: pictures open the shared preview, videos play through the
 * app's player. Also the player factory of the preview's video slides.
 */
export function useRichTextMedia(options: Partial<PlayerOptions> = {}) {
  // The caller's options win over the defaults, but `createOne` sets the address, stream flag and
  // poster after both.
  const playerOptions = { ...defaultOptions(), ...options }
  const players: VideoPlatformPlayer[] = []
  let imageElements: HTMLImageElement[] = []
  let imageAddresses: string[] = []
  let removed = false

  function onImageTap(event: Event) {
    const el = event.currentTarget as HTMLImageElement | null
    if (!el || el.tagName !== 'IMG' || !el.getAttribute('src') || !imageElements.length || !imageAddresses.length) return
    // The element is looked up before its address because one address may occur twice: a tap on
    // the second copy must open at its own position. The address finds only the first copy, and no
    // match at all opens at 0.
    let position = imageElements.indexOf(el)
    if (position < 0) position = imageAddresses.indexOf(el.getAttribute('src') ?? '')
    APP_IMAGE().openImageModal({ images: imageAddresses, startPosition: Math.max(position, 0) })
  }

  function cleanImages() {
    for (const el of imageElements) el.removeEventListener('click', onImageTap)
    imageElements = []
    imageAddresses = []
  }

  function handleImages(box: HTMLElement | null | undefined) {
    if (!box) return
    cleanImages()
    // Pictures without a `src` are dropped before both lists are built, so an index means the same
    // picture in each.
    imageElements = [...box.querySelectorAll('img')].filter((img) => !!img.getAttribute('src'))
    imageAddresses = imageElements.map((img) => img.getAttribute('src') ?? '')
    for (const el of imageElements) el.addEventListener('click', onImageTap)
  }

  // An address passed in wins over the element's `src`, then its first `source` child. With
  // `replace` the element is swapped for a new wrapper; without it the player is mounted in the
  // element itself. Errors are logged here and never reach the caller.
  async function createOne(el: HTMLElement, given: string | undefined, replace: boolean): Promise<void> {
    let outer: HTMLElement | undefined
    try {
      let address =
        given || el.getAttribute('src') || el.querySelector('source')?.getAttribute('src') || ''
      if (!address) return
      let poster = ''
      if (!isStreamAddress(address)) {
        const found = await getVideoPath(address)
        if (found) {
          if (found.videoUrl) address = found.videoUrl
          // The cover may hold several addresses joined by semicolons; 'a.jpg;b.jpg' gives
          // 'a.jpg'.
          poster = String(found.videoFirstPicUrl || found.thumbnail || '').split(';')[0]
        }
      }
      if (removed) return
      if (isWeb()) {
        address = stripIpHost(address)
        poster = stripIpHost(poster)
      }
      // Judged again on the final address, since the lookup may have replaced the one tested
      // above.
      const stream = isStreamAddress(address)
      // The web view plays a plain mp4 in its own element well enough.
      if (/\.mp4$/i.test(address) && el.tagName === 'VIDEO') return
      let host = el
      if (replace) {
        outer = document.createElement('div')
        outer.className = 'rich-video'
        outer.style.cssText = 'width:100%;height:auto;display:flex;align-items:center;justify-content:center;'
        host = document.createElement('div')
        host.className = 'rich-video__inner'
        host.style.width = '100%'
        outer.appendChild(host)
        el.replaceWith(outer)
      }
      const player = await createPlayer(host, {
        ...playerOptions,
        url: address ? toAbsoluteUrl(toStreamAddress(address)) : '',
        isHls: stream,
        poster: poster || '',
      })
      // `destoryVideos` has already run by now and cannot know this player, so it is destroyed
      // here instead of being added to the list.
      if (removed) {
        player.destroy()
        return
      }
      player.on('fullscreenChange', (entered) => {
        void lockOrientation(entered ? 'landscape' : 'portrait')
      })
      players.push(player)
    } catch (error) {
      // a failed player leaves the article's own element in its place
      if (outer?.isConnected) outer.replaceWith(el)
      logError('rich-text video failed', error)
    }
  }

  function createVideos(box: HTMLElement | null | undefined) {
    if (!box) return
    // Not awaited: the videos load side by side, and `createOne` catches its own errors.
    // `querySelectorAll` gives a static list, so replacing elements does not disturb the loop.
    for (const video of box.querySelectorAll('video')) void createOne(video, undefined, true)
  }

  function createVideoByDiv(box: HTMLElement | null | undefined, address: string | null | undefined) {
    if (!box || !address) return Promise.resolve()
    return createOne(box, address, false)
  }

  function playVideos() {
    for (const p of players) void p.play()
  }

  function stopVideos() {
    for (const p of players) p.pause()
  }

  function destoryVideos() {
    // `splice(0)` empties the list first, so a second call finds nothing to destroy. The `try` is
    // inside the loop so that one failing player does not keep the rest alive.
    for (const p of players.splice(0)) {
      try {
        p.off('fullscreenChange')
        p.destroy()
      } catch (error) {
        logError('video destroy failed', error)
      }
    }
  }

  // `inject` and `onBeforeUnmount` need a current component. Without a router the injected null
  // simply means no leave hook.
  if (getCurrentInstance()) {
    // Leaving the page is any navigation while the owner lives (the lock is idempotent).
    const stopLeaveHook = inject(routerKey, null)?.beforeEach(() => {
      void lockOrientation('portrait')
    })
    onBeforeUnmount(() => {
      removed = true
      stopLeaveHook?.()
      void lockOrientation('portrait')
      destoryVideos()
      cleanImages()
    })
  }

  return { handleImages, cleanImages, createVideos, createVideoByDiv, playVideos, stopVideos, destoryVideos }
}
