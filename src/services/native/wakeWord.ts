import { WebPlugin, type PluginListenerHandle } from '@capacitor/core'
import { registerAppPlugin } from './bridge'
import type { XfyunTalkEventRecord } from './xfyunTalk'

/** Progress of the voice enrolment: "listen" after each repetition, "finish" at the end. */
export interface WakeWordRecordEvent {
  status: 'listen' | 'finish' | string
  /** Repetitions of the phrase recorded so far. */
  count?: number
}

/** The phone's wake-word spotter, which can enrol the user's voice for the wake phrase. */
export interface WakeWordPlugin {
  /** Loads a model shipped with the pages. */
  loadModel(options: { assets: string }): Promise<void>
  /** Enrols the user's voice on the model file at `model`; progress arrives as "recordEvent". */
  recordSpeaker(options: { model: string }): Promise<void>
  /** Listens with an enrolled model, or with the loaded base model when no `model` is given. */
  startListen(options: { model?: string }): Promise<void>
  /** Ends listening and a running enrolment. */
  stopListen(): Promise<void>
  addListener(event: 'wakeupEvent', fn: (event: XfyunTalkEventRecord) => void): Promise<PluginListenerHandle>
  addListener(event: 'recordEvent', fn: (event: WakeWordRecordEvent) => void): Promise<PluginListenerHandle>
}

const NO_ENGINE = '唤醒词需要手机上的原生引擎'

/**
 * A browser has no wake-word spotter: everything that would listen refuses, so nothing ever
 * claims to have heard the phrase. Stopping succeeds, since nothing is running to stop.
 */
export class WakeWordWeb extends WebPlugin {
  async loadModel(): Promise<void> {
    throw this.unavailable(NO_ENGINE)
  }
  async recordSpeaker(): Promise<void> {
    throw this.unavailable(NO_ENGINE)
  }
  async startListen(): Promise<void> {
    throw this.unavailable(NO_ENGINE)
  }
  async stopListen(): Promise<void> {}
}

export const WakeWord = registerAppPlugin<WakeWordPlugin>('WakeWord', () => new WakeWordWeb())
