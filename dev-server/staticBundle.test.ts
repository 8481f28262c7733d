import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from './start.ts'
import { pickEncoding } from './staticBundle.ts'

/**
 * 200 nearly equal rows make the script large and repetitive, which the size check on the encoded
 * answers relies on.
 */
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ i, name: `点位${i}` })))}\n`
let dir: string
let standin: RunningStandin

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'bundle-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'download'))
  writeFileSync(join(dir, 'download', 'index.html'), '<!doctype html><title>download</title>')
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>x</title>${'<!-- padding -->'.repeat(100)}`)
  writeFileSync(join(dir, 'assets', 'index-Ab12_Cd3.js'), script)
  writeFileSync(join(dir, 'assets', 'tiny-Zz99Yy88.css'), 'a{color:red}')
  // Four bytes are enough, since the picture is requested only for its status and cache header.
  writeFileSync(join(dir, 'assets', 'photo-Qq11Ww22.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  standin = await startStandin({ staticDir: dir })
})
afterAll(async () => {
  await standin.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A raw request: fetch would undo the encoding and hide what travelled. */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
    // Without acceptEncoding no such header is sent at all, which is the case of a client that
    // cannot decode anything.
    const req = request(`${standin.origin}${path}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', fail)
    req.end()
  })
}

describe('built bundle served like a real host', () => {
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
  ])('answers Accept-Encoding %s with %s and the same bytes once decoded', async (accept, encoding, decode) => {
    const res = await get('/app/wap/assets/index-Ab12_Cd3.js', accept)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Vary is expected on the plain answer too; otherwise a shared cache could hand a stored copy
    // to a client that asked for a different encoding.
    expect(res.headers.vary).toContain('Accept-Encoding')
    expect(decode(res.body).toString()).toBe(script)
    // script.length counts UTF-16 units, while the body is measured in bytes. Each 点位 is 2 units
    // but 6 bytes in UTF-8, so the limit is a little stricter than a third of the file.
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 3)
  })

  it.each([
    ['/app/wap/assets/index-Ab12_Cd3.js', 'public, max-age=31536000, immutable'],
    ['/app/wap/assets/photo-Qq11Ww22.png', 'public, max-age=31536000, immutable'],
    ['/app/wap/', 'no-cache'],
    ['/app/wap/index.html', 'no-cache'],
    ['/app/wap/download/', 'no-cache'],
  ])('caches %s as %s', async (path, cacheControl) => {
    // Names with a hash may be cached for a year, since new content gets a new name. Pages keep
    // their address across builds, so no-cache lets them be stored but has them revalidated before
    // each use.
    const res = await get(path, 'gzip')
    expect(res.status).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  it('sends small files as they are', async () => {
    // The stylesheet is 12 bytes long, so compressing it would gain nothing even though the client
    // accepts br.
    const res = await get('/app/wap/assets/tiny-Zz99Yy88.css', 'br')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString()).toBe('a{color:red}')
  })

  it.each(['/app/wap/../state.ts', '/app/wap/%2e%2e/state.ts', '/app/wap/assets/missing-Aa11Bb22.js'])('finds nothing at %s', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  it('points the root icon request at the bundle icon', async () => {
    const res = await get('/favicon.ico')
    // The raw request does not follow redirects, so the 301 and its target can be seen here.
    expect(res.status).toBe(301)
    expect(res.headers.location).toBe('/app/wap/favicon.svg')
  })
})

describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
    ['gzip;q=0', undefined],
  ])('%s → %s', (header, expected) => {
    // Where br and gzip are both allowed br wins, even when listed last, and "*" allows it as
    // well. A weight of 0 rules an encoding out, and undefined means the file is sent unencoded.
    expect(pickEncoding(header)).toBe(expected)
  })
})
