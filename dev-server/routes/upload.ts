import { randomUUID } from 'node:crypto'
import multer from 'multer'
import type { Request, Response } from 'express'
import { sendError } from '../http.ts'
import { HLS_SEGMENT_COUNT, hlsPlaylist, silentAacSegment } from '../hlsFixture.ts'
import type { StandinContext, StandinModule } from '../types.ts'

interface StoredFile {
  name: string
  mimeType: string
  body: Buffer
}

interface UploadState {
  files: Map<string, StoredFile>
  /** Video lookups by file stem (the stand-in's video service). */
  videos: Map<string, { videoUrl: string; videoFirstPicUrl: string; thumbnail: string }>
}

const MAX_BYTES = 10 * 1024 * 1024
const DEMO_STREAM = 'media/demo/stream.m3u8'
// Sample pictures for pages and the component bench: two landscape, one portrait.
const DEMO_PICTURES = [
  { w: 600, h: 400, color: '#2f7d5b', label: '1' },
  { w: 600, h: 400, color: '#3b6ea8', label: '2' },
  { w: 300, h: 600, color: '#a8673b', label: '3' },
]
const upload = multer({ storage: multer.memoryStorage(), limits: { fileSize: MAX_BYTES, files: 1 } })

function stateOf(ctx: StandinContext): UploadState {
  return ctx.state.moduleState<UploadState>('upload', () => ({
    files: new Map(),
    // "demo.mp4" (and any file named demo) is served as the demo stream, as the video service does.
    videos: new Map([['demo', { videoUrl: DEMO_STREAM, videoFirstPicUrl: '', thumbnail: '' }]]),
  }))
}

/** The stored name: a fresh id with the original's extension (letters and digits only). */
function storedName(original: string): string {
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(original)?.[1] ?? 'bin'
  return `${randomUUID().replace(/-/g, '')}.${ext}`
}

function receive(kind: 'picture' | 'file', ctx: StandinContext) {
  return (req: Request, res: Response) => {
    upload.single('file')(req, res, (error: unknown) => {
      if (error) return sendError(res, 400, (error as { code?: string }).code === 'LIMIT_FILE_SIZE' ? '文件过大' : '上传失败')
      const file = req.file
      if (!file) return sendError(res, 400, '请选择文件')
      if (kind === 'picture' && !file.mimetype.startsWith('image/')) return sendError(res, 400, '请上传图片')
      const { files } = stateOf(ctx)
      const name = storedName(file.originalname)
      files.set(name, { name, mimeType: file.mimetype || 'application/octet-stream', body: file.buffer })
      const url = `api/easy/ud/download/file/${name}`
      if (kind === 'picture') {
        // The picture service answers the file and its preview joined by ";".
        const preview = `api/easy/ud/download/preview/${name}`
        return res.json({ url: `${url};${preview}`, thumbnail: preview, fileName: name, videoFirstPicUrl: '', base: req.body?.base ?? '' })
      }
      res.json({ url, thumbnail: '', fileName: name, videoFirstPicUrl: '' })
    })
  }
}

/** Uploads (multipart "file", optional "base"), stored files, the video-path lookup, sample pictures and a demo HLS stream. */
export const uploads: StandinModule = {
  name: 'upload',
  register(router, ctx) {
    router.post('/api/easy/ud/upload/picture/compress', receive('picture', ctx))
    router.post('/api/easy/ud/upload/picture/compress/custom', receive('picture', ctx))
    router.post('/api/easy/ud/upload/file', receive('file', ctx))

    router.get(['/api/easy/ud/download/file/:name', '/api/easy/ud/download/preview/:name'], (req, res) => {
      const file = stateOf(ctx).files.get(String(req.params.name))
      if (!file) return sendError(res, 404, '文件不存在')
      res.setHeader('Content-Type', file.mimeType)
      res.setHeader('X-Content-Type-Options', 'nosniff')
      // uploads share the app's origin: an uploaded page or SVG opened directly must not run script there
      res.setHeader('Content-Security-Policy', 'sandbox')
      res.send(file.body)
    })

    router.get('/api/easy/ud/download/video/path/:name', (req, res) => {
      const found = stateOf(ctx).videos.get(String(req.params.name))
      if (!found) return sendError(res, 404, '视频不存在')
      res.json(found)
    })

    router.get('/media/demo/picture/:n.svg', (req, res) => {
      const picture = DEMO_PICTURES[Number(req.params.n) - 1]
      if (!picture) return sendError(res, 404, '资源不存在')
      const { w, h, color, label } = picture
      res.setHeader('Content-Type', 'image/svg+xml')
      res.send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="${color}"/>` +
          `<text x="50%" y="55%" font-size="${Math.round(h / 4)}" fill="#fff" text-anchor="middle">${label}</text></svg>`,
      )
    })
    router.get('/media/demo/stream.m3u8', (_req, res) => {
      res.setHeader('Content-Type', 'application/vnd.apple.mpegurl')
      res.send(hlsPlaylist())
    })
    router.get('/media/demo/:segment', (req, res) => {
      const index = /^seg(\d+)\.aac$/.exec(String(req.params.segment))?.[1]
      if (index === undefined || Number(index) >= HLS_SEGMENT_COUNT) return sendError(res, 404, '资源不存在')
      res.setHeader('Content-Type', 'audio/aac')
      res.send(silentAacSegment())
    })
  },
  registerControl(router, ctx) {
    // Registers a video for the lookup: {name, videoUrl, videoFirstPicUrl?, thumbnail?}.
    router.post('/video', (req, res) => {
      const { name, videoUrl, videoFirstPicUrl = '', thumbnail = '' } = req.body ?? {}
      if (!name || !videoUrl) return sendError(res, 400, '缺少参数')
      stateOf(ctx).videos.set(String(name), { videoUrl, videoFirstPicUrl, thumbnail })
      res.json({ ok: true })
    })
  },
}
