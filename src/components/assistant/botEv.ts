import { createEventEmitter } from '@/map-library/utils'

/** What "openBot" carries: nothing, or a recognised sight of the camera scan. */
export interface OpenBotPayload {
  type?: 'scan-result'
  data?: { wisdomId?: string | number; [field: string]: unknown }
}

type BotEvents = {
  openBot: OpenBotPayload
  testStart: Record<string, never>
}

/** The assistant bus: pages announce that the assistant should open; the assistant listens. */
export const botEv = createEventEmitter<BotEvents>()
