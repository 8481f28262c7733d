import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { IonicVue } from '@ionic/vue'
import AppShell from './AppShell.vue'
import { router } from './router'
import './styles'

export async function bootstrap(): Promise<void> {
  const app = createApp(AppShell)
  app.use(createPinia())
  app.use(IonicVue, { mode: 'ios', backButtonText: '', backButtonDefaultHref: '/' })
  app.use(router)
  await router.isReady()
  app.mount('#app')
}
