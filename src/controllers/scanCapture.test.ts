import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppTestHook } from '@/services/native/bridge'
import { httpClient } from '@/services/httpClient'
import { installFakeServer, type SeenRequest } from '@/test-support/fakeServer'
import { getWisdomInteract } from './InteractionController'
import { dataUrlToFile, uploadScanCapture } from './UploadController'

/**
 * Looked up on each call, so the hook has to exist on `window` only when a test or its cleanup
 * runs, not when the module loads.
 */
const hook = () => (window as unknown as { __appTest: AppTestHook }).__appTest
// "hi!" in Base64
const PICTURE = 'data:image/png;base64,aGkh'

let server: ReturnType<typeof installFakeServer>
let answer: (req: SeenRequest) => { status?: number; data?: unknown }

beforeEach(() => {
  answer = () => ({ data: { wisdomId: 'w-1' } })
  server = installFakeServer(httpClient, (req) => answer(req))
})
afterEach(() => {
  server.restore()
  hook().restore()
})

describe('the scan picture', () => {
  it('becomes a file of the header\'s MIME type holding the decoded bytes', async () => {
    // The header says JPEG while the name ends in `.png`, which shows that the type is taken from
    // the header and not from the extension.
    const file = dataUrlToFile('data:image/jpeg;base64,aGkh', 'capture.png')
    expect([file.name, file.type]).toEqual(['capture.png', 'image/jpeg'])
    expect(new TextDecoder().decode(await file.arrayBuffer())).toBe('hi!')
  })

  it('is posted as the multipart field "file" named capture.png to the recogniser', async () => {
    await expect(uploadScanCapture(PICTURE, false)).resolves.toEqual({ wisdomId: 'w-1' })
    const [req] = server.seen
    expect([req.method, req.url]).toEqual(['POST', '/api/cltourism/ambra/app/ambra/interact/compare'])
    const file = (req.body as FormData).get('file') as File
    // The size is 3 because the file holds the decoded `hi!`, not the four Base64 characters
    // `aGkh`.
    expect([file.name, file.type, file.size]).toEqual(['capture.png', 'image/png', 3])
  })

  // On this route text that does not parse is passed on as the answer. The iOS route below rejects
  // such text instead.
  it.each([
    ['a JSON text is read', '{"wisdomId":7}', { wisdomId: 7 }],
    ['any other text is the answer itself', 'busy', 'busy'],
    ['an empty body is an empty answer', '', ''],
  ])('%s', async (_case, data, expected) => {
    answer = () => ({ data })
    await expect(uploadScanCapture(PICTURE, false)).resolves.toEqual(expected)
  })

  it('a refused upload fails', async () => {
    answer = () => ({ status: 500, data: { message: '服务异常' } })
    await expect(uploadScanCapture(PICTURE, false)).rejects.toThrow()
  })

  it('on iOS the stored file goes through the native upload, and a text body that is not JSON fails', async () => {
    // The plugin hands the body over as text, so the JSON has to be parsed before the id can be
    // read.
    const uploadFile = vi.fn(async () => ({ status: 200, data: '{"wisdomId":"w-9"}' }))
    hook().replacePlugin('NativeHttp', { uploadFile })
    await expect(uploadScanCapture('/var/pic.jpg', true)).resolves.toEqual({ wisdomId: 'w-9' })
    expect(uploadFile).toHaveBeenCalledWith({
      url: expect.stringMatching(/\/api\/cltourism\/ambra\/app\/ambra\/interact\/compare$/),
      files: [{ name: 'file', path: 'file:///var/pic.jpg' }],
    })
    // Replaces one answer only; the mock then goes back to its JSON reply.
    uploadFile.mockResolvedValueOnce({ status: 200, data: '<html>' })
    await expect(uploadScanCapture('file:///var/pic.jpg', true)).rejects.toThrow()
    // Neither iOS call may also send the picture through the HTTP client.
    expect(server.seen).toEqual([])
  })
})

describe('an interaction record', () => {
  it('is read by its id in the path and the query, the id encoded as a path segment', async () => {
    answer = () => ({ data: { wisdomId: 'a/b', contentTitle: '古桥' } })
    const record = await getWisdomInteract('a/b')
    expect(record?.contentTitle).toBe('古桥')
    // The raw address is matched here, since decoding would hide the point: an unencoded `a/b`
    // would become two path segments.
    expect(server.seen[0].href).toMatch(/\/api\/cltourism\/ambra\/tp\/all\/wisdom\/interact\/a%2Fb\?id=a%2Fb$/)
  })
})
