/*
 * Gives the browser's speech recognition and synthesis the event interface of the phone's speech
 * plugin. Each start call wires browser callbacks to `emit`, which passes typed records to
 * listeners under one of two event names. Recognition keeps its current session in `recognizer`,
 * so a new start aborts the old one; speech relies on the browser's global queue instead. Starting
 * either kind rejects where the browser lacks it, while later failures arrive as `onError` events.
 */
import { WebPlugin } from '@capacitor/core'
import type { XfyunSpeakOptions, XfyunTalkEventRecord } from './xfyunTalk'

/** The part of the browser's speech recogniser used here (not every DOM typing carries it). */
interface BrowserRecognizer {
  lang: string
  continuous: boolean
  interimResults: boolean
  maxAlternatives: number
  onstart: (() => void) | null
  onspeechstart: (() => void) | null
  onspeechend: (() => void) | null
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null
  onerror: ((event: { error: string; message?: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
  abort(): void
}

type RecognizerClass = new () => BrowserRecognizer

function recognizerClass(): RecognizerClass | undefined {
  const w = window as unknown as { SpeechRecognition?: RecognizerClass; webkitSpeechRecognition?: RecognizerClass }
  // The prefixed name covers browsers that expose recognition only as `webkitSpeechRecognition`.
  return w.SpeechRecognition ?? w.webkitSpeechRecognition
}

/** The plugin's speed ("0" to "100", 50 the normal pace) as the browser's rate (0.5 to 2). */
export function speedToRate(speed: string): number {
  // Infinite input is clamped too, so only text that is not a number reaches the fallback rate of
  // 1.
  const value = Math.min(100, Math.max(0, Number(speed)))
  if (!Number.isFinite(value)) return 1
  // Two slopes meet at 50: "20" gives 0.5 + 0.2 = 0.7, "50" gives 1, and "75" gives 1 + 25/50 =
  // 1.5.
  return value <= 50 ? 0.5 + value / 100 : 1 + (value - 50) / 50
}

/**
 * The browser's recognition result in the engine's shape: one word slot holding the transcript,
 * so readers of either engine take the same road.
 */
export function browserResult(transcript: string): Record<string, unknown> {
  return { result: { ws: [{ cw: [{ w: transcript }] }] }, isLast: true }
}

/**
 * The web form of the speech plugin over the browser's Web Speech interfaces. A browser without
 * them refuses each call; nothing here makes up a result.
 */
export class XfyunTalkWeb extends WebPlugin {
  private recognizer?: BrowserRecognizer

  private emit(event: string, record: XfyunTalkEventRecord) {
    this.notifyListeners(event, record)
  }

  async startListen(options: { vad_bos?: string; vad_eos?: string } = {}): Promise<void> {
    // The silence limits have no counterpart here; the browser decides when the utterance ends.
    void options
    const Recognizer = recognizerClass()
    if (!Recognizer) throw this.unavailable('当前浏览器不支持语音识别')
    this.recognizer?.abort()
    const recognizer = new Recognizer()
    this.recognizer = recognizer
    recognizer.lang = 'zh-CN'
    recognizer.continuous = false
    recognizer.interimResults = false
    recognizer.maxAlternatives = 1
    const event = 'recognizerEvent'
    recognizer.onspeechstart = () => this.emit(event, { type: 'onBeginOfSpeech' })
    recognizer.onspeechend = () => this.emit(event, { type: 'onEndOfSpeech' })
    recognizer.onresult = (e) => {
      const last = e.results[e.results.length - 1]
      // Only a final result is passed on, because `browserResult` marks its record as the last
      // one.
      if (!last?.isFinal) return
      const transcript = last[0]?.transcript ?? ''
      if (transcript) this.emit(event, { type: 'onResult', data: browserResult(transcript) })
    }
    recognizer.onend = () => {
      // An aborted session can end after its successor is stored; the identity check keeps it from
      // clearing the newer one.
      if (this.recognizer === recognizer) this.recognizer = undefined
    }
    // Settles when listening begins, not when a result arrives. An error before `onstart` rejects
    // the call; after it the promise is already settled, so the error goes out as an event.
    await new Promise<void>((resolve, reject) => {
      let started = false
      recognizer.onstart = () => {
        started = true
        resolve()
      }
      recognizer.onerror = (e) => {
        const data = { code: e.error, message: e.message ?? e.error }
        if (!started) reject(new Error(`speech recognition failed: ${e.error}`))
        else this.emit(event, { type: 'onError', data })
      }
      try {
        recognizer.start()
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)))
      }
    })
  }

  async stopListen(): Promise<void> {
    // Unlike `abort`, `stop` lets the browser finish the audio already heard, so a last `onResult`
    // may still follow this call.
    this.recognizer?.stop()
    this.recognizer = undefined
  }

  async startSpeaking(options: XfyunSpeakOptions): Promise<void> {
    if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') {
      throw this.unavailable('当前浏览器不支持语音播报')
    }
    // Without `stopLast` the new text waits in the queue behind whatever is being spoken.
    if (options.stopLast) speechSynthesis.cancel()
    const utterance = new SpeechSynthesisUtterance(String(options.text ?? ''))
    utterance.lang = 'zh-CN'
    utterance.rate = speedToRate(String(options.speed ?? '50'))
    const voice = speechSynthesis.getVoices().find((v) => v.name === options.voice_name || v.lang.startsWith('zh'))
    // With no match the voice stays unset and the browser chooses one for `zh-CN`.
    if (voice) utterance.voice = voice
    const event = 'synthesizerEvent'
    // At least 1, so empty text cannot cause a division by zero. A boundary at character 5 of 20
    // reports 25 percent.
    const total = Math.max(1, utterance.text.length)
    utterance.onstart = () => this.emit(event, { type: 'onSpeakBegin' })
    utterance.onpause = () => this.emit(event, { type: 'onSpeakPaused' })
    utterance.onresume = () => this.emit(event, { type: 'onSpeakResumed' })
    utterance.onboundary = (e) =>
      this.emit(event, { type: 'onSpeakProgress', data: { percent: Math.round((e.charIndex * 100) / total) } })
    utterance.onend = () => this.emit(event, { type: 'onCompleted' })
    utterance.onerror = (e) => {
      // a cancel for the next utterance is no failure of the speech
      if (e.error === 'interrupted' || e.error === 'canceled') this.emit(event, { type: 'onCompleted' })
      else this.emit(event, { type: 'onError', data: { code: e.error, message: e.error } })
    }
    speechSynthesis.speak(utterance)
  }

  async stopSpeaking(): Promise<void> {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel()
  }
}
