import { registerAppPlugin } from './bridge'

export interface MicrophonePlugin {
  startRecording(): Promise<void>
  /** Stops the recording and answers the local file path of what was recorded. */
  stopRecording(): Promise<{ path: string }>
}

/** The phone's voice recorder. The mobile web site offers no voice notes, so its form refuses. */
export const Microphone = registerAppPlugin<MicrophonePlugin>('Microphone', () => ({
  async startRecording(): Promise<void> {
    throw new Error('Microphone is not available on the web')
  },
  async stopRecording(): Promise<{ path: string }> {
    throw new Error('Microphone is not available on the web')
  },
}))
