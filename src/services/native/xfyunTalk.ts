import type { PluginListenerHandle } from '@capacitor/core'
import { registerAppPlugin } from './bridge'

/** What the speech plugin's events carry: a kind and its data. */
export interface XfyunTalkEventRecord {
  type: string
  data?: Record<string, unknown>
}

export const XfyunTalkEvent = {
  RECOGNIZER_EVENT: 'recognizerEvent',
  SYNTHESIZER_EVENT: 'synthesizerEvent',
  WAKEUP_EVENT: 'wakeupEvent',
} as const

export type XfyunTalkEventName = (typeof XfyunTalkEvent)[keyof typeof XfyunTalkEvent]

export interface XfyunStartListenOptions {
  /** Silence allowed before speech begins, in milliseconds, as text. */
  vad_bos: string
  /** Silence that ends the utterance, in milliseconds, as text. */
  vad_eos: string
}

export interface XfyunSpeakOptions {
  text: string
  stopLast: boolean
  /** "0" to "100". */
  speed: string
  voice_name: string
  [field: string]: unknown
}

/** Speech recognition, speech synthesis and wake-up events of the phone's speech engine. */
export interface XfyunTalkPlugin {
  startListen(options: XfyunStartListenOptions): Promise<void>
  stopListen(): Promise<void>
  startSpeaking(options: XfyunSpeakOptions): Promise<void>
  stopSpeaking(): Promise<void>
  addListener(event: XfyunTalkEventName, fn: (event: XfyunTalkEventRecord) => void): Promise<PluginListenerHandle>
}

/** The browser's own speech engines where it has them (loaded only when first used). */
export const XfyunTalk = registerAppPlugin<XfyunTalkPlugin>('XfyunTalk', () =>
  import('./xfyunTalkWeb').then((m) => new m.XfyunTalkWeb()),
)
