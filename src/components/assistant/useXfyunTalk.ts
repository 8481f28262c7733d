/**
 * The speech hook's pause and resume, as pages that record sound need them. Speech recognition,
 * speech output and wake-word listening run only once the assistant is switched on; until this
 * build carries them there is nothing to stop, and each call settles at once.
 */
export function useXfyunTalk() {
  return {
    async stopListen(_skipWakeup = false): Promise<void> {},
    async stopSpeaking(): Promise<void> {},
    async startWakeup(): Promise<void> {},
    async stopWakeup(): Promise<void> {},
  }
}
