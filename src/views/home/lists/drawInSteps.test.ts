/*
 * Checks how many items are drawn after each task, on first use and after the list is replaced.
 * Each test builds its own list through `drawnOf` and counts steps with `settle`.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useDrawnInSteps } from './drawInSteps'

const task = () => new Promise((resolve) => setTimeout(resolve, 0))
const settle = async (tasks: number) => {
  for (let i = 0; i < tasks; i++) await task()
  await nextTick()
}

function drawnOf(initial: number[], step = 2) {
  const list = ref(initial)
  // The watcher and the computed value are created outside a component, so a scope owns them and
  // `stop` can end them.
  const scope = effectScope()
  const { drawn } = scope.run(() => useDrawnInSteps(list, step))!
  return { list, drawn, stop: () => scope.stop() }
}

describe('a list drawn in steps', () => {
  it('draws the first step with the list and one more step a task', async () => {
    const { drawn } = drawnOf([1, 2, 3, 4, 5])
    expect(drawn.value).toEqual([1, 2])
    await settle(1)
    expect(drawn.value).toEqual([1, 2, 3, 4])
    await settle(1)
    expect(drawn.value).toEqual([1, 2, 3, 4, 5])
  })

  it.each([
    ['an empty list', [], []],
    ['a list shorter than a step', [7], [7]],
  ])('draws %s at once', (_, items, shown) => {
    expect(drawnOf(items).drawn.value).toEqual(shown)
  })

  it('keeps what is drawn when the list is replaced, and draws the rest of the new one', async () => {
    const { list, drawn } = drawnOf([1, 2, 3, 4, 5])
    await settle(2)
    list.value = [1, 2, 3, 4, 5, 6, 7]
    await nextTick()
    // The count starts from what was drawn, min(7, max(5, 2)) = 5, so the list does not fall back
    // to its first step.
    expect(drawn.value).toEqual([1, 2, 3, 4, 5])
    await settle(1)
    expect(drawn.value).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('a list replaced while drawing stops the old drawing and draws no more than the new list', async () => {
    const { list, drawn } = drawnOf([1, 2, 3, 4, 5, 6])
    // The first round is still waiting for its task here; it finds a newer round and returns
    // without raising the count.
    list.value = [9, 8, 7]
    await nextTick()
    expect(drawn.value).toEqual([9, 8])
    await settle(3)
    expect(drawn.value).toEqual([9, 8, 7])
    list.value = [1]
    await nextTick()
    // A shorter list caps the count: min(1, max(3, 2)) = 1.
    expect(drawn.value).toEqual([1])
  })
})
