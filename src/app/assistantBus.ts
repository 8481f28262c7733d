import type { Router } from 'vue-router'
import { botEv, type OpenBotPayload } from '@/components/assistant/botEv'

/**
 * What answers the assistant bus: "openBot" opens the assistant, or the recognised sight's
 * interaction record when it carries a scan result; "testStart" opens the speech test page.
 */
export function installAssistantBus(router: Router): () => void {
  const openBot = (payload: OpenBotPayload) => {
    const id = payload?.type === 'scan-result' ? payload.data?.wisdomId : undefined
    if (id !== undefined && id !== null && id !== '') void router.push({ name: '智慧互动介绍信息', params: { id: String(id) } })
    else void router.push({ name: 'Kelo' })
  }
  const testStart = () => void router.push({ name: 'testXF' })
  botEv.on('openBot', openBot)
  botEv.on('testStart', testStart)
  return () => {
    botEv.off('openBot', openBot)
    botEv.off('testStart', testStart)
  }
}
