import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { AppTestHook } from '@/services/native/bridge'
import { APP_BASE_URL } from '@/constants/settings'
import { APP_IMAGE, APP_VIDEO, WAP_STORE } from '@/stores/mediaStores'
import { getVideoPath } from '@/components/helpers/video'
import { createPlayer, type PlayerOptions } from './player/videoPlatform'
import { coverSize } from './coverRule'
import VideoPlayer from './VideoPlayer.vue'
import LazyCoverImage from './LazyCoverImage.vue'
import LazyVideoCover from './LazyVideoCover.vue'
import ImageSwiper from './ImageSwiper.vue'
import { useRichTextMedia } from './useRichTextMedia'

vi.mock('@/components/helpers/video', async (original) => ({
  ...(await original<typeof import('@/components/helpers/video')>()),
  getVideoPath: vi.fn(),
}))
vi.mock('./player/videoPlatform', () => ({ createPlayer: vi.fn() }))
// The control kit's modules load their styles, which the test runner cannot import.
vi.mock('vant/es', () => ({
  Loading: { name: 'VanLoading', render: () => null },
  Swipe: { name: 'VanSwipe', template: '<div><slot /></div>' },
  SwipeItem: { name: 'VanSwipeItem', template: '<div v-bind="$attrs"><slot /></div>' },
}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

const lookup = vi.mocked(getVideoPath)
const hook = () => (window as unknown as { __appTest: AppTestHook }).__appTest

/** A stand-in for the player platform that records what it was asked. */
function fakePlayer() {
  const handlers: Record<string, Array<(v?: unknown) => void>> = {}
  const player = {
    options: undefined as PlayerOptions | undefined,
    isActive: true,
    isRotateFullscreen: false,
    root: document.createElement('div'),
    play: vi.fn(async () => {}),
    pause: vi.fn(),
    fit: vi.fn(),
    destroy: vi.fn(),
    getFullscreen: vi.fn(async () => {}),
    getRotateFullscreen: vi.fn(() => void (player.isRotateFullscreen = true)),
    exitRotateFullscreen: vi.fn(() => void (player.isRotateFullscreen = false)),
    on: (e: string, fn: (v?: unknown) => void) => void (handlers[e] ??= []).push(fn),
    off: vi.fn(),
    fire: (e: string, v?: unknown) => handlers[e]?.forEach((fn) => fn(v)),
  }
  return player
}
let players: ReturnType<typeof fakePlayer>[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  players = []
  lookup.mockReset()
  vi.mocked(createPlayer).mockReset().mockImplementation(async (_box, options) => {
    const p = fakePlayer()
    p.options = options
    players.push(p)
    return p as never
  })
})

const global = { directives: { lazy: {} } }

describe('VideoPlayer source choice', () => {
  it.each([
    ['an ".mpd" address plays as the ".m3u8" stream without a lookup', { src: 'v/a.mpd' }, undefined, `${APP_BASE_URL}v/a.m3u8`, true, 0],
    ['"video/m3u8" forces a stream without a lookup', { src: 'v/live', fileType: 'video/m3u8' }, undefined, `${APP_BASE_URL}v/live`, true, 0],
    ['a lookup that answers a stream switches to it', { src: 'v/a.mp4' }, { videoUrl: 'v/a.m3u8', thumbnail: 't.png' }, `${APP_BASE_URL}v/a.m3u8`, true, 1],
    ['a failed lookup plays the address as given', { src: 'v/a.mp4', coverUrl: 'c.png' }, undefined, `${APP_BASE_URL}v/a.mp4`, false, 1],
  ])('%s', async (_case, props, answer, url, isHls, lookups) => {
    lookup.mockResolvedValue(answer)
    mount(VideoPlayer, { props })
    await flushPromises()
    expect(lookup).toHaveBeenCalledTimes(lookups)
    expect(players[0].options).toMatchObject({ url, isHls, autoplay: true, playsinline: true, fullscreen: false })
  })

  it('takes the poster from the lookup, whole, before the cover prop', async () => {
    lookup.mockResolvedValue({ videoFirstPicUrl: 'a.png;b.png' })
    mount(VideoPlayer, { props: { src: 'v/a.mp4', coverUrl: 'c.png' } })
    await flushPromises()
    expect(players[0].options?.poster).toBe('a.png;b.png')
  })

  it('creates no player when removed while the lookup is pending', async () => {
    let answer: (v: undefined) => void = () => {}
    lookup.mockReturnValue(new Promise((r) => (answer = r)))
    const wrapper = mount(VideoPlayer, { props: { src: 'v/a.mp4' } })
    wrapper.unmount()
    answer(undefined)
    await flushPromises()
    expect(createPlayer).not.toHaveBeenCalled()
  })
})

describe('VideoPlayer rotation and controls', () => {
  it('two taps on rotate: landscape hides the top bar, portrait shows it; removal restores it', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: 'a.m3u8', rotate: true } })
    await flushPromises()
    const wap = WAP_STORE()
    await wrapper.find('[data-testid="video-player-rotate"]').trigger('click')
    expect(wrapper.classes()).toContain('landscape')
    expect(wap.showTop).toBe(false)
    await wrapper.find('[data-testid="video-player-rotate"]').trigger('click')
    expect(wrapper.classes()).toContain('portrait')
    expect(wap.showTop).toBe(true)
    ;(wrapper.vm as unknown as { screenOrientation: (f?: boolean) => string }).screenOrientation(true)
    wrapper.unmount()
    expect(wap.showTop).toBe(true)
    expect(players[0].destroy).toHaveBeenCalled()
  })

  it('in landscape with hidden controls the buttons go and a bound isActive turns false', async () => {
    const wrapper = mount(VideoPlayer, {
      props: { src: 'a.m3u8', rotate: true, isActive: true, 'onUpdate:isActive': (v: boolean) => wrapper.setProps({ isActive: v }) },
    })
    await flushPromises()
    ;(wrapper.vm as unknown as { screenOrientation: (f?: boolean) => string }).screenOrientation(true)
    players[0].isActive = false
    players[0].fire('blur')
    await flushPromises()
    expect(wrapper.emitted('update:isActive')?.at(-1)).toEqual([false])
    expect(wrapper.find('[data-testid="video-player-close"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="video-player-rotate"]').exists()).toBe(false)
    players[0].fire('ended')
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('closing the app-wide player locks portrait first, even when the lock fails', async () => {
    const lock = vi.fn().mockRejectedValue(new Error('not on web'))
    hook().replacePlugin('ScreenOrientation', { lock })
    const video = APP_VIDEO()
    video.openVideo({ src: 'a.mp4', fileType: 'video/mp4' })
    await video.closeVideo()
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait' })
    expect(video.showPlay).toBe(false)
    hook().restore()
  })
})

