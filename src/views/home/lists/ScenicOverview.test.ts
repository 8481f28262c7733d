/*
 * Mounts the overview list with its controller calls mocked and checks what stands on screen
 * between the held places and the finished cards. A mocked request stays pending until the test
 * calls `answer`, so each test mounts and flushes first, then lets the list in. Waits for
 * microtasks and for whole tasks are kept apart, which makes a single drawing step visible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ScenicOverviewVO } from '@/controllers/ScenicController'
import ScenicOverview from './ScenicOverview.vue'

/**
 * Filled by the mocked overview call that ran last, so it can only be called once a mounted
 * component has sent its request.
 */
let answer: (list: ScenicOverviewVO[]) => void
vi.mock('@/controllers/ScenicController', () => ({
  getRegionTreeCache: () => Promise.resolve([]),
  getScenicAreaOverview: () => new Promise((resolve) => (answer = resolve)),
  getScenicSpotOverview: () => new Promise((resolve) => (answer = resolve)),
}))
vi.mock('vue-router', () => ({ useRouter: () => ({ push: vi.fn() }) }))
// The cover picture pulls in the control kit's styles, which the test runner cannot load.
vi.mock('@/components/media/LazyCoverImage.vue', () => ({ default: { name: 'LazyCoverImage', props: ['src'], template: '<i class="cover" />' } }))

const areas = (n: number): ScenicOverviewVO[] => Array.from({ length: n }, (_, i) => ({ scenicId: String(i + 1), name: `景区${i + 1}` }) as ScenicOverviewVO)
const task = () => new Promise((resolve) => setTimeout(resolve, 0))
// Settles what the answer sets off within its own task, without letting a later task run.
const withinTask = async () => {
  // `flushPromises` would not do here: it waits for a task of its own, in which the next row could
  // already be drawn.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('the overview while its first answer arrives', () => {
  it('draws the cards a row a task over the held places, never moving a held place that stays', async () => {
    const wrapper = mount(ScenicOverview, { props: { kind: 'area' } })
    await flushPromises()
    const held = () => wrapper.findAll('[data-testid="overview-placeholder"]').map((w) => w.element)
    const before = held()
    expect(before).toHaveLength(4)

    answer(areas(5))
    await withinTask()
    expect(wrapper.findAll('[data-testid="image-item"]')).toHaveLength(2)
    // the second row's places are the very nodes that held it, so nothing there moves
    const left = held()
    expect(left).toHaveLength(2)
    // Cards 1 and 2 took the first two of four places, so `left[0]` must be `before[2]` and
    // `left[1]` `before[3]`; `toBe` compares the nodes by identity.
    left.forEach((node, slot) => expect(node).toBe(before[slot + 2]))

    await task()
    await withinTask()
    expect(wrapper.findAll('[data-testid="image-item"]')).toHaveLength(4)
    expect(held()).toHaveLength(0)
    // Five cards at two a row need a third step: 2, 4, then 5.
    await task()
    await flushPromises()
    expect(wrapper.findAll('[data-testid="image-item"]').map((w) => w.find('h3').text())).toEqual(['景区1', '景区2', '景区3', '景区4', '景区5'])
  })

  it('an empty answer leaves no held places', async () => {
    const wrapper = mount(ScenicOverview, { props: { kind: 'area' } })
    await flushPromises()
    answer([])
    await flushPromises()
    expect(wrapper.findAll('[data-testid="overview-placeholder"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-testid="image-item"]')).toHaveLength(0)
  })
})
