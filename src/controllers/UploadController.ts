/**
 * Uploads of pictures and videos to the operator's upload service, with the media record shapes
 * every subsystem uses (kept in values/attachment). The web road posts through httpClient; the
 * native road posts straight from the native HTTP plugin (which carries none of httpClient's
 * headers).
 */
import { UPLOAD_TIMEOUT_MS, httpClient } from '@/services/httpClient'
import { NativeHttp } from '@/services/native/nativeHttp'
import { toAbsoluteUrl } from '@/services/url'
import { isImageFileName } from './values/attachment'

export { isImageFileName, isVideoType, type Attachment } from './values/attachment'

/** The answer of the upload endpoints (a plain record). */
export interface UploadResultVO {
  url: string
  thumbnail?: string
  fileName?: string
  videoFirstPicUrl?: string
  [key: string]: unknown
}

export const PICTURE_UPLOAD_PATH = '/api/easy/ud/upload/picture/compress'
export const FILE_UPLOAD_PATH = '/api/easy/ud/upload/file'

/** The upload path for a file: the picture path (with "/custom" when a base is set) or the file path. */
export function uploadPath(isPicture: boolean, base?: string): string {
  if (!isPicture) return FILE_UPLOAD_PATH
  return base ? `${PICTURE_UPLOAD_PATH}/custom` : PICTURE_UPLOAD_PATH
}

/**
 * An answer with a thumbnail carries "file;thumbnail" in `url`: split it. The answer's own
 * `thumbnail` only says that one was made; the address is the second piece (none without ";").
 */
export function normalizeUploadResult(answer: UploadResultVO): UploadResultVO {
  const result = { ...answer }
  if (result.thumbnail && typeof result.url === 'string') {
    const [url, thumbnail] = result.url.split(';')
    result.url = url
    result.thumbnail = thumbnail
  }
  return result
}

function parseBody(body: unknown): UploadResultVO {
  const record = typeof body === 'string' ? JSON.parse(body) : body
  if (!record || typeof record !== 'object') throw new Error('上传结果无法识别')
  return record as UploadResultVO
}

/** Web road: one chosen file through httpClient. */
export async function uploadWebFile(file: File, base?: string): Promise<UploadResultVO> {
  const form = new FormData()
  form.append('file', file)
  if (base) form.append('base', base)
  const isPicture = file.type.includes('image') || isImageFileName(file.name)
  const res = await httpClient.post(uploadPath(isPicture, base), form, { timeout: UPLOAD_TIMEOUT_MS })
  return normalizeUploadResult(parseBody(res.data))
}

/** Native road: one local file straight from the native HTTP plugin. */
export async function uploadNativeFile(path: string, base?: string): Promise<UploadResultVO> {
  const res = await NativeHttp.uploadFile({
    url: toAbsoluteUrl(uploadPath(isImageFileName(path), base)),
    files: [{ name: 'file', path }],
    data: base ? { base } : undefined,
  })
  // the plugin answers whatever the server said: a refused upload is a failure, not an answer
  if (typeof res.status === 'number' && (res.status < 200 || res.status >= 300)) {
    throw new Error(`upload failed: ${res.status}`)
  }
  return normalizeUploadResult(parseBody(res.data))
}

export const SCAN_COMPARE_PATH = '/api/cltourism/ambra/app/ambra/interact/compare'

/** What the sight recogniser answers: `wisdomId` when the picture was recognised. */
export interface ScanCompareResult {
  wisdomId?: string | number
  [field: string]: unknown
}

/** A data URL as a file: its MIME type from the header, its bytes from the Base64 part. */
export function dataUrlToFile(dataUrl: string, name: string): File {
  const comma = dataUrl.indexOf(',')
  const header = dataUrl.slice(0, comma)
  const type = header.slice(header.indexOf(':') + 1, header.indexOf(';'))
  const binary = atob(dataUrl.slice(comma + 1))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new File([bytes], name, { type, lastModified: Date.now() })
}

/** An answer still in text is read as JSON, and a text that is not JSON is the answer itself. */
function compareAnswer(body: unknown): ScanCompareResult | string {
  if (typeof body !== 'string') return (body ?? {}) as ScanCompareResult
  try {
    return JSON.parse(body) as ScanCompareResult
  } catch {
    return body
  }
}

/**
 * Sends one scan picture to the sight recogniser: on iOS the stored file through the native
 * upload (its text body must be JSON), elsewhere the PNG data URL as "capture.png" through httpClient.
 */
export async function uploadScanCapture(picture: string, native: boolean): Promise<ScanCompareResult | string> {
  if (native) {
    const path = picture.startsWith('file://') ? picture : `file://${picture}`
    const res = await NativeHttp.uploadFile({ url: toAbsoluteUrl(SCAN_COMPARE_PATH), files: [{ name: 'file', path }] })
    if (typeof res.status === 'number' && (res.status < 200 || res.status >= 300)) throw new Error(`upload failed: ${res.status}`)
    return compareAnswer(typeof res.data === 'string' ? JSON.parse(res.data) : res.data)
  }
  const form = new FormData()
  form.append('file', dataUrlToFile(picture, 'capture.png'))
  const res = await httpClient.post(SCAN_COMPARE_PATH, form, { timeout: UPLOAD_TIMEOUT_MS })
  return compareAnswer(res.data)
}
