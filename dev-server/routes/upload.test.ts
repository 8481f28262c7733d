import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'
import { silentAacSegment } from '../hlsFixture.ts'

let standin: RunningStandin
const call = (path: string, init?: RequestInit) => fetch(`${standin.origin}${path}`, init)
const PNG_1x1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * Builds the fetch options for a one-file upload. No Content-Type header is set, because fetch
 * derives it from the FormData together with the multipart boundary, and a hand-written one would
 * lack that boundary.
 */
function form(name: string, type: string, body: Buffer, base?: string) {
  const data = new FormData()
  data.append('file', new Blob([new Uint8Array(body)], { type }), name)
  if (base) data.append('base', base)
  return { method: 'POST', body: data }
}

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// All tests share one server, so a reset goes out before each; returning the promise makes vitest
// wait for the answer.
beforeEach(() => call('/__test/reset', { method: 'POST' }))

describe('upload endpoints', () => {
  it('stores a picture and answers "file;preview" with the preview as thumbnail; both addresses serve it', async () => {
    const res = await call('/app/api/easy/ud/upload/picture/compress', form('cat.png', 'image/png', PNG_1x1))
    expect(res.status).toBe(200)
    const answer = (await res.json()) as { url: string; thumbnail: string; fileName: string }
    const [file, preview] = answer.url.split(';')
    expect(preview).toBe(answer.thumbnail)
    expect(answer.fileName).toMatch(/^[0-9a-f]{32}\.png$/)
    // Both addresses end in the same stored name and are served by one handler, so the preview is
    // the full picture, not a scaled copy.
    for (const path of [file, preview]) {
      const got = await call(`/app/${path}`)
      expect(got.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await got.arrayBuffer())).toEqual(PNG_1x1)
    }
  })

  it('keeps the base of a custom picture and answers a plain file without thumbnail', async () => {
    const custom = await (await call('/app/api/easy/ud/upload/picture/compress/custom', form('a.png', 'image/png', PNG_1x1, '128'))).json()
    expect(custom.base).toBe('128')
    const video = await (await call('/app/api/easy/ud/upload/file', form('clip.mp4', 'video/mp4', Buffer.from('not really')))).json()
    // The 32 hex digits are a UUID without its four hyphens; the extension is taken from the
    // uploaded name.
    expect(video).toMatchObject({ thumbnail: '', url: expect.stringMatching(/^api\/easy\/ud\/download\/file\/[0-9a-f]{32}\.mp4$/) })
  })

  it.each([
    ['no file part', '/app/api/easy/ud/upload/file', { method: 'POST', body: new FormData() }, '请选择文件'],
    ['a non-picture on the picture path', '/app/api/easy/ud/upload/picture/compress', form('a.txt', 'text/plain', Buffer.from('x')), '请上传图片'],
  ])('refuses %s with a Chinese message', async (_case, path, init, message) => {
    const res = await call(path, init)
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ message })
  })

  it('serves an uploaded page sandboxed, so it cannot run script on the app\'s origin', async () => {
    const answer = await (await call('/app/api/easy/ud/upload/file', form('x.html', 'text/html', Buffer.from('<script>alert(1)</script>')))).json()
    const got = await call(`/app/${answer.url}`)
    expect(got.headers.get('content-security-policy')).toBe('sandbox')
  })

  it('names stored files itself, so an uploaded name cannot reach a path', async () => {
    const answer = await (await call('/app/api/easy/ud/upload/file', form('../../etc/passwd', 'text/plain', Buffer.from('x')))).json()
    // The name does not end in a dot followed by letters or digits, so no extension is found and
    // the stored name falls back to "bin".
    expect(answer.fileName).toMatch(/^[0-9a-f]{32}\.bin$/)
  })
})

describe('video lookup and the demo stream', () => {
  it('looks the demo video up as the demo stream and refuses unknown names', async () => {
    expect(await (await call('/app/api/easy/ud/download/video/path/demo')).json()).toMatchObject({ videoUrl: 'media/demo/stream.m3u8' })
    expect((await call('/app/api/easy/ud/download/video/path/nothing')).status).toBe(404)
  })

  it('serves a VOD playlist whose segments are whole ADTS frames', async () => {
    const playlist = await (await call('/app/media/demo/stream.m3u8')).text()
    expect(playlist).toMatch(/^#EXTM3U\n/)
    expect(playlist).toContain('#EXT-X-ENDLIST')
    const segments = playlist.split('\n').filter((line) => line.endsWith('.aac'))
    expect(segments).toEqual(['seg0.aac', 'seg1.aac'])
    const body = Buffer.from(await (await call(`/app/media/demo/${segments[1]}`)).arrayBuffer())
    expect(body).toEqual(silentAacSegment())
    // Walk the frames by their own length field: every frame starts with the ADTS sync word.
    let at = 0
    while (at < body.length) {
      // The mask 0xfff6 keeps the 12 sync bits and the two layer bits, which must be zero. It
      // ignores the MPEG version bit and the protection bit, as both may vary in a valid header.
      expect(body.readUInt16BE(at) & 0xfff6).toBe(0xfff0)
      // The frame length is 13 bits spread over three bytes and counts the header too: the low 2
      // bits of byte 3, all of byte 4 and the top 3 bits of byte 5. With 0, 1 and 2 in those
      // places it is 0 + 8 + 2 = 10 bytes.
      at += ((body[at + 3] & 3) << 11) | (body[at + 4] << 3) | (body[at + 5] >> 5)
    }
    // Landing exactly on the end shows the last frame is whole; a cut-off frame would carry the
    // position past it.
    expect(at).toBe(body.length)
    // seg9 has the form of a segment name but its index is not below the segment count, so it gets
    // 404 rather than silence.
    expect((await call('/app/media/demo/seg9.aac')).status).toBe(404)
  })
})
