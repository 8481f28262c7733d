/**
 * Test builds only: the data road's entry points on window.__appTest.api, so a browser
 * test can drive a cached read or the position inside the running app.
 */
import { getUserPunchInInfoCache } from '@/controllers/MyController'
import { httpClient } from '@/services/httpClient'
import { createScriptedSpeech } from './scriptedSpeech'
import { applyFix, currentPosition, livePosition, startPositionWatch } from '@/services/position'

export const testApi = {
  getUserPunchInInfoCache,
  /** Resolves to the answer's data, or to {status, message} of a failure. */
  async get(url: string) {
    try {
      return (await httpClient.get(url)).data as unknown
    } catch (error) {
      const failed = error as { response?: { status?: number; data?: { message?: string } } }
      return { status: failed.response?.status, message: failed.response?.data?.message }
    }
  },
  startPositionWatch,
  applyFix,
  position: () => ({ current: currentPosition.value, live: livePosition.value }),
}

const hook = (window as unknown as { __appTest?: Record<string, unknown> }).__appTest
if (hook) {
  hook.api = testApi
  hook.speech = createScriptedSpeech()
}
