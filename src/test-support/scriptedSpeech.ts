/**
 * Test builds only: a scripted form of the two speech plugins. It records every call and hears,
 * speaks and enrols only when a test says so, through window.__appTest.speech.
 */
import type { AppTestHook } from '@/services/native/bridge'

type Call = [plugin: string, method: string, argument: unknown]

const hook = () => (window as unknown as { __appTest: AppTestHook }).__appTest

export function createScriptedSpeech() {
  const calls: Call[] = []
  const failing = new Map<string, string>()

  const method = (plugin: string, name: string, after?: (arg: unknown) => void) => async (arg?: unknown) => {
    calls.push([plugin, name, arg])
    const failure = failing.get(`${plugin}.${name}`)
    if (failure) throw new Error(failure)
    after?.(arg)
  }
  const fire = (plugin: string, event: string, data: unknown) => hook().fireEvent(plugin, event, data)

  return {
    install() {
      hook().replacePlugin('XfyunTalk', {
        startListen: method('XfyunTalk', 'startListen'),
        stopListen: method('XfyunTalk', 'stopListen'),
        startSpeaking: method('XfyunTalk', 'startSpeaking', () => fire('XfyunTalk', 'synthesizerEvent', { type: 'onSpeakBegin' })),
        stopSpeaking: method('XfyunTalk', 'stopSpeaking'),
      })
      hook().replacePlugin('WakeWord', {
        loadModel: method('WakeWord', 'loadModel'),
        recordSpeaker: method('WakeWord', 'recordSpeaker'),
        startListen: method('WakeWord', 'startListen'),
        stopListen: method('WakeWord', 'stopListen'),
      })
    },
    /** Makes `plugin.method` reject with `message` from now on. */
    fail(plugin: string, name: string, message = 'scripted failure') {
      failing.set(`${plugin}.${name}`, message)
    },
    calls: (filter?: string) => calls.filter(([plugin, name]) => !filter || `${plugin}.${name}` === filter).map((c) => [...c]),
    /** The recogniser hears one utterance, delivered as the engine's JSON text. */
    hear(text: string) {
      fire('XfyunTalk', 'recognizerEvent', { type: 'onBeginOfSpeech' })
      const result = JSON.stringify({ ws: [...text].map((w) => ({ cw: [{ w }] })) })
      fire('XfyunTalk', 'recognizerEvent', { type: 'onResult', data: { result, isLast: true } })
      fire('XfyunTalk', 'recognizerEvent', { type: 'onEndOfSpeech' })
    },
    mishear(code = 10118) {
      fire('XfyunTalk', 'recognizerEvent', { type: 'onError', data: { code, message: '您好像没有说话哦' } })
    },
    finishSpeaking() {
      fire('XfyunTalk', 'synthesizerEvent', { type: 'onCompleted' })
    },
    /** The spotter reports `count` repetitions of the phrase recorded. */
    enrolStep(count: number) {
      fire('WakeWord', 'recordEvent', { status: 'listen', count })
    },
    finishEnrolment() {
      fire('WakeWord', 'recordEvent', { status: 'finish', count: 3 })
    },
    wake() {
      fire('WakeWord', 'wakeupEvent', { type: 'onResult', data: { keyword: 'KeloKelo' } })
    },
  }
}

export type ScriptedSpeech = ReturnType<typeof createScriptedSpeech>
