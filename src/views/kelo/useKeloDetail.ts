/*
 * Loads the activation and the stored service names through the user store and turns them into the
 * page's switch and group texts. Changes are written to Preferences first and then read back
 * through the store, so the store follows what was really stored. Failed reads and writes are
 * logged here and do not reach the caller.
 */
import { computed, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { PROACTIVE_INTRODUCTIONS, PROACTIVE_REMINDERS, type ProactiveItem } from '@/constants/proactive'
import { StorageKey } from '@/constants/storageKeys'
import { awaitTo } from '@/services/awaitTo'
import { logError } from '@/services/log'
import { Preferences } from '@/services/native/preferences'
import { USER_STORE } from '@/stores/userStore'
import { allServiceNames, groupIsOn } from './model/proactive'

/** Stores the chosen service names; a failed write is left for the reload to show. */
export async function storeServices(names: readonly unknown[]): Promise<void> {
  const [error] = await awaitTo(Preferences.set({ key: StorageKey.proactiveService, value: JSON.stringify(names) }))
  if (error) logError('storing the proactive services', error)
}

/**
 * Nothing is awaited or returned, so a caller continues before the store has read the list.
 */
export function reloadServices(store = USER_STORE()): void {
  store.getProactiveService().catch((error: unknown) => logError('reading the proactive services', error))
}

/** The Kelo page: activation, Ambra mode and the state text of each service group. */
export function useKeloDetail() {
  const store = USER_STORE()
  const route = useRoute()
  const ambraMode = ref(false)

  async function load() {
    try {
      // One stored name is enough to show Ambra mode as on. If either read fails, the switch keeps
      // its value.
      const [, list] = await Promise.all([store.getActiveKeloBot(), store.getProactiveService()])
      ambraMode.value = list.length > 0
    } catch (error) {
      logError('reading the assistant settings', error)
    }
  }

  // The immediate run covers creation; later runs cover coming back to the route while this
  // instance still lives.
  watch(
    () => route.name,
    (name) => {
      if (name === 'Kelo') void load()
    },
    { immediate: true },
  )

  async function setAmbraMode(on: boolean) {
    // The switch moves at once, before the write has finished.
    ambraMode.value = on
    await storeServices(on ? allServiceNames() : [])
    reloadServices(store)
  }

  async function activate() {
    const [error] = await awaitTo(Preferences.set({ key: StorageKey.activeKeloBot, value: 'true' }))
    if (error) logError('activating the assistant', error)
    // Runs after a failed write too, so the store reflects the stored value.
    await store.getActiveKeloBot().catch((e: unknown) => logError('reading the activation', e))
  }

  const stateText = (group: readonly ProactiveItem[]) => (groupIsOn(store.hasProactiveService, group) ? '已打开' : '已关闭')
  const reminderState = computed(() => stateText(PROACTIVE_REMINDERS))
  const introductionState = computed(() => stateText(PROACTIVE_INTRODUCTIONS))

  return { store, ambraMode, setAmbraMode, activate, reminderState, introductionState }
}
