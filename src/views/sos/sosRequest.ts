import { NativeHttp } from '@/services/native/nativeHttp'
import { FILE_UPLOAD_PATH, type Attachment, type UploadResultVO } from '@/controllers/UploadController'
import { toAbsoluteUrl } from '@/services/url'

/** The body of an alarm, built up while the page is open. */
export interface SosRequest {
  attachment: Attachment[]
  audio: UploadResultVO[]
  scenicAreaId: string
  lon?: number
  lat?: number
  content: string
  contact: string
}

export const emptySosRequest = (): SosRequest => ({ attachment: [], audio: [], scenicAreaId: '', content: '', contact: '' })

export const asFileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`)

/** Uploads a recorded voice note; the answer's url is cut at its first ";" (a thumbnail may follow it). */
export async function uploadVoiceNote(path: string): Promise<UploadResultVO> {
  const res = await NativeHttp.uploadFile({ url: toAbsoluteUrl(FILE_UPLOAD_PATH), files: [{ name: 'file', path: asFileUri(path) }] })
  if (typeof res.status === 'number' && (res.status < 200 || res.status >= 300)) throw new Error(`upload failed: ${res.status}`)
  const body = typeof res.data === 'string' ? (JSON.parse(res.data) as unknown) : res.data
  if (!body || typeof body !== 'object' || typeof (body as UploadResultVO).url !== 'string') throw new Error('上传结果无法识别')
  const answer = body as UploadResultVO
  return { ...answer, url: answer.url.split(';')[0] }
}
