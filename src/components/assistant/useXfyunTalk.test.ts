/*
 * Runs the speech composable inside a bare component while scripted speech plugins record the
 * calls it makes and fire the events it hears. Each case starts with an empty localStorage, reset
 * module state and a freshly installed script, and its components are unmounted afterwards.
 * Settings and model paths are seeded through localStorage, so a case writes them before the call
 * that reads them. Cases that fire events first wait one timer turn after mounting, because
 * listener registration is asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { AppTestHook } from '@/services/native/bridge'
import { createScriptedSpeech, type ScriptedSpeech } from '@/test-support/scriptedSpeech'
import {
  getGlobalRecognize,
  getGlobalSpeed,
  getGlobalVoice,
  recognizedText,
  resetSpeechStateForTest,
  setGlobalSpeed,
  setGlobalVoice,
  useXfyunTalk,
  type XfyunTalkCallbacks,
} from './useXfyunTalk'

/**
 * vi.mock is lifted above the imports, so the spy its factory returns has to be created by
 * vi.hoisted or it would not exist yet.
 */
const toastFail = vi.hoisted(() => vi.fn())
vi.mock('@/components/helpers/toast', () => ({ toastFail }))

/**
 * A function rather than a constant, so the hook is looked up on window at each use and not while
 * this module loads.
 */
const hook = () => (window as unknown as { __appTest: AppTestHook }).__appTest
/**
 * A zero timeout fires after the promise callbacks already queued, which lets chained steps such
 * as adding or removing listeners settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let speech: ScriptedSpeech
/**
 * Wrappers that afterEach still has to unmount; a case that unmounts one itself must take it out
 * of here.
 */
const mounted: { unmount(): void }[] = []

/**
 * The composable registers its listeners only when called within a component instance, hence the
 * call inside setup. mount runs setup synchronously, so talk is assigned before it is returned.
 */
function mountTalk(callbacks: XfyunTalkCallbacks = {}) {
  let talk!: ReturnType<typeof useXfyunTalk>
  const wrapper = mount(
    defineComponent({
      setup() {
        talk = useXfyunTalk(callbacks)
        return () => h('div')
      },
    }),
  )
  mounted.push(wrapper)
  return { wrapper, talk }
}

beforeEach(() => {
  localStorage.clear()
  // The module's flags outlive any component: without this reset, a model loaded in one case would
  // make the next skip WakeWord.loadModel and break its call counts.
  resetSpeechStateForTest()
  speech = createScriptedSpeech()
  speech.install()
})
afterEach(() => {
  // splice(0) empties the list as it hands over the wrappers, so none is unmounted again after a
  // later case.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  hook().restore()
  // toastFail is shared by the whole file; calls left over from one case would break a later "not
  // called" check.
  vi.clearAllMocks()
})

describe('global speech settings', () => {
  it('answers the defaults only for absent keys and keeps a stored empty text', () => {
    expect([getGlobalRecognize(), getGlobalSpeed(), getGlobalVoice()]).toEqual(['Xfyun', '50', 'xiaoyan'])
    setGlobalSpeed('80')
    // An empty text is falsy, so this catches a fallback chosen by truthiness, which would wrongly
    // answer 'xiaoyan'.
    setGlobalVoice('')
    expect([getGlobalSpeed(), getGlobalVoice()]).toEqual(['80', ''])
    expect(localStorage.getItem('getGlobalSpeed')).toBe('80')
  })
})

describe('recognised text', () => {
  it.each([
    ['an object used as it is', { result: { ws: [{ cw: [{ w: '你' }] }, { cw: [{ w: '好' }] }] } }, '你好'],
    ['JSON text parsed', { result: '{"ws":[{"cw":[{"w":"景"}]},{"cw":[{"w":"区"}]}]}' }, '景区'],
    ['every candidate of a slot joined', { result: { ws: [{ cw: [{ w: '门' }, { w: '们' }] }] } }, '门们'],
    ['no slots', { result: {} }, ''],
  ])('%s', (_case, data, text) => {
    expect(recognizedText(data)).toBe(text)
  })
})

