/*
 * Checks the choice of an attachment's picture and the request for a video's playable address. The
 * first is a pure function tested by table. The second goes through the real HTTP client onto a
 * fake server installed before each test and restored after it, so the tests can compare both the
 * address sent and the answer returned.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { httpClient } from '@/services/httpClient'
import { installFakeServer, type Handler } from '@/test-support/fakeServer'
import { getCoverUrl, getVideoPath } from './video'

let handler: Handler
let server: ReturnType<typeof installFakeServer>
// The path after the app's root, as sent on the wire.
const asked = () => server.seen.map((r) => r.href.replace(/^https?:\/\/[^/]+\/app\//, ''))

beforeEach(() => {
  // The server calls whatever handler holds when a request arrives, so a test may replace it after
  // this setup. The default answers an empty record.
  handler = () => ({ data: {} })
  server = installFakeServer(httpClient, (req) => handler(req))
})
afterEach(() => server.restore())

describe('getCoverUrl', () => {
  const video = { url: 'https://c.cn/v.mp4', thumbnail: 'https://c.cn/v.jpg', fileType: 'video/mp4' }
  const picture = { url: 'https://c.cn/p.jpg', thumbnail: 'https://c.cn/p_s.jpg', fileType: 'image/jpeg' }
  // Only exactly true prefers a video's thumbnail; false and list position 0 both lead to its url.
  // A picture uses its thumbnail either way and falls back to the url when it has none. A server
  // thumbnail address gives '' even though the source also has a url, while a missing source gives
  // undefined.
  test.each([
    ['a text', 'https://c.cn/a.png', undefined, 'https://c.cn/a.png'],
    ['a video by default', video, undefined, video.thumbnail],
    ['a video with preferThumbnail false', video, false, video.url],
    ['a video with a list position', video, 0, video.url],
    ['a picture with preferThumbnail false', picture, false, picture.thumbnail],
    ['a picture without a thumbnail', { url: picture.url }, true, picture.url],
    ['a server thumbnail address', { url: 'x', thumbnail: '/app/api/easy/ud/download/thumb/1' }, true, ''],
    ['nothing', null, true, undefined],
  ])('%s', (_, source, prefer, expected) => {
    expect(getCoverUrl(source, prefer)).toBe(expected)
  })
})

describe('getVideoPath', () => {
  // Only the part after the last dot is dropped, so 2024.clip.mp4 is asked for as 2024.clip.
  test('asks by the file name without directory and extension, and answers the data', async () => {
    handler = () => ({ data: { videoUrl: 'https://c.cn/v.m3u8' } })
    await expect(getVideoPath('https://c.cn/a/b/2024.clip.mp4')).resolves.toEqual({ videoUrl: 'https://c.cn/v.m3u8' })
    expect(asked()).toEqual(['api/easy/ud/download/video/path/2024.clip'])
  })

  // The space and the Chinese characters must be percent-encoded to stay within one path segment.
  test('a name without extension is sent whole, encoded as a path segment', async () => {
    await getVideoPath('/files/视频 1')
    expect(asked()).toEqual([`api/easy/ud/download/video/path/${encodeURIComponent('视频 1')}`])
  })

  // Both an error status and a rejected request end in the helper's catch, so callers receive
  // undefined and need no catch of their own.
  test.each([
    ['a server error', () => ({ status: 500, data: { message: '服务异常' } })],
    ['a dropped connection', () => Promise.reject(new Error('offline'))],
  ])('%s answers nothing', async (_name, answer) => {
    handler = answer
    await expect(getVideoPath('https://c.cn/v.mp4')).resolves.toBeUndefined()
  })
})
