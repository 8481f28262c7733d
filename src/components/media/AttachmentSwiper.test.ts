/*
 * Checks when the swiper mounts its slides and when it reports its first picture as shown. The
 * carousel and media components are replaced by small stubs, so slides can be counted in the DOM
 * and a picture load is emitted by hand. Time moves on through drawFrame, which separates the
 * state at mount from the state after a drawn frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Attachment } from '@/controllers/UploadController'

// The carousel library stands in as plain slots: the test looks at which slides are mounted.
vi.mock('swiper/vue', () => ({
  Swiper: { name: 'Swiper', props: ['loop'], template: '<div class="swiper" :data-loop="loop"><slot /></div>' },
  SwiperSlide: { name: 'SwiperSlide', template: '<div class="slide"><slot /></div>' },
}))
vi.mock('swiper/modules', () => ({ Autoplay: {}, Pagination: {} }))
vi.mock('swiper/css', () => ({}))
vi.mock('swiper/css/pagination', () => ({}))
// Each picture says when it has loaded.
vi.mock('./LazyCoverImage.vue', () => ({
  default: { name: 'LazyCoverImage', props: ['attachment'], emits: ['load'], template: '<img :alt="attachment.url" />' },
}))
vi.mock('./LazyVideoCover.vue', () => ({ default: { name: 'LazyVideoCover', template: '<video />' } }))

const { default: AttachmentSwiper } = await import('./AttachmentSwiper.vue')

const pictures: Attachment[] = ['a', 'b', 'c'].map((name) => ({ url: `/static/${name}.jpg`, fileType: 'image/jpeg' }))
/** A frame is drawn, and the task after it has run. */
const drawFrame = async () => {
  // The timeout starts inside the frame callback, so it resolves in a later task than the frame
  // itself; flushPromises then lets the resulting render finish.
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
  await flushPromises()
}

describe('AttachmentSwiper', () => {
  it.each([
    [false, 3, 3],
    [true, 1, 3],
  ])('first slide first %s: %i slides at mount, %i once a frame is drawn', async (firstSlideFirst, atMount, afterFrame) => {
    const wrapper = mount(AttachmentSwiper, { props: { attachment: pictures, firstSlideFirst } })
    expect(wrapper.findAll('.slide')).toHaveLength(atMount)
    // Looping is expected only with more than one slide mounted, so the one-slide start shows
    // 'false' and turns 'true' once all three are in.
    expect(wrapper.find('.swiper').attributes('data-loop')).toBe(String(atMount > 1))
    await drawFrame()
    expect(wrapper.findAll('.slide')).toHaveLength(afterFrame)
    expect(wrapper.find('.swiper').attributes('data-loop')).toBe('true')
  })

  it('tells its first picture is shown only once that picture has loaded and every slide is in', async () => {
    const wrapper = mount(AttachmentSwiper, { props: { attachment: pictures, firstSlideFirst: true } })
    wrapper.findComponent({ name: 'LazyCoverImage' }).vm.$emit('load', new Event('load'))
    await flushPromises()
    // The picture has loaded, but the other two slides are still waiting for the frame, so the
    // event must hold back.
    expect(wrapper.emitted('first-shown')).toBeUndefined()
    await drawFrame()
    expect(wrapper.emitted('first-shown')).toHaveLength(1)
    // another slide's picture says nothing about the first
    wrapper.findAllComponents({ name: 'LazyCoverImage' })[1].vm.$emit('load', new Event('load'))
    await flushPromises()
    expect(wrapper.emitted('first-shown')).toHaveLength(1)
  })
})