describe('event dispatch', () => {
  // Gives fresh spies on each call. Required makes type checking demand a spy for each callback,
  // so one added to the interface cannot be forgotten here.
  const all = (): Required<XfyunTalkCallbacks> => ({
    onWakeup: vi.fn(),
    onWakeupError: vi.fn(),
    onVolumeChanged: vi.fn(),
    onBeginOfSpeech: vi.fn(),
    onEndOfSpeech: vi.fn(),
    onRecognizerResult: vi.fn(),
    onRecognizerError: vi.fn(),
    onSpeakBegin: vi.fn(),
    onSpeakPaused: vi.fn(),
    onSpeakResumed: vi.fn(),
    onSpeakProgress: vi.fn(),
    onSpeakCompleted: vi.fn(),
    onSpeakError: vi.fn(),
    onWakeupRecordListen: vi.fn(),
    onWakeupRecordFinish: vi.fn(),
  })

  // Columns: plugin, event name, record fired, the one callback expected, its argument, and
  // isSpeaking afterwards; undefined skips either of the last two checks. Wake-up events of both
  // plugins land on the same callbacks. onBufferProgress shares onSpeakProgress but expects false,
  // since buffering leaves the initial value of isSpeaking alone.
  it.each([
    ['XfyunTalk', 'wakeupEvent', { type: 'onResult', data: { k: 1 } }, 'onWakeup', { k: 1 }, undefined],
    ['WakeWord', 'wakeupEvent', { type: 'onResult', data: { k: 2 } }, 'onWakeup', { k: 2 }, undefined],
    ['WakeWord', 'wakeupEvent', { type: 'onError', data: { e: 1 } }, 'onWakeupError', { e: 1 }, undefined],
    ['XfyunTalk', 'recognizerEvent', { type: 'onVolumeChanged', data: { v: 3 } }, 'onVolumeChanged', { v: 3 }, undefined],
    ['XfyunTalk', 'recognizerEvent', { type: 'onError', data: { code: 1 } }, 'onRecognizerError', { code: 1 }, undefined],
    ['XfyunTalk', 'synthesizerEvent', { type: 'onSpeakBegin' }, 'onSpeakBegin', undefined, true],
    ['XfyunTalk', 'synthesizerEvent', { type: 'onSpeakPaused' }, 'onSpeakPaused', undefined, false],
    ['XfyunTalk', 'synthesizerEvent', { type: 'onSpeakProgress', data: { p: 1 } }, 'onSpeakProgress', { p: 1 }, true],
    ['XfyunTalk', 'synthesizerEvent', { type: 'onBufferProgress', data: { p: 2 } }, 'onSpeakProgress', { p: 2 }, false],
    ['XfyunTalk', 'synthesizerEvent', { type: 'onError', data: { c: 9 } }, 'onSpeakError', { c: 9 }, false],
  ] as const)('%s %s %j calls only %s', async (plugin, event, record, callback, argument, speaking) => {
    const callbacks = all()
    const { talk } = mountTalk(callbacks)
    await flush()
    hook().fireEvent(plugin, event, record)
    // Goes through all the spies, so a record that also reached a second callback fails; the name
    // passed to expect tells which one.
    for (const [name, fn] of Object.entries(callbacks)) {
      expect(fn, name).toHaveBeenCalledTimes(name === callback ? 1 : 0)
    }
    if (argument) expect(callbacks[callback]).toHaveBeenCalledWith(argument)
    if (speaking !== undefined) expect(talk.isSpeaking.value).toBe(speaking)
  })

  it('appends each result to wordTemp before calling back, and an unknown type does nothing', async () => {
    const seen: string[][] = []
    // The array is copied at the moment of the callback: wordTemp grows in place, so keeping the
    // array itself would show both words in both entries.
    const { talk } = mountTalk({ onRecognizerResult: () => seen.push([...talk.wordTemp.value]) })
    await flush()
    speech.hear('你好')
    hook().fireEvent('XfyunTalk', 'recognizerEvent', { type: 'onSomethingElse' })
    speech.hear('再见')
    expect(talk.wordTemp.value).toEqual(['你好', '再见'])
    expect(seen).toEqual([['你好'], ['你好', '再见']])
  })

  it('reaches no callback after the page unmounted', async () => {
    const callbacks = all()
    const { wrapper } = mountTalk(callbacks)
    await flush()
    wrapper.unmount()
    // Already unmounted by this case, so it is taken off the list that afterEach works through.
    mounted.splice(mounted.indexOf(wrapper), 1)
    // Removing the listeners waits on promises; this lets them finish before late events are
    // fired.
    await flush()
    speech.hear('迟到')
    speech.enrolStep(1)
    for (const fn of Object.values(callbacks)) expect(fn).not.toHaveBeenCalled()
  })

  it('hands a "listen" record event whole to its callback whatever its count', async () => {
    const onWakeupRecordListen = vi.fn()
    mountTalk({ onWakeupRecordListen })
    await flush()
    // A count of 0 is falsy, so this shows that only the status decides whether the callback runs.
    speech.enrolStep(0)
    expect(onWakeupRecordListen).toHaveBeenCalledWith({ status: 'listen', count: 0 })
  })
})

