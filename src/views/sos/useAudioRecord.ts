import { onBeforeUnmount } from 'vue'
import { onIonViewWillLeave } from '@ionic/vue'
import { useXfyunTalk } from '@/components/assistant/useXfyunTalk'
import { Microphone } from '@/services/native/microphone'
import { logError } from '@/services/log'

/**
 * The voice note's recorder: the assistant's speech and wake-word listening pause while the
 * microphone records and wake-word listening resumes after. Leaving the page stops a recording.
 */
export function useAudioRecord() {
  const talk = useXfyunTalk()
  let recording = false

  const quietly = async (what: string, step: () => Promise<unknown>) => {
    try {
      await step()
    } catch (error) {
      logError(what, error)
    }
  }

  async function startAudioRecord(): Promise<void> {
    await quietly('pausing speech recognition', () => talk.stopListen())
    await quietly('pausing speech output', () => talk.stopSpeaking())
    await quietly('pausing wake-word listening', () => talk.stopWakeup())
    recording = true
    await Microphone.startRecording()
  }

  /** Stops the recording and answers its file; a failed stop ends here (logged) and answers nothing. */
  async function stopAudioRecord(): Promise<{ path: string } | undefined> {
    await quietly('pausing wake-word listening', () => talk.stopWakeup())
    let answer: { path: string }
    try {
      answer = await Microphone.stopRecording()
    } catch (error) {
      logError('stopping the recording', error)
      return undefined
    } finally {
      recording = false
    }
    await quietly('resuming wake-word listening', () => talk.startWakeup())
    return answer
  }

  const stopIfRecording = () => {
    if (recording) void stopAudioRecord()
  }
  onIonViewWillLeave(stopIfRecording)
  onBeforeUnmount(stopIfRecording)

  return { startAudioRecord, stopAudioRecord }
}
