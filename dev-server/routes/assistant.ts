/*
 * Imitates picture recognition, interaction records and a keyword-driven question service. Records
 * and answers come from the wisdom fixture, while a small per-module state holds which record
 * pictures match and what was uploaded. The control routes write and read that state, so a test
 * can choose the outcome of later uploads and then check what arrived. Narration audio is
 * generated in memory, not read from disk.
 */
import multer from 'multer'
import type { Request, Response } from 'express'
import { sendError } from '../http.ts'
import type { StandinContext, StandinModule } from '../types.ts'

interface WisdomRecord {
  wisdomId: string
  [field: string]: unknown
}

interface WisdomFixture {
  records: WisdomRecord[]
  answers: { keywords: string[]; answer: string }[]
  fallbackAnswer: string
}

interface CompareState {
  /** The record the next pictures are matched to; null answers "not recognised". */
  match: string | null
  /** Sizes of the pictures received, in arrival order. */
  received: { name: string; type: string; bytes: number }[]
}

const MAX_BYTES = 10 * 1024 * 1024
/**
 * Uploads stay in memory. A file over 10 MiB, or a second file, makes multer report an error,
 * which compare answers with 400.
 */
const upload = multer({ storage: multer.memoryStorage(), limits: { fileSize: MAX_BYTES, files: 1 } })
const NARRATION_SECONDS = 12

const fixture = (ctx: StandinContext) => ctx.state.fixture<WisdomFixture>('wisdom')
const compareState = (ctx: StandinContext) =>
  ctx.state.moduleState<CompareState>('assistant-compare', () => ({ match: 'w-101', received: [] }))

/** A silent mono WAV of the given length: the stand-in's narration. */
function silentWav(seconds: number): Buffer {
  const rate = 8000
  const samples = rate * seconds
  // In unsigned 8-bit audio 0x80 is the midpoint, hence silence. The fill also covers the 44
  // header bytes, which the writes below replace completely.
  const wav = Buffer.alloc(44 + samples, 0x80)
  wav.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes: 12 seconds give 96000 samples, a 96044-byte file
  // and 96036 here.
  wav.writeUInt32LE(36 + samples, 4)
  wav.write('WAVEfmt ', 8)
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  // Bytes per second equal the sample rate, since one channel of 8 bits takes one byte per sample.
  wav.writeUInt32LE(rate, 28)
  wav.writeUInt16LE(1, 32)
  wav.writeUInt16LE(8, 34)
  wav.write('data', 36)
  wav.writeUInt32LE(samples, 40)
  return wav
}

function compare(ctx: StandinContext) {
  return (req: Request, res: Response) => {
    // Multer is called by hand rather than mounted as middleware, so its errors land in this
    // callback and get the JSON 400 below.
    upload.single('file')(req, res, (error: unknown) => {
      if (error) return sendError(res, 400, '上传失败')
      const file = req.file
      if (!file || !file.mimetype.startsWith('image/') || file.size === 0) return sendError(res, 400, '请上传图片')
      const state = compareState(ctx)
      // Recorded after the checks but before the match, so refused uploads leave no trace while
      // unrecognised pictures do.
      state.received.push({ name: file.originalname, type: file.mimetype, bytes: file.size })
      const record = fixture(ctx).records.find((r) => r.wisdomId === state.match)
      // Reached when match is null or names an unknown record; the client recognises this by the
      // absent wisdomId.
      if (!record) return res.json({ similarity: 0 })
      res.json({ wisdomId: record.wisdomId, contentTitle: record.contentTitle, similarity: 0.93 })
    })
  }
}

/** The sight recogniser, the interaction records and the assistant's answers. */
export const assistant: StandinModule = {
  name: 'assistant',
  register(router, ctx) {
    router.post('/api/cltourism/ambra/app/ambra/interact/compare', compare(ctx))

    router.get('/api/cltourism/ambra/tp/all/wisdom/interact/:id', (req, res) => {
      const record = fixture(ctx).records.find((r) => r.wisdomId === req.params.id)
      if (!record) return sendError(res, 404, '互动信息不存在')
      res.json(record)
    })

    router.post('/api/cltourism/ambra/app/ambra/assistant/ask', (req, res) => {
      const question = typeof req.body?.question === 'string' ? req.body.question.trim() : ''
      if (!question) return sendError(res, 400, '请说出您的问题')
      const { answers, fallbackAnswer } = fixture(ctx)
      // The first entry with a keyword inside the question wins, so the fixture's order decides
      // when several fit.
      const found = answers.find((a) => a.keywords.some((k) => question.includes(k)))
      res.json({ question, answer: found?.answer ?? fallbackAnswer })
    })

    router.get('/media/demo/narration.wav', (_req, res) => {
      res.setHeader('Content-Type', 'audio/wav')
      res.send(silentWav(NARRATION_SECONDS))
    })
  },
  registerControl(router, ctx) {
    // Chooses what the next scans match: {wisdomId} or {wisdomId: null} for "not recognised".
    router.post('/assistant/compare', (req, res) => {
      const wisdomId = req.body?.wisdomId
      // Anything but a string, including a missing body, clears the match.
      compareState(ctx).match = typeof wisdomId === 'string' ? wisdomId : null
      res.json({ ok: true })
    })
    router.get('/assistant/compare', (_req, res) => res.json(compareState(ctx).received))
  },
}
