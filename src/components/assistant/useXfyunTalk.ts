/**
 * The only road to the phone's two speech plugins: recognition and synthesis of XfyunTalk, the
 * wake-word spotter and its voice enrolment of WakeWord. Pages hand callbacks for the events they
 * care about; the listeners live as long as the calling component is mounted.
 */
import { getCurrentInstance, onMounted, onUnmounted, ref } from 'vue'
import type { PluginListenerHandle } from '@capacitor/core'
import { StorageKey } from '@/constants/storageKeys'
import { logError } from '@/services/log'
import { Preferences } from '@/services/native/preferences'
import { WakeWord, type WakeWordRecordEvent } from '@/services/native/wakeWord'
import { XfyunTalk, XfyunTalkEvent, type XfyunTalkEventRecord } from '@/services/native/xfyunTalk'
import { toastFail } from '@/components/helpers/toast'

/**
 * Passed on so that pages can name the plugin's events without importing the native service
 * themselves.
 */
export { XfyunTalkEvent }

/**
 * These texts are the localStorage keys themselves: changing one makes the value already stored
 * under it unreachable, and its default returns.
 */
const RECOGNIZE_KEY = 'getGlobalRecognize'
const SPEED_KEY = 'getGlobalSpeed'
const VOICE_KEY = 'getGlobalVoice'
const USED_MODEL_KEY = StorageKey.usedWakewordOnnxPath
export const BASE_WAKEWORD_MODEL = 'public/oww/kelo_0206.onnx'

/** Only an absent key gives the default: a stored empty text is answered as it is. */
function stored(key: string, fallback: string): string {
  const value = localStorage.getItem(key)
  return value === null ? fallback : value
}

export const getGlobalRecognize = (): string => stored(RECOGNIZE_KEY, 'Xfyun')
export const getGlobalSpeed = (): string => stored(SPEED_KEY, '50')
export const setGlobalSpeed = (value: string): void => localStorage.setItem(SPEED_KEY, value)
export const getGlobalVoice = (): string => stored(VOICE_KEY, 'xiaoyan')
export const setGlobalVoice = (value: string): void => localStorage.setItem(VOICE_KEY, value)

type Data = Record<string, unknown> | undefined

/**
 * Each callback is optional and a missing one is skipped. onWakeup and onWakeupError serve both
 * plugins, and onSpeakProgress receives buffering progress as well as speaking progress.
 */
export interface XfyunTalkCallbacks {
  onWakeup?: (data: Data) => void
  onWakeupError?: (data: Data) => void
  onVolumeChanged?: (data: Data) => void
  onBeginOfSpeech?: () => void
  onEndOfSpeech?: () => void
  onRecognizerResult?: (data: Data) => void
  onRecognizerError?: (data: Data) => void
  onSpeakBegin?: () => void
  onSpeakPaused?: () => void
  onSpeakResumed?: () => void
  onSpeakProgress?: (data: Data) => void
  onSpeakCompleted?: () => void
  onSpeakError?: (data: Data) => void
  onWakeupRecordListen?: (event: WakeWordRecordEvent) => void
  onWakeupRecordFinish?: (event: WakeWordRecordEvent) => void
}

// One copy per app run, shared by every page: a stop from any page cancels a pending start.
let modelLoaded = false
/**
 * The last wish expressed, not the plugin's state: startWakeup sets it, stopWakeup clears it, and
 * a start reads it again once the model has loaded.
 */
let wakeupWanted = false
/**
 * The model path of the enrolment under way: recordWakeup sets it, and the next "finish" stores
 * and empties it.
 */
let pendingEnrolPath = ''

/** Forgets the run's state; tests start each case from a fresh run. */
export function resetSpeechStateForTest(): void {
  modelLoaded = false
  wakeupWanted = false
  pendingEnrolPath = ''
}

interface WordSlot {
  cw?: { w?: string }[]
}

