import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { setGlobalZIndex } from 'vant'
import AppShell from './AppShell.vue'
import { router } from './router'
import { installRouterGuard } from './routerGuard'
import { installAssistantBus } from './assistantBus'
import { pinia } from './storeContainer'
import { installSafeArea, setupNativeUi } from './nativeUi'
import { applyStoredConsent, copyPreferencesToWebStorage } from './startupState'
import { i18n } from '@/i18n'
import { CONTROLS_LAYER } from '@/constants/stacking'
import { installLazyImages } from './lazyImages'
import fallbackImage from './assets/image-fallback.svg'
import { whenIdle } from './whenIdle'
import { dropFirstPaint } from './firstPaint'
import './styles'
import { logError } from '@/services/log'
import { nextTask } from '@/services/afterPaint'

installSafeArea()

/**
 * Paints as early as it can: native chrome is set up beside the start (its insets are reactive,
 * so nothing waits for it), the state kept in the phone and the consent of an earlier run are
 * read side by side (the route guard reads the copied token), and the app is mounted once the
 * router has resolved its first route. Work no first screen needs waits until it is drawn.
 */
export async function bootstrap(): Promise<void> {
  void setupNativeUi()
  // The iOS look everywhere; the shell handles the phone's back button itself.
  const ionicConfig = { mode: 'ios' as const, backButtonText: '', backButtonDefaultHref: '/', hardwareBackButton: false }

  await Promise.all([copyPreferencesToWebStorage(), applyStoredConsent()])
  await nextTask()

  setGlobalZIndex(CONTROLS_LAYER)
  const app = createApp(AppShell)
  app.use(i18n)
  app.use(pinia)
  installLazyImages(app, { error: fallbackImage })
  app.use(IonicVue, ionicConfig)
  app.use(router)
  installRouterGuard(router, pinia)
  installAssistantBus(router)
  await router.isReady()
  await nextTask()
  app.mount('#app')
  dropFirstPaint()
  // The http client's code, which the first screens share, is run in a task of its own before the
  // table's: together they were one long task on a page that had only just been drawn.
  whenIdle(() => {
    import('@/services/httpClient')
      .then(() => nextTask())
      .then(() => import('@/views/map/model/scenicDistance'))
      .then(({ loadScenicDistance }) => loadScenicDistance())
      .catch((error: unknown) => logError('scenic distance failed', error))
  })
}
