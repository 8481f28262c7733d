import { httpClient, logHttpError, pathSegment } from '@/services/httpClient'

/** What the cover rule reads of an attachment. */
export interface CoverSource {
  url?: string | null
  thumbnail?: string | null
  fileType?: string | null
}

/** Server-made thumbnail addresses that never show a usable picture. */
const SERVER_THUMB = 'api/easy/ud/download/thumb'

/**
 * The picture to show for an attachment. preferThumbnail exactly true takes the thumbnail when
 * there is one; any other value (callers also pass a list position) shows a video by its url.
 */
export function getCoverUrl(source: CoverSource | string | null | undefined, preferThumbnail: unknown = true): string | undefined {
  if (typeof source === 'string') return source
  if (!source) return undefined
  let url: string | null | undefined
  if (preferThumbnail === true) url = source.thumbnail || source.url
  else if (String(source.fileType ?? '').includes('video')) url = source.url
  else url = source.thumbnail || source.url
  if (url && url.includes(SERVER_THUMB)) return ''
  return url ?? undefined
}

/** The server's record of a video's playable forms. */
export interface VideoPathVO {
  videoUrl?: string
  /** The first frame's picture; may hold several addresses joined by ";". */
  videoFirstPicUrl?: string
  thumbnail?: string
  [key: string]: unknown
}

/** Asks the server for a video's playable address, by its file name without directory or extension. */
export async function getVideoPath(url: string): Promise<VideoPathVO | undefined> {
  const file = url.slice(url.lastIndexOf('/') + 1)
  const dot = file.lastIndexOf('.')
  const name = dot >= 0 ? file.slice(0, dot) : file
  try {
    const res = await httpClient.get<VideoPathVO>(`/api/easy/ud/download/video/path/${pathSegment(name)}`)
    return res.data
  } catch (error) {
    logHttpError('getVideoPath', error)
    return undefined
  }
}