/** One recognised text: each slot's candidate words joined, the slots joined, no separators. */
export function recognizedText(data: Data): string {
  // The plugin's result may be an object or JSON text. Malformed text throws here, and
  // onRecognizerEvent catches it.
  let result = data?.result as unknown
  if (typeof result === 'string') result = JSON.parse(result)
  const slots = ((result as { ws?: WordSlot[] } | undefined)?.ws ?? []) as WordSlot[]
  // Slots [{w:'你'}] and [{w:'好'}] give '你好'; a slot without cw or a candidate without w adds
  // nothing, and no slots give ''.
  return slots.map((slot) => (slot.cw ?? []).map((c) => c.w ?? '').join('')).join('')
}

/**
 * The enrolled model is stored once per "finish", by one app-wide listener registered before any
 * page's own: with every hook instance storing it, a second mounted page (the page stack keeps
 * them) would overwrite the path just stored with the emptied one.
 */
let enrolmentStore: Promise<PluginListenerHandle> | undefined

function storeEnrolledModel(event: WakeWordRecordEvent) {
  if (event?.status !== 'finish') return
  // The value is read while the argument is built, so emptying pendingEnrolPath below does not
  // change what is written. The write is not awaited; a failure is only logged.
  void Preferences.set({ key: USED_MODEL_KEY, value: pendingEnrolPath }).catch((error: unknown) =>
    logError('storing the enrolled wake-word model', error),
  )
  // A further "finish" without a new enrolment therefore stores '', which startWakeup treats as
  // having no enrolled model.
  pendingEnrolPath = ''
}

async function ensureModel(): Promise<void> {
  if (modelLoaded) return
  await WakeWord.loadModel({ assets: BASE_WAKEWORD_MODEL })
  // Set only after the load has succeeded, so a rejected load leaves the flag false and the next
  // call tries again.
  modelLoaded = true
}

/**
 * wordTemp and isSpeaking belong to each caller, while the wake-word state above is shared. Plugin
 * events update these refs first and then reach the caller's callbacks; commands go straight to
 * the plugins and reject when those do, except recordWakeup, which answers false.
 */
