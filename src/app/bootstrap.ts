import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { setGlobalZIndex } from 'vant'
import AppShell from './AppShell.vue'
import { router } from './router'
import { installRouterGuard } from './routerGuard'
import { pinia } from './storeContainer'
import { installSafeArea, setupNativeUi } from './nativeUi'
import { applyStoredConsent, copyPreferencesToWebStorage } from './startupState'
import { i18n } from '@/i18n'
import { CONTROLS_LAYER } from '@/constants/stacking'
import { installLazyImages } from './lazyImages'
import fallbackImage from './assets/image-fallback.svg'
import './styles'
import { logError } from '@/services/log'

installSafeArea()

/**
 * Native chrome, the state kept in the phone, the consent of an earlier run, then the app; it is
 * mounted once the router has resolved its first route (guard included).
 */
export async function bootstrap(): Promise<void> {
  await setupNativeUi()
  import('@/views/map/model/scenicDistance')
    .then(({ loadScenicDistance }) => loadScenicDistance())
    .catch((error: unknown) => logError('scenic distance failed', error))
  // The iOS look everywhere; the shell handles the phone's back button itself.
  const ionicConfig = { mode: 'ios' as const, backButtonText: '', backButtonDefaultHref: '/', hardwareBackButton: false }

  await copyPreferencesToWebStorage()
  await applyStoredConsent()

  setGlobalZIndex(CONTROLS_LAYER)
  const app = createApp(AppShell)
  app.use(i18n)
  app.use(pinia)
  installLazyImages(app, { error: fallbackImage })
  app.use(IonicVue, ionicConfig)
  app.use(router)
  installRouterGuard(router, pinia)
  await router.isReady()
  app.mount('#app')
}