describe('pictures', () => {
  it.each([
    ['a wide picture in a square box crops its sides', { width: 400, height: 100 }, false, { width: 'auto', height: '100%' }],
    ['a tall picture in a square box crops top and bottom', { width: 100, height: 400 }, false, { width: '100%', height: 'auto' }],
    ['dynamic always fills with a cropping fit', { width: 400, height: 100 }, true, { width: '100%', height: '100%', fit: 'cover' }],
    ['an unknown natural size fills with a cropping fit', { width: 0, height: 0 }, false, { width: '100%', height: '100%', fit: 'cover' }],
  ])('%s', (_case, natural, dynamic, expected) => {
    expect(coverSize({ width: 100, height: 100 }, natural, dynamic)).toEqual(expected)
  })

  it('useBackground with no address shows 暂无图片 once the loader reports its error, without a load event', async () => {
    const wrapper = mount(LazyCoverImage, { props: { src: '', useBackground: true }, global })
    expect(wrapper.find('.lazy-cover-image__spinner').exists()).toBe(true)
    const img = wrapper.find('img.lazy-cover-image__img')
    img.element.setAttribute('lazy', 'error')
    await img.trigger('load')
    expect(wrapper.text()).toContain('暂无图片')
    expect(wrapper.find('.lazy-cover-image__spinner').exists()).toBe(false)
    expect(img.attributes('style')).toContain('width: 0')
    expect(wrapper.emitted('load')).toBeUndefined()
  })

  it('a loaded picture records its natural size and emits load', async () => {
    const wrapper = mount(LazyCoverImage, { props: { src: 'p.png' }, global })
    const img = wrapper.find('img.lazy-cover-image__img')
    img.element.setAttribute('lazy', 'loaded')
    await img.trigger('load')
    expect(img.attributes()).toMatchObject({ 'n-w': '0', 'n-h': '0' })
    expect(wrapper.emitted('load')).toHaveLength(1)
  })

  it('ImageSwiper counts its attachments and previews the tapped one with the attachment convention', async () => {
    const images = [
      { url: 'a.png', thumbnail: 'a-t.png', fileType: 'image' },
      { url: 'v.mp4', thumbnail: 'v-t.png', fileType: 'video/mp4' },
      { url: 'c.png', fileType: 'image' },
    ]
    const wrapper = mount(ImageSwiper, { props: { images }, global: { ...global, stubs: { 'lazy-component': { template: '<div><slot /></div>' } } } })
    expect(wrapper.find('[data-testid="image-swiper-counter"]').text()).toBe('图片 1/3')
    await wrapper.findAll('[data-testid="image-swiper-slide"]')[1].trigger('click')
    const store = APP_IMAGE()
    expect(store.showImage).toBe(true)
    expect(store.startPosition).toBe(1)
    expect(store.images).toEqual(['a-t.png', 'v.mp4', 'c.png'])
    expect(store.imageInfos?.['v.mp4']).toEqual(images[1])
  })

  it('LazyVideoCover opens the player unless disabled', async () => {
    await mount(LazyVideoCover, { props: { src: 'v.mp4', fileType: 'video/mp4', disabled: true }, global }).trigger('click')
    expect(APP_VIDEO().showPlay).toBe(false)
    await mount(LazyVideoCover, { props: { src: 'v.mp4', fileType: 'video/mp4' }, global }).trigger('click')
    expect(APP_VIDEO()).toMatchObject({ showPlay: true, videoSrc: 'v.mp4', fileType: 'video/mp4' })
  })
})

