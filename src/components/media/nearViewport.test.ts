/*
 * Checks that a cover picture's spinner follows the viewport reports while the picture loads, and
 * that the picture is watched just for that time. A fake observer replaces the browser's, because
 * the test page has no layout to observe: a test mounts the cover, tells the fake what is near the
 * screen, flushes Vue's updates, then reads the spinner and the watched set. The fake has to be
 * stubbed in before mounting, since the module under test picks its observer on first use and
 * keeps it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('vant/es', () => ({ Loading: { name: 'VanLoading', render: () => null } }))
vi.mock('vant/es/loading/style/index', () => ({}))

/** Stands in for the browser's observer: records what is watched and reports what a test says. */
class FakeObserver {
  /**
   * The instance built last, which is how a test reaches the observer that the module creates
   * privately.
   */
  static last: FakeObserver | undefined
  readonly watched = new Set<Element>()
  constructor(private readonly report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void) {
    FakeObserver.last = this
  }
  observe(element: Element) {
    this.watched.add(element)
  }
  unobserve(element: Element) {
    this.watched.delete(element)
  }
  disconnect() {
    this.watched.clear()
  }
  tell(element: Element, isIntersecting: boolean) {
    this.report([{ target: element, isIntersecting }])
  }
}

const global = { directives: { lazy: {} } }

async function mountCover() {
  // The observer is made once per module: each test starts from a fresh one.
  vi.resetModules()
  // Imported after the reset, so the shared observer variable starts undefined again and picks up
  // the global stubbed for this test.
  const { default: LazyCoverImage } = await import('./LazyCoverImage.vue')
  const wrapper = mount(LazyCoverImage, { props: { src: 'p.png' }, global })
  await flushPromises()
  const spinner = () => wrapper.find('.lazy-cover-image__spinner')
  // Being in the page is not enough: the spinner can stay mounted with display none, so both
  // conditions are checked.
  const spinning = () => spinner().exists() && (spinner().element as HTMLElement).style.display !== 'none'
  return { wrapper, spinner, spinning, root: wrapper.element as Element }
}

describe('a cover picture still loading', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver))
  afterEach(() => {
    vi.unstubAllGlobals()
    FakeObserver.last = undefined
  })

  it('hides its spinner while far off screen and shows it again on the way in', async () => {
    const { spinner, spinning, root } = await mountCover()
    expect(FakeObserver.last?.watched.has(root)).toBe(true)
    expect(spinning()).toBe(true)

    FakeObserver.last!.tell(root, false)
    await flushPromises()
    expect(spinner().exists()).toBe(true)
    expect(spinning()).toBe(false)

    FakeObserver.last!.tell(root, true)
    await flushPromises()
    expect(spinning()).toBe(true)
  })

  it('stops being watched once the picture has loaded, and when it goes', async () => {
    const { wrapper, spinner, root } = await mountCover()
    const img = wrapper.find('img.lazy-cover-image__img')
    img.element.setAttribute('lazy', 'loaded')
    await img.trigger('load')
    await flushPromises()
    expect(spinner().exists()).toBe(false)
    expect(FakeObserver.last?.watched.size).toBe(0)

    // A new address puts the cover back into loading, so the same root element has to be watched
    // again.
    await wrapper.setProps({ src: 'q.png' })
    await flushPromises()
    expect(FakeObserver.last?.watched.has(root)).toBe(true)
    wrapper.unmount()
    expect(FakeObserver.last?.watched.size).toBe(0)
  })
})

it('shows the spinner where the browser cannot tell what is on screen', async () => {
  // Without the constructor the module stores null and the near flag keeps its initial true.
  vi.stubGlobal('IntersectionObserver', undefined)
  const { spinning } = await mountCover()
  expect(spinning()).toBe(true)
  vi.unstubAllGlobals()
})
