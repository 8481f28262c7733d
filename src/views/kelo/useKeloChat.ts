import { onUnmounted, ref } from 'vue'
import { onIonViewWillLeave } from '@ionic/vue'
import { t } from '@/i18n'
import { askKelo } from '@/controllers/InteractionController'
import { toast, toastFail } from '@/components/helpers/toast'
import { useXfyunTalk } from '@/components/assistant/useXfyunTalk'
import { logError, serverMessage } from '@/services/log'
import { isNativePlatform } from '@/services/native/bridge'

export interface ChatLine {
  from: 'visitor' | 'kelo'
  text: string
}

export type ChatState = 'idle' | 'listening' | 'thinking' | 'speaking'

export const GREETING = '您好，我是Kelo，点击下方按钮向我提问吧'

/**
 * One conversation with the assistant: the visitor speaks, the recogniser's text is asked of the
 * server, and the answer is shown and spoken. Only what the recogniser reports is taken as heard;
 * an answer that arrives after the page was left is dropped.
 */
export function useKeloChat() {
  const lines = ref<ChatLine[]>([{ from: 'kelo', text: t(GREETING) }])
  const state = ref<ChatState>('idle')
  // each question and each leave moves it on: a late answer finds it changed and is dropped
  let turn = 0

  const talk = useXfyunTalk({
    onRecognizerResult: () => {
      const text = talk.wordTemp.value.at(-1)?.trim() ?? ''
      if (state.value === 'listening' && text) void ask(text)
    },
    onRecognizerError: () => {
      if (state.value !== 'listening') return
      state.value = 'idle'
      void endListening()
      toast('没有听清，请再说一遍')
    },
    onEndOfSpeech: () => {
      // the recogniser ended the utterance; a result (or an error) follows
    },
    onSpeakCompleted: () => {
      if (state.value === 'speaking') state.value = 'idle'
    },
    onSpeakError: () => {
      if (state.value === 'speaking') state.value = 'idle'
    },
  })

  /** Ends recognition; in the phone app the microphone goes back to wake-word listening. */
  async function endListening() {
    try {
      await talk.stopListen(!isNativePlatform())
    } catch (error) {
      logError('ending speech recognition', error)
    }
  }

  async function listen() {
    if (state.value === 'listening') {
      state.value = 'idle'
      await endListening()
      return
    }
    turn++
    if (state.value === 'speaking') await talk.stopSpeaking().catch((error: unknown) => logError('stopping speech output', error))
    state.value = 'listening'
    try {
      await talk.startListen()
    } catch (error) {
      logError('starting speech recognition', error)
      if (state.value === 'listening') state.value = 'idle'
      toastFail('当前设备无法使用语音识别')
    }
  }

  async function ask(question: string) {
    const mine = ++turn
    lines.value.push({ from: 'visitor', text: question })
    state.value = 'thinking'
    void endListening()
    let answer: string
    try {
      answer = (await askKelo(question)).answer
    } catch (error) {
      if (mine !== turn) return
      logError('asking the assistant', error)
      state.value = 'idle'
      toastFail(serverMessage(error) || 'Kelo暂时无法回答，请稍后再试')
      return
    }
    if (mine !== turn) return
    lines.value.push({ from: 'kelo', text: answer })
    state.value = 'speaking'
    try {
      await talk.startSpeak(answer)
    } catch (error) {
      // the answer stays on screen when it cannot be spoken
      logError('speaking the answer', error)
      if (mine === turn) state.value = 'idle'
    }
  }

  function leave() {
    turn++
    const was = state.value
    state.value = 'idle'
    if (was === 'listening') void endListening()
    if (was === 'speaking') void talk.stopSpeaking().catch((error: unknown) => logError('stopping speech output', error))
  }
  // called from the page's own setup: Ionic's leave hook reaches only the page component
  onIonViewWillLeave(leave)
  onUnmounted(leave)

  return { lines, state, listen, leave }
}

export type KeloChat = ReturnType<typeof useKeloChat>
