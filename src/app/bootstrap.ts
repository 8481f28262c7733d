import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { Lazyload, setToastDefaultOptions } from 'vant'
import 'vant/es/lazyload/style'
import AppShell from './AppShell.vue'
import { router } from './router'
import { installRouterGuard } from './routerGuard'
import { pinia } from './storeContainer'
import { installSafeArea, setupNativeUi } from './nativeUi'
import { i18n } from '@/i18n'
import { Preferences } from '@/services/native/preferences'
import { MobShare } from '@/services/native/mobShare'
import { loadScenicDistance } from '@/services/map/scenicDistance'
import fallbackImage from './assets/image-fallback.svg'
import './styles'

declare global {
  interface Window {
    /** Set at start-up when consent is stored; the user store starts its speech flag from it. */
    isXfyunTalkInit?: boolean
  }
}

installSafeArea()

/** Copies state kept in the phone's preferences into web storage; an empty value leaves it. */
export async function copyPreferencesToWebStorage(): Promise<void> {
  try {
    for (const key of ['vossmer-refresh-token', 'POINT_INFO']) {
      const { value } = await Preferences.get({ key })
      if (value) localStorage.setItem(key, value)
    }
  } catch (error) {
    console.error('copying preferences failed', error)
  }
}

/** Applies the consent given on an earlier run. */
export async function applyStoredConsent(): Promise<void> {
  try {
    const { value } = await Preferences.get({ key: 'PrivacySecurity' })
    if (value !== 'true') return
    window.isXfyunTalkInit = true
    await MobShare.submitPolicyGrantResult()
  } catch (error) {
    console.error('applying consent failed', error)
  }
}

export async function bootstrap(): Promise<void> {
  await setupNativeUi()
  void loadScenicDistance()
  setToastDefaultOptions({ position: 'bottom', duration: 2500 })
  const ionicConfig = { mode: 'ios' as const, backButtonText: '', backButtonDefaultHref: '/', hardwareBackButton: false }

  await copyPreferencesToWebStorage()
  await applyStoredConsent()

  const app = createApp(AppShell)
  app.use(i18n)
  app.use(pinia)
  app.use(Lazyload, { lazyComponent: true, error: fallbackImage })
  app.use(IonicVue, ionicConfig)
  app.use(router)
  installRouterGuard(router, pinia)
  await router.isReady()
  app.mount('#app')
}
