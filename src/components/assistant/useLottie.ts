import { onMounted, onUnmounted, type Ref } from 'vue'
import { logError } from '@/services/log'

type Animation = { destroy(): void }

/**
 * Plays a looping vector animation in an element while the component is mounted. The player
 * (the light build: no expression evaluation) loads only with the first page that animates.
 */
export function useLottie(container: Ref<HTMLElement | undefined>, animationData: () => Promise<{ default: object }>) {
  let animation: Animation | undefined
  let gone = false

  onMounted(async () => {
    try {
      const [{ default: lottie }, { default: data }] = await Promise.all([import('lottie-web/build/player/lottie_light'), animationData()])
      if (gone || !container.value) return
      animation = lottie.loadAnimation({ container: container.value, renderer: 'svg', loop: true, autoplay: true, animationData: data })
    } catch (error) {
      logError('loading an animation', error)
    }
  })

  onUnmounted(() => {
    gone = true
    animation?.destroy()
    animation = undefined
  })
}