describe('rich-text media', () => {
  function box(html: string) {
    const el = document.createElement('div')
    el.innerHTML = html
    document.body.appendChild(el)
    return el
  }

  it('a looked-up ".mp4" keeps the web view\'s element; an ".m3u8" is replaced by a stream player without lookup', async () => {
    lookup.mockResolvedValue({ videoUrl: 'files/a.mp4' })
    const el = box('<video src="files/a.avi"></video><video><source src="live/b.m3u8"></video>')
    useRichTextMedia().createVideos(el)
    await flushPromises()
    expect(lookup).toHaveBeenCalledTimes(1)
    expect(el.querySelectorAll('video')).toHaveLength(1)
    expect(el.querySelectorAll('.rich-video')).toHaveLength(1)
    expect(players).toHaveLength(1)
    expect(players[0].options).toMatchObject({ url: `${APP_BASE_URL}live/b.m3u8`, isHls: true, height: 200, fitVideoSize: 'fixWidth', rotateFullscreen: true })
  })

  it.each([
    ['web', `${APP_BASE_URL}media/x.m3u8`, '/p/1.png'],
    ['android', 'http://10.1.2.3:8080/media/x.m3u8', 'http://10.1.2.3:8080/p/1.png'],
  ])('on %s a looked-up address with a numeric host and port plays from %s', async (platform, url, poster) => {
    hook().setPlatform(platform as 'web' | 'android')
    lookup.mockResolvedValue({ videoUrl: 'http://10.1.2.3:8080/media/x.m3u8', videoFirstPicUrl: 'http://10.1.2.3:8080/p/1.png;http://10.1.2.3:8080/p/2.png' })
    await useRichTextMedia().createVideoByDiv(box(''), 'files/x.mov')
    expect(players[0].options).toMatchObject({ url, poster })
    hook().restore()
  })

  it('a player that cannot be created leaves the video element where it was', async () => {
    vi.mocked(createPlayer).mockRejectedValueOnce(new Error('stream code failed to load'))
    vi.spyOn(console, 'error').mockImplementationOnce(() => {})
    const el = box('<p>before</p><video src="live/b.m3u8"></video><p>after</p>')
    useRichTextMedia().createVideos(el)
    await flushPromises()
    expect(el.innerHTML).toBe('<p>before</p><video src="live/b.m3u8"></video><p>after</p>')
  })

  it('createVideoByDiv with an empty address does nothing', async () => {
    await useRichTextMedia().createVideoByDiv(box(''), '')
    expect(createPlayer).not.toHaveBeenCalled()
  })

  it('pictures without an address are skipped; a tap on the third with one opens the preview at 2', () => {
    const el = box('<img src="a.png"><img><img src="b.png"><p><img src="c.png"></p>')
    const media = useRichTextMedia()
    media.handleImages(el)
    ;(el.querySelectorAll('img')[3] as HTMLImageElement).click()
    const store = APP_IMAGE()
    expect(store.images).toEqual(['a.png', 'b.png', 'c.png'])
    expect(store.startPosition).toBe(2)
    expect(store.imageInfos).toBeUndefined()
    media.cleanImages()
    store.startPosition = 0
    ;(el.querySelectorAll('img')[3] as HTMLImageElement).click()
    expect(store.startPosition).toBe(0)
  })
})
