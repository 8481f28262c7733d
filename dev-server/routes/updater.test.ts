/*
 * Checks the update routes the way a client uses them: ask for an app's release, download the file
 * it names, hash the bytes, then verify the signature. One server on a free port serves all the
 * tests, which only read from it. The public key is read from .env.development in the working
 * directory at load, so the releases must be signed with the matching private key.
 */
import { createHash, verify } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

let standin: RunningStandin
const call = (path: string) => fetch(`${standin.origin}${path}`)
const ask = async (app: string, version: string) => (await call(`/app/api/app/updater/version?app=${app}&version=${version}`)).json()

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())

// the key the development build verifies with
const devKey = readFileSync('.env.development', 'utf8')
  .match(/^VITE_UPDATE_PUBLIC_KEY=(.*)$/m)![1]
  .replace(/\\n/g, '\n')

describe('updater stand-in', () => {
  it.each(['com.quorvex.velmora.dist', 'com.quorvex.velmora.dist.ios', 'com.quorvex.velmora.android', 'com.quorvex.velmora.onnx'])(
    'offers a release of %s whose file matches its signed digest',
    async (app) => {
      // The route compares versions for equality only, so 0.0.1 is offered any release whose
      // version is a different string.
      const answer = await ask(app, '0.0.1')
      expect(answer).toMatchObject({ app, downloadUrl: expect.stringMatching(/^download\//) })
      const file = await call(`/app/${answer.downloadUrl}`)
      expect(file.headers.get('content-disposition')).toMatch(/^attachment/)
      const digest = createHash('sha256').update(Buffer.from(await file.arrayBuffer())).digest('hex')
      expect(digest).toBe(answer.sha256)
      // The signature covers app, version and digest joined by newlines, so one made for another
      // app or version fails here.
      const message = Buffer.from(`${app}\n${answer.version}\n${answer.sha256}`)
      expect(verify('sha256', message, devKey, Buffer.from(answer.signature, 'base64'))).toBe(true)
    },
  )

  it('answers no download address to a caller on the latest version or of an unknown kind', async () => {
    const latest = (await ask('com.quorvex.velmora.android', '0.0.1')).version
    // toEqual compares the whole answer, so a leftover downloadUrl or signature would fail the
    // test.
    expect(await ask('com.quorvex.velmora.android', latest)).toEqual({ app: 'com.quorvex.velmora.android', version: latest })
    expect(await ask('other.app.dist', '1.0.0')).toEqual({ app: 'other.app.dist', version: '1.0.0' })
  })

  it('rejects a request without app or version, and unknown files', async () => {
    const res = await call('/app/api/app/updater/version?app=x')
    expect(res.status).toBe(400)
    expect((await res.json()).message).toBe('缺少应用标识或版本号')
    expect((await call('/app/download/nothing.apk')).status).toBe(404)
  })

  it('answers the download page store link with 204 so the page stays', async () => {
    expect((await call('/app/download/store')).status).toBe(204)
  })
})
