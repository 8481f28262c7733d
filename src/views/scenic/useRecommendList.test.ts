/*
 * Drives the recommendation list with its dictionary and page requests mocked, from the opening
 * route's parameters to the rows, the finished flag and the error flag. A helper mounts a host
 * component on a memory router, runs enter() and hands back the composable's state. The tests then
 * change the selected kind or call refresh() on that state. Call counts are cleared between tests,
 * which the check that no page was asked depends on.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * Mock factories are hoisted above ordinary declarations, so the functions they use must be
 * hoisted too.
 */
const api = vi.hoisted(() => ({ queryValueByType: vi.fn(), getRecommendPage: vi.fn() }))
vi.mock('@/controllers/DictionaryController', () => ({ queryValueByType: api.queryValueByType }))
vi.mock('@/controllers/ScenicController', () => ({ getRecommendPage: api.getRecommendPage }))
const { useRecommendList } = await import('./useRecommendList')

async function enterAt(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/all-recommend/:id/:type/:lon/:lat', component: { template: '<div />' } }] })
  await router.push(path)
  let state!: ReturnType<typeof useRecommendList>
  // useRoute() injects the router, so the composable has to run inside the setup of a mounted
  // component; the state is carried out through the closure.
  const Host = defineComponent({
    setup() {
      state = useRecommendList()
      return () => null
    },
  })
  mount(Host, { global: { plugins: [router] } })
  await state.enter()
  await flushPromises()
  return state
}

afterEach(() => vi.clearAllMocks())

describe('recommendation list', () => {
  test('asks 99 of the first kind around the route centre and leaves out the item that opened it', async () => {
    api.queryValueByType.mockResolvedValue([{ code: '2', name: '美食' }, { code: '1', name: '景点' }])
    api.getRecommendPage.mockResolvedValue({ records: [{ relationId: '5', type: 0 }, { relationId: '5', type: 1 }, { relationId: '3', type: '0' }], total: 3 })
    const state = await enterAt('/all-recommend/5/0/119.3/29.9')
    // Kind 1 is asked although the dictionary answers with 2 first. The route's text parameters
    // arrive as numbers: '119.3' becomes 119.3.
    expect(api.getRecommendPage).toHaveBeenCalledWith({ lat: 29.9, lon: 119.3, pageNo: 1, pageSize: 99, recommendType: 1, language: 'chinese' })
    // Id and type must both match for a row to be left out: 5 with type 0 goes, 5 with type 1
    // stays.
    expect(state.list.value).toEqual([{ relationId: '5', type: 1 }, { relationId: '3', type: '0' }])
    expect(state.finished.value).toBe(true)

    // No refresh is called here: once enter() has run, the watcher on the selected kind reloads by
    // itself.
    state.selected.value = '2'
    await flushPromises()
    expect(api.getRecommendPage).toHaveBeenLastCalledWith(expect.objectContaining({ recommendType: 2 }))
  })

  test('an empty or failed dictionary asks nothing and ends the list empty', async () => {
    // Functions, not ready promises, so the rejection only comes into being when the dictionary is
    // asked.
    for (const answer of [() => Promise.resolve([]), () => Promise.reject(new Error('down'))]) {
      api.queryValueByType.mockImplementationOnce(answer)
      const state = await enterAt('/all-recommend/5/0/119.3/29.9')
      expect(state.list.value).toEqual([])
      expect(state.finished.value).toBe(true)
      expect(state.error.value).toBe(false)
    }
    expect(api.getRecommendPage).not.toHaveBeenCalled()
  })

  test('a failed load keeps the rows shown and marks the error; the next load clears it', async () => {
    api.queryValueByType.mockResolvedValue([{ code: '1', name: '景点' }])
    api.getRecommendPage.mockResolvedValueOnce({ records: [{ relationId: '3', type: 0 }] }).mockRejectedValueOnce(new Error('down'))
    const state = await enterAt('/all-recommend/5/0/0/0')
    // A centre of 0/0 is still asked for: the parameters are tested as text, and '0' is truthy
    // where the number 0 would not be.
    expect(api.getRecommendPage).toHaveBeenCalledWith(expect.objectContaining({ lat: 0, lon: 0 }))
    await state.refresh()
    expect(state.error.value).toBe(true)
    expect(state.list.value).toEqual([{ relationId: '3', type: 0 }])
    api.getRecommendPage.mockResolvedValueOnce({ records: [] })
    await state.refresh()
    expect(state.error.value).toBe(false)
  })
})
