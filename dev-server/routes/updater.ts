import { sendError } from '../http.ts'
import type { StandinModule } from '../types.ts'

interface Release {
  version: string
  downloadUrl: string
  sha256: string
  signature: string
}

interface UpdaterFixture {
  /** Latest release per `app` (native id + ".dist", ".dist.ios", ".android", ".onnx"). */
  releases: Record<string, Release>
  /** Downloadable files by name: their text content. */
  files: Record<string, string>
}

const CONTENT_TYPES: Record<string, string> = {
  apk: 'application/vnd.android.package-archive',
  zip: 'application/zip',
  onnx: 'application/octet-stream',
}

/**
 * The updater: GET /api/app/updater/version?app&version answers the latest release of that
 * kind, or no `downloadUrl` when the caller already runs it. Files of the releases and of the
 * download page are served under /download/.
 */
export const updater: StandinModule = {
  name: 'updater',
  register(router, ctx) {
    const fixture = () => ctx.state.fixture<UpdaterFixture>('updater')

    router.get('/api/app/updater/version', (req, res) => {
      const app = String(req.query.app ?? '')
      const version = String(req.query.version ?? '')
      if (!app || !version) return sendError(res, 400, '缺少应用标识或版本号')
      const release = fixture().releases[app]
      if (!release || release.version === version) return res.json({ app, version })
      res.json({ app, ...release })
    })

    // The App Store opens outside the browser; here the page that sent the visitor simply stays.
    router.get('/download/store', (_req, res) => res.sendStatus(204))

    router.get('/download/:file', (req, res) => {
      const name = req.params.file
      const content = Object.prototype.hasOwnProperty.call(fixture().files, name) ? fixture().files[name] : undefined
      if (content === undefined) return sendError(res, 404, '文件不存在')
      res.setHeader('Content-Type', CONTENT_TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream')
      res.setHeader('Content-Disposition', `attachment; filename="${name}"`)
      res.send(Buffer.from(content))
    })
  },
}
