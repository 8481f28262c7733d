/*
 * Drives the information block through the hand-over from its first picture to the carousel, and
 * through the taps on picture and address. The carousel, the address bubble and the paint report
 * are replaced by doubles, so a test decides when each step happens: load, then paint, then the
 * carousel's own first picture. Each test mounts a fresh block with an in-memory router, while the
 * paint double is shared by the whole module.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { APP_BASE_URL } from '@/constants/settings'
import type { Attachment } from '@/controllers/UploadController'

// The carousel stands in for the library one: the test says when it shows its first picture.
vi.mock('@/components/media/AttachmentSwiper.vue', () => ({
  __esModule: true,
  default: { name: 'AttachmentSwiper', props: ['attachment'], emits: ['first-shown', 'click-image'], template: '<div data-testid="attachment-swiper" />' },
}))
vi.mock('./AddressPopover.vue', () => ({
  __esModule: true,
  default: { name: 'AddressPopover', props: ['address', 'show'], template: '<span class="bubble" :data-show="show">{{ address }}<slot /></span>' },
}))
// The test says when the loaded picture is on screen, as the browser's paint report would.
const painted = vi.hoisted(() => ({ now: () => {}, on: vi.fn() }))
// Each call records the image and puts its own resolver into `painted.now`, so calling that
// settles the latest request only. Before the first call `now` does nothing.
vi.mock('@/components/media/pictureOnScreen', () => ({
  pictureOnScreen: (img: HTMLImageElement) => {
    painted.on(img)
    return new Promise<void>((done) => (painted.now = done))
  },
}))
vi.mock('vant/es/rate/style/index', () => ({}))
vi.mock('@/components/helpers/vantToast', () => ({ showToast: vi.fn() }))

const { default: ScenicSpotInfo } = await import('./ScenicSpotInfo.vue')

const picture: Attachment = { url: '/static/covers/a.jpg', fileType: 'image/jpeg' }
const video: Attachment = { url: '/static/videos/a.mp4', thumbnail: '/static/covers/a-frame.jpg', fileType: 'video/mp4' }

/**
 * Flushes pending promises before returning, so assertions start from a settled block. The album
 * route is registered under its name because the block navigates by name and the push spy still
 * calls through.
 */
async function mountInfo(attachment: Attachment[], address = '') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/album/:id/:type', name: '相册', component: { template: '<div />' } },
    ],
  })
  const wrapper = mount(ScenicSpotInfo, {
    props: { attachment, address, sId: '5', type: '景区' },
    global: {
      plugins: [router],
      stubs: { VanRate: true },
    },
  })
  await flushPromises()
  return wrapper
}

describe('the information block paints its first picture before the carousel', () => {
  it('paints the picture at once and at full priority, then hands over to the carousel once that shows its own', async () => {
    const wrapper = await mountInfo([picture, video])
    const standIn = () => wrapper.find('[data-testid="spot-info-first"]')
    const carousel = () => wrapper.findComponent({ name: 'AttachmentSwiper' })
    // The picture's path starts with "/", so a trailing slash on the base is dropped first to keep
    // a single slash at the joint.
    expect(standIn().attributes()).toMatchObject({ src: `${APP_BASE_URL.replace(/\/$/, '')}/static/covers/a.jpg`, fetchpriority: 'high', elementtiming: 'cover' })
    expect(standIn().attributes('loading')).toBeUndefined()
    // the carousel's code waits for the picture
    expect(carousel().exists()).toBe(false)
    expect(wrapper.emitted('cover-shown')).toBeUndefined()

    // loaded is not yet on screen: nothing may start in front of the frame that shows it
    await standIn().trigger('load')
    // Without this flush the two absence checks below could pass merely because pending work had
    // not run yet.
    await flushPromises()
    expect(painted.on).toHaveBeenCalledWith(standIn().element)
    expect(carousel().exists()).toBe(false)
    expect(wrapper.emitted('cover-shown')).toBeUndefined()

    // Settles the promise the block is waiting on; from here the cover is reported once and the
    // carousel mounts under the picture.
    painted.now()
    await flushPromises()
    expect(wrapper.emitted('cover-shown')).toHaveLength(1)
    expect(carousel().exists()).toBe(true)
    // still over the carousel, letting touches through, until it shows the picture itself
    expect(standIn().classes()).toContain('spot-info__first--over')

    carousel().vm.$emit('first-shown')
    await flushPromises()
    expect(standIn().exists()).toBe(false)
  })

  // Columns after the name: attachments, event fired on the painted picture, whether the carousel
  // shows, and how often `cover-shown` is emitted. A failed picture still emits it once, so
  // whatever waits for the cover is not held up; an empty list emits nothing.
  it.each([
    ['a failed first picture gives way to the carousel, which shows its own error', [picture], 'error', true, 1],
    ['a video first goes straight to the carousel', [video, picture], undefined, true, 1],
    ['no pictures at all: neither, and nothing to wait for', [], undefined, false, 0],
  ] as const)('%s', async (_case, attachment, event, carouselShown, coverShown) => {
    const wrapper = await mountInfo([...attachment])
    if (event) await wrapper.find('[data-testid="spot-info-first"]').trigger(event)
    await flushPromises()
    expect(wrapper.find('[data-testid="spot-info-first"]').exists()).toBe(false)
    expect(wrapper.findComponent({ name: 'AttachmentSwiper' }).exists()).toBe(carouselShown)
    // `emitted` gives undefined for an event that never fired, so the empty array lets the zero
    // case be counted like the others.
    expect(wrapper.emitted('cover-shown') ?? []).toHaveLength(coverShown)
  })

  it('opens the album from the painted picture before the carousel is there', async () => {
    const wrapper = await mountInfo([picture])
    const push = vi.spyOn((wrapper.vm as unknown as { $router: { push: (to: unknown) => Promise<void> } }).$router, 'push')
    await wrapper.find('[data-testid="spot-info-first"]').trigger('click')
    expect(push).toHaveBeenCalledWith({ name: '相册', params: { id: '5', type: '景区' } })
  })

  it('opens the whole address in its bubble at the first tap, the line staying where it was', async () => {
    const wrapper = await mountInfo([], '翠岭县凌霄乡山门路6号')
    expect(wrapper.findComponent({ name: 'AddressPopover' }).exists()).toBe(false)
    await wrapper.find('[data-testid="spot-info-address"]').trigger('click')
    await flushPromises()
    const bubble = wrapper.findComponent({ name: 'AddressPopover' })
    expect(bubble.props()).toMatchObject({ address: '翠岭县凌霄乡山门路6号', show: true })
    // The double prints the address itself as well as its slot, so the line is looked up by test
    // id to prove that it now sits inside the bubble.
    expect(bubble.find('[data-testid="spot-info-address"]').text()).toBe('翠岭县凌霄乡山门路6号')
  })
})