describe('listening, speaking and wake-word listening', () => {
  it('speaks with the stored settings, and extra fields win', async () => {
    setGlobalSpeed('70')
    const { talk } = mountTalk()
    await talk.startSpeak('你好')
    // The text '0' replaces the stored '70' because the extra fields are spread last, while
    // stopLast, not named here, keeps its value.
    await talk.startSpeak('再见', { speed: '0', voice_name: 'xiaofeng' })
    expect(speech.calls('XfyunTalk.startSpeaking').map((c) => c[2])).toEqual([
      { text: '你好', stopLast: true, speed: '70', voice_name: 'xiaoyan' },
      { text: '再见', stopLast: true, speed: '0', voice_name: 'xiaofeng' },
    ])
  })

  it('stops wake-word listening before recognition starts, with the two time-outs', async () => {
    const { talk } = mountTalk()
    await talk.startListen()
    expect(speech.calls().map((c) => `${c[0]}.${c[1]}`)).toEqual(['WakeWord.stopListen', 'XfyunTalk.startListen'])
    expect(speech.calls('XfyunTalk.startListen')[0][2]).toEqual({ vad_bos: '4000', vad_eos: '1200' })
  })

  it('the SOS order before recording leaves nothing listening; after it, listening resumes on the enrolled model', async () => {
    // Preferences keeps its entries in localStorage under the 'CapacitorStorage.' prefix, so the
    // key is written here as it is stored.
    localStorage.setItem('CapacitorStorage.UsedWakewordOnnxPath', '/data/enrolled.onnx')
    const { talk } = mountTalk()
    // stopListen starts wake-word listening again by itself, which is why stopWakeup has to be the
    // last of the three: placed first, its effect would be undone.
    await talk.stopListen()
    await talk.stopSpeaking()
    await talk.stopWakeup()
    expect(speech.calls().map((c) => `${c[0]}.${c[1]}`)).toEqual([
      'XfyunTalk.stopListen',
      'WakeWord.loadModel',
      'WakeWord.startListen',
      'XfyunTalk.stopSpeaking',
      'WakeWord.stopListen',
    ])
    await talk.stopWakeup()
    await talk.startWakeup()
    // the model is loaded once a run
    expect(speech.calls('WakeWord.loadModel')).toHaveLength(1)
    // Both starts, the one inside stopListen and the explicit one, read the stored path afresh and
    // pass the same model.
    expect(speech.calls('WakeWord.startListen').map((c) => c[2])).toEqual([{ model: '/data/enrolled.onnx' }, { model: '/data/enrolled.onnx' }])
  })

  it('a stop during the model load ends with the model loaded and nothing listening', async () => {
    const { talk } = mountTalk()
    // Not awaited on purpose: startWakeup runs up to the pending model load, then stopWakeup
    // clears the shared flag, and the start finds it cleared when it continues.
    const starting = talk.startWakeup()
    await talk.stopWakeup()
    await starting
    expect(speech.calls('WakeWord.loadModel')).toEqual([['WakeWord', 'loadModel', { assets: 'public/oww/kelo_0206.onnx' }]])
    expect(speech.calls('WakeWord.startListen')).toEqual([])
  })

  it('a failed model load rejects and the next start loads again', async () => {
    speech.fail('WakeWord', 'loadModel', 'no model')
    const { talk } = mountTalk()
    await expect(talk.startWakeup()).rejects.toThrow('no model')
    // stopListen awaits the wake-word restart, so a failed load surfaces through it too. Two
    // recorded loads show that the failure was not remembered as a loaded model.
    await expect(talk.stopListen()).rejects.toThrow('no model')
    expect(speech.calls('WakeWord.loadModel')).toHaveLength(2)
  })
})

