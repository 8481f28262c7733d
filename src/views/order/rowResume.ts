/**
 * The app's return to the front, heard once for the whole order list: each row only adds its own
 * check, so a page of new rows sets up no native listener of its own.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { inject, onBeforeUnmount, onMounted, provide, type InjectionKey } from 'vue'
import { logError } from '@/services/log'
import { App } from '@/services/native/app'

type Check = () => void

const ROW_RESUME: InjectionKey<Set<Check>> = Symbol('orderRowResume')

/** Listens for the list's page and runs every row's check on each resume. */
export function provideRowResume(): void {
  const checks = new Set<Check>()
  provide(ROW_RESUME, checks)
  let handle: PluginListenerHandle | undefined
  let gone = false
  onMounted(async () => {
    const added = await App.addListener('resume', () => checks.forEach((check) => check())).catch((error: unknown) => logError('resume listener', error))
    if (gone) void added?.remove()
    else handle = added ?? undefined
  })
  onBeforeUnmount(() => {
    gone = true
    void handle?.remove()
  })
}

/** Runs `check` whenever the app comes back to the front, for as long as the row is shown. */
export function onRowResume(check: Check): void {
  const checks = inject(ROW_RESUME, undefined)
  if (!checks) return logError('resume listener', new Error('an order row outside its list'))
  checks.add(check)
  onBeforeUnmount(() => checks.delete(check))
}
