/** The signed-in user and the user's flags, for the whole app. */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { UserInfoVO } from '@/controllers/UserInfoController'
import { Preferences } from '@/services/native/preferences'
import { logError } from '@/services/log'
import { StorageKey } from '@/constants/storageKeys'
import { hasValue } from '@/services/values'

/**
 * Milliseconds without a new position before the last one is sent; each call restarts the wait.
 */
const SOS_SEND_WAIT = 60_000

/** A stored text; a failed read is logged and fails the call, leaving the members as they were. */
async function readPreference(key: string): Promise<string | null> {
  try {
    return (await Preferences.get({ key })).value
  } catch (error) {
    logError(`reading preference ${key} failed`, error)
    throw error
  }
}

async function readFlag(key: string): Promise<boolean> {
  // Only the exact text 'true' counts: a missing key or '1' reads as false.
  return (await readPreference(key)) === 'true'
}

/**
 * The SOS requests and their error logger, loaded with the first signed-in call: the first-run
 * page reads this store's flags, and the http client must not weigh on its first paint.
 */
async function sosRoad() {
  // Both modules must load before anything is returned, so callers log a failed load with
  // logError: logHttpError is not at hand then.
  const [{ getSosList, sendSosPath }, { logHttpError }] = await Promise.all([import('@/controllers/MyController'), import('@/services/httpClient')])
  return { getSosList, sendSosPath, logHttpError }
}

/** A solve status that is set: neither empty nor 0. */
function isBeingHandled(status: unknown): boolean {
  // The status may be a number or text, so 0 and '0' are both ruled out, while 1 or '2' passes.
  return hasValue(status) && status !== 0 && status !== '0'
}

export const USER_STORE = defineStore('USER_STORE', () => {
  const info = ref<Partial<UserInfoVO>>({})
  const isLogin = computed(() => {
    return hasValue(info.value.userId)
  })

  function setUserInfo(user?: Partial<UserInfoVO> | null) {
    info.value = user ? { ...user } : {}
    if (user) void getSOSList()
  }

  const isPrivacySecurity = ref<boolean>()
  async function getPrivacySecurity(peek = false): Promise<boolean> {
    const value = await readFlag(StorageKey.privacySecurity)
    if (!peek) isPrivacySecurity.value = value
    return value
  }

  const isActiveKeloBot = ref<boolean>()
  async function getActiveKeloBot(peek = false): Promise<boolean> {
    const value = await readFlag(StorageKey.activeKeloBot)
    if (!peek) isActiveKeloBot.value = value
    return value
  }

  const isKeloGuide = ref<boolean>()
  async function getKeloGuide(): Promise<boolean> {
    let value = await readFlag(StorageKey.keloGuide)
    if (!value && (await getActiveKeloBot(true))) {
      await Preferences.set({ key: StorageKey.keloGuide, value: 'true' }).catch(() => undefined)
      value = true
    }
    isKeloGuide.value = value
    return value
  }

  const isXfyunTalkInit = ref(typeof window !== 'undefined' && window.isXfyunTalkInit === true)
  function doXfyunTalkInit() {
    isXfyunTalkInit.value = true
  }

  const hasProactiveService = ref<unknown[]>()
  async function getProactiveService(peek = false): Promise<unknown[]> {
    const value = await readPreference(StorageKey.proactiveService)
    const list = value ? (JSON.parse(value) as unknown[]) : []
    if (!peek) hasProactiveService.value = list
    return list
  }

  const sosing = ref(false)

  async function sendSOSLocation(lon: number, lat: number) {
    if (!sosing.value) return
    const road = await sosRoad().catch((error: unknown) => logError('SOS requests failed to load', error))
    if (!road) return
    try {
      await road.sendSosPath(lat, lon)
    } catch (error) {
      road.logHttpError('sendSOSLocation', error)
    }
  }
  // Only the last position of a run of calls is sent, once the run has been quiet for the wait. A
  // timer of its own rather than the utility library's debounce, whose code (with its number
  // parsing) every start loaded with this store.
  let sosSendTimer: ReturnType<typeof setTimeout> | undefined
  function sendSOSLocationDebounce(lon: number, lat: number) {
    clearTimeout(sosSendTimer)
    sosSendTimer = setTimeout(() => void sendSOSLocation(lon, lat), SOS_SEND_WAIT)
  }

  async function getSOSList(lon?: number, lat?: number) {
    const road = await sosRoad().catch((error: unknown) => logError('SOS requests failed to load', error))
    if (!road) return
    try {
      const records = await road.getSosList()
      sosing.value = (records ?? []).some((record) => isBeingHandled(record.solveStatus))
      if (lon !== undefined && lon !== null && lat !== undefined && lat !== null) sendSOSLocationDebounce(lon, lat)
    } catch (error) {
      road.logHttpError('getSOSList', error)
    }
  }

  return {
    info,
    isLogin,
    setUserInfo,
    isPrivacySecurity,
    getPrivacySecurity,
    isKeloGuide,
    getKeloGuide,
    isActiveKeloBot,
    getActiveKeloBot,
    isXfyunTalkInit,
    doXfyunTalkInit,
    hasProactiveService,
    getProactiveService,
    sosing,
    getSOSList,
    sendSOSLocation,
    sendSOSLocationDebounce,
  }
})

/** The same store, by its hook name. */
export const useUserStore = USER_STORE
