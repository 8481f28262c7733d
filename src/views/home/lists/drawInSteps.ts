import { computed, ref, watch, type Ref } from 'vue'
import { nextTask } from '@/services/afterPaint'

/**
 * The items of a list drawn a few at a time, one step a task, so a page of cards is not drawn in
 * one long task; the first step comes with the list itself. Cards already drawn stay drawn when
 * the list is replaced (a kept answer, then the server's), so nothing shown goes away and comes back.
 */
export function useDrawnInSteps<T>(list: Ref<T[]>, step: number) {
  const count = ref(0)
  let round = 0
  watch(
    list,
    async (items) => {
      const mine = ++round
      count.value = Math.min(items.length, Math.max(count.value, step))
      while (count.value < items.length) {
        await nextTask()
        if (mine !== round) return
        count.value = Math.min(items.length, count.value + step)
      }
    },
    { immediate: true },
  )
  const drawn = computed(() => list.value.slice(0, count.value))
  return { drawn }
}
