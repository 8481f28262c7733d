import { onMounted, onUnmounted, ref } from 'vue'

/**
 * Firefox mounts pull-to-refresh lists badly while their page is still entering: there the
 * flag starts false and turns true 500 ms after the calling component mounts.
 */
export function useCompatible() {
  const lazyValue = ref(!/firefox/i.test(navigator.userAgent))
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    timer = setTimeout(() => (lazyValue.value = true), 500)
  })
  onUnmounted(() => clearTimeout(timer))
  return { lazyValue }
}