describe('voice enrolment', () => {
  it('without a downloaded model shows the toast and answers false', async () => {
    const { talk } = mountTalk()
    await expect(talk.recordWakeup()).resolves.toBe(false)
    expect(toastFail).toHaveBeenCalledWith('未获取到声纹模型')
    expect(speech.calls('WakeWord.recordSpeaker')).toEqual([])
  })

  it('stores the enrolled model on "finish", after which wake-word listening uses it', async () => {
    localStorage.setItem('CapacitorStorage.WakewordOnnxPath', '/data/wakeword1.onnx')
    const onWakeupRecordFinish = vi.fn()
    const { talk } = mountTalk({ onWakeupRecordFinish })
    await flush()
    await expect(talk.recordWakeup()).resolves.toBe(true)
    expect(speech.calls('WakeWord.recordSpeaker')[0][2]).toEqual({ model: '/data/wakeword1.onnx' })
    speech.finishEnrolment()
    expect(onWakeupRecordFinish).toHaveBeenCalledWith({ status: 'finish', count: 3 })
    // The listener does not wait for its Preferences write, so the case gives it a turn before
    // reading the stored path.
    await flush()
    expect(localStorage.getItem('CapacitorStorage.UsedWakewordOnnxPath')).toBe('/data/wakeword1.onnx')
    await talk.startWakeup()
    expect(speech.calls('WakeWord.startListen').at(-1)?.[2]).toEqual({ model: '/data/wakeword1.onnx' })
  })

  it('two mounted pages store the enrolled model once, and both hear the end', async () => {
    localStorage.setItem('CapacitorStorage.WakewordOnnxPath', '/data/wakeword2.onnx')
    const finished = [vi.fn(), vi.fn()]
    const { talk } = mountTalk({ onWakeupRecordFinish: finished[0] })
    // This second page adds its own record listener, yet the stored path must survive: had each
    // page stored it, the second write would be the emptied path.
    mountTalk({ onWakeupRecordFinish: finished[1] })
    await flush()
    await talk.recordWakeup()
    speech.finishEnrolment()
    await flush()
    expect(localStorage.getItem('CapacitorStorage.UsedWakewordOnnxPath')).toBe('/data/wakeword2.onnx')
    for (const fn of finished) expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a "finish" with no enrolment pending stores an empty path, and listening falls back to the base model', async () => {
    localStorage.setItem('CapacitorStorage.WakewordOnnxPath', '/data/wakeword1.onnx')
    // A failing recordSpeaker makes recordWakeup drop the pending path, so the later "finish" has
    // only an empty text to store.
    speech.fail('WakeWord', 'recordSpeaker')
    const { talk } = mountTalk()
    await flush()
    await expect(talk.recordWakeup()).resolves.toBe(false)
    // The toast is kept for a missing model path; a plugin failure is only logged and answered
    // with false.
    expect(toastFail).not.toHaveBeenCalled()
    speech.finishEnrolment()
    await flush()
    expect(localStorage.getItem('CapacitorStorage.UsedWakewordOnnxPath')).toBe('')
    await talk.startWakeup()
    // The stored empty path is falsy, so the start names no model at all.
    expect(speech.calls('WakeWord.startListen').at(-1)?.[2]).toEqual({})
    await nextTick()
  })
})