export function useXfyunTalk(callbacks: XfyunTalkCallbacks = {}) {
  const wordTemp = ref<string[]>([])
  const isSpeaking = ref(false)
  // A variable, so that unregister can swap the callbacks for an empty object.
  let handlers: XfyunTalkCallbacks = callbacks
  let registrations: Promise<PluginListenerHandle>[] = []

  function onWakeupEvent(event: XfyunTalkEventRecord) {
    if (event?.type === 'onResult') handlers.onWakeup?.(event.data)
    else if (event?.type === 'onError') handlers.onWakeupError?.(event.data)
  }

  function onRecognizerEvent(event: XfyunTalkEventRecord) {
    switch (event?.type) {
      case 'onVolumeChanged':
        return handlers.onVolumeChanged?.(event.data)
      case 'onBeginOfSpeech':
        return handlers.onBeginOfSpeech?.()
      case 'onEndOfSpeech':
        return handlers.onEndOfSpeech?.()
      case 'onResult':
        try {
          // The word is added before the callback runs, so the callback can already read it in
          // wordTemp. An unreadable result is logged and adds nothing, but the callback still gets
          // the raw data.
          wordTemp.value.push(recognizedText(event.data))
        } catch (error) {
          logError('reading a recognition result', error)
        }
        return handlers.onRecognizerResult?.(event.data)
      case 'onError':
        return handlers.onRecognizerError?.(event.data)
    }
  }

  function onSynthesizerEvent(event: XfyunTalkEventRecord) {
    switch (event?.type) {
      case 'onSpeakBegin':
        isSpeaking.value = true
        return handlers.onSpeakBegin?.()
      case 'onSpeakPaused':
        isSpeaking.value = false
        return handlers.onSpeakPaused?.()
      case 'onSpeakResumed':
        isSpeaking.value = true
        return handlers.onSpeakResumed?.()
      case 'onSpeakProgress':
        isSpeaking.value = true
        return handlers.onSpeakProgress?.(event.data)
      // Buffering does not tell whether sound is playing, so it reports progress without touching
      // isSpeaking.
      case 'onBufferProgress':
        return handlers.onSpeakProgress?.(event.data)
      case 'onCompleted':
        isSpeaking.value = false
        return handlers.onSpeakCompleted?.()
      case 'onError':
        isSpeaking.value = false
        return handlers.onSpeakError?.(event.data)
    }
  }

  function onRecordEvent(event: WakeWordRecordEvent) {
    if (event?.status === 'listen') handlers.onWakeupRecordListen?.(event)
    else if (event?.status === 'finish') handlers.onWakeupRecordFinish?.(event)
  }

  function register() {
    // Created by the first page to mount and left out of registrations, so it stays when that page
    // unmounts.
    enrolmentStore ??= WakeWord.addListener('recordEvent', storeEnrolledModel)
    registrations = [
      XfyunTalk.addListener(XfyunTalkEvent.WAKEUP_EVENT, onWakeupEvent),
      XfyunTalk.addListener(XfyunTalkEvent.RECOGNIZER_EVENT, onRecognizerEvent),
      XfyunTalk.addListener(XfyunTalkEvent.SYNTHESIZER_EVENT, onSynthesizerEvent),
      WakeWord.addListener('wakeupEvent', onWakeupEvent),
      WakeWord.addListener('recordEvent', onRecordEvent),
    ]
    // a plugin without events must not leave an unhandled rejection behind
    for (const pending of registrations) pending.catch((error: unknown) => logError('speech listener', error))
  }

  function unregister() {
    for (const pending of registrations) {
      // Waiting for the promise also removes a listener whose registration was still under way at
      // unmount. A failed registration has already been logged, so it is ignored here.
      pending.then((handle) => handle.remove()).catch(() => undefined)
    }
    registrations = []
    // Removal completes later; emptying the callbacks silences events that arrive in between.
    handlers = {}
  }

  // Lifecycle hooks need a component instance. Called elsewhere, the commands still work, but no
  // events arrive, so wordTemp and isSpeaking keep their initial values.
  if (getCurrentInstance()) {
    onMounted(register)
    onUnmounted(unregister)
  }

  async function startWakeup(): Promise<void> {
    wakeupWanted = true
    await ensureModel()
    // stopWakeup may have run during the load; starting regardless would leave the microphone
    // listening after a stop.
    if (!wakeupWanted) return
    const model = (await Preferences.get({ key: USED_MODEL_KEY })).value
    return WakeWord.startListen(model ? { model } : {})
  }

  async function stopWakeup(): Promise<void> {
    // Cleared before the plugin call, so a start still waiting for its model sees it at once.
    wakeupWanted = false
    return WakeWord.stopListen()
  }

  async function startListen(): Promise<void> {
    // Recognition starts only once wake-word listening has stopped; if that stop rejects,
    // recognition does not start.
    await stopWakeup()
    return XfyunTalk.startListen({ vad_bos: '4000', vad_eos: '1200' })
  }

  // Goes back to wake-word listening unless skipWakeup is true, so a failing model load also
  // rejects this call.
  async function stopListen(skipWakeup = false): Promise<void> {
    await XfyunTalk.stopListen()
    if (!skipWakeup) await startWakeup()
  }

  function startSpeak(text: string, extra: Record<string, unknown> = {}): Promise<void> {
    // Speed and voice are read at each call, so a changed setting applies to the next text. extra
    // comes last and can replace any field.
    return XfyunTalk.startSpeaking({ text, stopLast: true, speed: getGlobalSpeed(), voice_name: getGlobalVoice(), ...extra })
  }

  function stopSpeaking(): Promise<void> {
    return XfyunTalk.stopSpeaking()
  }

  // True means that the plugin accepted the enrolment; its completion is reported later by the
  // "finish" event.
  async function recordWakeup(): Promise<boolean> {
    try {
      const path = (await Preferences.get({ key: StorageKey.wakewordOnnxPath })).value
      if (!path) {
        toastFail('未获取到声纹模型')
        return false
      }
      await ensureModel()
      // Set before the call, so a "finish" arriving before recordSpeaker resolves still finds its
      // path.
      pendingEnrolPath = path
      await WakeWord.recordSpeaker({ model: path })
      return true
    } catch (error) {
      pendingEnrolPath = ''
      logError('starting the wake-phrase enrolment', error)
      return false
    }
  }

  return { wordTemp, isSpeaking, startListen, stopListen, startSpeak, stopSpeaking, startWakeup, stopWakeup, recordWakeup }
}
