/*
 * Tests when the attachment carousel draws its slides, builds its library instance, shows itself
 * and emits `first-shown`. The library is replaced by a class that pushes one record per instance
 * into `made`, so a test mounts the component, lets tasks or frames pass, and then reads both the
 * records and the DOM. Because `made` is shared by the whole suite, it is emptied before each
 * test. How far the time helpers advance matters: one task reaches a built but uninitialised
 * carousel, while `settle` reaches the finished one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Attachment } from '@/controllers/UploadController'

// The carousel library stands in as a recorder of the instances made over the drawn slides.
const made = vi.hoisted(() => [] as Array<{ el: HTMLElement; params: Record<string, unknown>; initialized: boolean; destroyed: boolean; slides: number }>)
// The factory can use `made` because `vi.hoisted` creates the array before the hoisted mocks and
// imports run.
vi.mock('swiper', () => ({
  default: class {
    record
    constructor(el: HTMLElement, params: Record<string, unknown>) {
      // Slides are counted once, at construction, so a carousel built too early would keep a count
      // of 1 even after the other slides were drawn.
      this.record = { el, params, initialized: false, destroyed: false, slides: el.querySelectorAll('.swiper-slide').length }
      made.push(this.record)
    }
    init() {
      this.record.initialized = true
      // The class is put on the element directly, outside Vue's rendering, so a later class update
      // by the component could wipe it; a test below checks that it survives.
      this.record.el.classList.add('swiper-initialized')
    }
    destroy() {
      this.record.destroyed = true
    }
  },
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
const nextTask = () => new Promise((done) => setTimeout(done, 0))
/** The set-up's tasks have all run. */
const settle = async () => {
  // Set-up is spread over successive tasks, each of which may queue the next, so a single turn
  // would not reach its end.
  for (let i = 0; i < 3; i++) await nextTask()
  await flushPromises()
}
/** A frame is drawn, and the task after it has run. */
const drawFrame = async () => {
  // The timeout is queued from inside the frame callback, so it fires after that callback rather
  // than possibly ahead of it.
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
  await flushPromises()
}

describe('AttachmentSwiper', () => {
  // Emptied in place, since the mocked class keeps pushing to this same array.
  beforeEach(() => void made.splice(0))

  it.each([
    [false, 3, 3],
    [true, 1, 3],
  ])('first slide first %s: %i slides at mount, %i once a frame is drawn', async (firstSlideFirst, atMount, afterFrame) => {
    const wrapper = mount(AttachmentSwiper, { props: { attachment: pictures, firstSlideFirst } })
    expect(wrapper.findAll('.swiper-slide')).toHaveLength(atMount)
    await drawFrame()
    await settle()
    expect(wrapper.findAll('.swiper-slide')).toHaveLength(afterFrame)
    // one carousel, set up over every slide
    expect(made).toHaveLength(1)
    // In the second row one slide exists at mount, yet the record must say 3: construction has to
    // wait for the remaining slides.
    expect(made[0]).toMatchObject({ slides: afterFrame, initialized: true, params: { loop: true } })
  })

  it('is set up in tasks after its slides are drawn, and shows itself only once set up', async () => {
    const wrapper = mount(AttachmentSwiper, { props: { attachment: pictures } })
    const carousel = wrapper.find('[data-testid="attachment-swiper"]')
    expect(made).toHaveLength(0)
    expect(carousel.attributes('data-ready')).toBeUndefined()
    await nextTask()
    expect(made).toHaveLength(1)
    expect(made[0].initialized).toBe(false)
    await settle()
    expect(made[0].initialized).toBe(true)
    expect(carousel.attributes('data-ready')).toBeDefined()
    // showing itself keeps the classes the library gave the element
    expect(carousel.classes()).toContain('swiper-initialized')
  })

  it.each([
    ['one picture', pictures.slice(0, 1), false],
    ['several pictures', pictures, true],
  ])('loops only with more than one slide: %s', async (_name, attachment, loop) => {
    mount(AttachmentSwiper, { props: { attachment } })
    await settle()
    expect(made[0].params.loop).toBe(loop)
  })

  it('makes a new carousel for a new list of pictures, and none for the same list again', async () => {
    const wrapper = mount(AttachmentSwiper, { props: { attachment: pictures } })
    await settle()
    // A new array of copied objects with equal contents: the carousel must be kept although every
    // identity has changed.
    await wrapper.setProps({ attachment: pictures.map((picture) => ({ ...picture })) })
    await settle()
    expect(made).toHaveLength(1)
    // Dropping the first picture leaves two, hence `slides: 2` in the second record.
    await wrapper.setProps({ attachment: pictures.slice(1) })
    await settle()
    expect(made).toHaveLength(2)
    expect(made[0].destroyed).toBe(true)
    expect(made[1]).toMatchObject({ slides: 2, initialized: true, destroyed: false })
    wrapper.unmount()
    expect(made[1].destroyed).toBe(true)
  })

  it('gives up a set-up left half way when unmounted', async () => {
    const wrapper = mount(AttachmentSwiper, { props: { attachment: pictures } })
    // One task stops between construction and `init`, the state in which the unmount must both
    // destroy the instance and cancel the pending step.
    await nextTask()
    wrapper.unmount()
    await settle()
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ initialized: false, destroyed: true })
  })

  it('tells its first picture is shown only once that picture has loaded and every slide is in', async () => {
    const wrapper = mount(AttachmentSwiper, { props: { attachment: pictures, firstSlideFirst: true } })
    // The load is reported while only the first slide is drawn, so the event has to be held until
    // the frame brings in the others.
    wrapper.findComponent({ name: 'LazyCoverImage' }).vm.$emit('load', new Event('load'))
    await flushPromises()
    expect(wrapper.emitted('first-shown')).toBeUndefined()
    await drawFrame()
    expect(wrapper.emitted('first-shown')).toHaveLength(1)
    // another slide's picture says nothing about the first
    wrapper.findAllComponents({ name: 'LazyCoverImage' })[1].vm.$emit('load', new Event('load'))
    await flushPromises()
    expect(wrapper.emitted('first-shown')).toHaveLength(1)
  })

  it('tells it has turned when the carousel leaves its first slide', async () => {
    const wrapper = mount(AttachmentSwiper, { props: { attachment: pictures } })
    await settle()
    // The handlers given to the constructor are called by hand, playing the library's part.
    const on = made[0].params.on as { slideChange: (s: { realIndex: number }) => void }
    on.slideChange({ realIndex: 0 })
    expect(wrapper.emitted('first-shown')).toBeUndefined()
    // No picture has reported a load here, so the turn alone causes the event.
    on.slideChange({ realIndex: 1 })
    expect(wrapper.emitted('first-shown')).toHaveLength(1)
  })
})
