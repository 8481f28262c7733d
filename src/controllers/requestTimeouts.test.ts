/*
 * Sends one request of each kind through a fake server and reads the time-out from the config it
 * left with. The server is installed once for the whole file, and its request list is emptied
 * between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS, httpClient } from '@/services/httpClient'
import { vossmerClient } from '@/services/vossmerClient'
import { installFakeServer } from '@/test-support/fakeServer'
import { getPrivacyPolicy } from './AppConfigController'
import { uploadWebFile } from './UploadController'

const server = installFakeServer(httpClient, () => ({ data: {} }))
// Setting the length empties the array in place, so `server.seen` remains the same array object.
afterEach(() => (server.seen.length = 0))

// axios ends a request at its config's time-out; what must hold is that no request goes without one.
describe('every request leaves with a time-out', () => {
  it.each([
    ['a request that names none gets the default', () => getPrivacyPolicy(), REQUEST_TIMEOUT_MS],
    ['a request that names its own keeps it', () => vossmerClient.check(undefined, 2000), 2000],
    ['an upload gets the longer upload time', () => uploadWebFile(new File(['x'], 'a.png', { type: 'image/png' })), UPLOAD_TIMEOUT_MS],
  ])('%s', async (_, send, timeout) => {
    // Only the outgoing config matters, so a call that rejects the bare `{}` answer must not fail
    // the test.
    await send().catch(() => undefined)
    expect(server.seen.map((req) => req.config.timeout)).toEqual([timeout])
  })
})
