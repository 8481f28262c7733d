import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

let standin: RunningStandin
/**
 * Reads standin when called, not when defined, because beforeAll assigns it later.
 */
const call = (path: string, init?: RequestInit) => fetch(`${standin.origin}${path}`, init)
const json = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const PNG_1x1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
const COMPARE = '/app/api/cltourism/ambra/app/ambra/interact/compare'

function picture(type = 'image/png', body: Buffer = PNG_1x1): RequestInit {
  const data = new FormData()
  // The file name stays capture.png whatever the type, so the text file case is refused for its
  // MIME type, not its extension.
  data.append('file', new Blob([new Uint8Array(body)], { type }), 'capture.png')
  // No content-type is set here: fetch has to write the multipart header itself, with the boundary
  // it generated.
  return { method: 'POST', body: data }
}

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(() => call('/__test/reset', { method: 'POST' }))

describe('sight recognition', () => {
  it('matches a picture to the chosen record, or to none once a test says so', async () => {
    expect(await (await call(COMPARE, picture())).json()).toMatchObject({ wisdomId: 'w-101' })
    await call('/__test/assistant/compare', json({ wisdomId: null }))
    const answer = await (await call(COMPARE, picture())).json()
    expect(answer.wisdomId).toBeUndefined()
    // Two entries, because a picture is recorded before the match is looked up; the unrecognised
    // one counts too.
    expect(await (await call('/__test/assistant/compare')).json()).toEqual([
      { name: 'capture.png', type: 'image/png', bytes: PNG_1x1.length },
      { name: 'capture.png', type: 'image/png', bytes: PNG_1x1.length },
    ])
  })

  // The text file fails the MIME check and the empty form leaves no file at all; both end in the
  // same 400.
  it.each([
    ['a text file', picture('text/plain', Buffer.from('hello'))],
    ['no file', { method: 'POST', body: new FormData() }],
  ])('refuses %s with a Chinese message', async (_case, init) => {
    const res = await call(COMPARE, init)
    expect(res.status).toBe(400)
    expect((await res.json()).message).toBe('请上传图片')
  })
})

describe('interaction records and answers', () => {
  it('serves a record by id and a Chinese 404 for an unknown one', async () => {
    const record = await (await call('/app/api/cltourism/ambra/tp/all/wisdom/interact/w-101?id=w-101')).json()
    expect(record).toMatchObject({ contentTitle: '云栖古桥', voiceUrl: 'media/demo/narration.wav' })
    // voiceUrl is relative, so it is resolved under /app/ as a page served there would do.
    const audio = await call(`/app/${record.voiceUrl}`)
    expect(audio.headers.get('content-type')).toBe('audio/wav')
    const missing = await call('/app/api/cltourism/ambra/tp/all/wisdom/interact/nope')
    expect([missing.status, (await missing.json()).message]).toEqual([404, '互动信息不存在'])
  })

  it.each([
    ['门票多少钱', '成人票六十元'],
    ['今天天气怎么样', '多云'],
    ['讲个笑话', '还在学习'],
  ])('answers %j with a text holding %j', async (question, part) => {
    const answer = await (await call('/app/api/cltourism/ambra/app/ambra/assistant/ask', json({ question }))).json()
    expect(answer.question).toBe(question)
    expect(answer.answer).toContain(part)
  })

  it('refuses an empty question', async () => {
    // Two blanks are a valid string but trim to nothing, which takes the same path as a missing
    // question.
    const res = await call('/app/api/cltourism/ambra/app/ambra/assistant/ask', json({ question: '  ' }))
    expect([res.status, (await res.json()).message]).toEqual([400, '请说出您的问题'])
  })
})
