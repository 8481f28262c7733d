/**
 * The media record every subsystem's answers carry, and what it is: apart from the upload calls,
 * so that a page showing a record's first picture loads none of the upload road.
 */

/** One picture or video of server data or of an upload. */
export interface Attachment {
  url: string
  thumbnail?: string
  /** "image", "video" or a MIME type; one that contains "video" is a video. */
  fileType?: string
  fileName?: string
  /** Only on items made by useMediaUpload: an address the web view can show at once. */
  webPath?: string
  [key: string]: unknown
}

const IMAGE_EXTENSIONS = new Set([
  'bmp', 'jpg', 'png', 'tif', 'gif', 'pcx', 'tga', 'exif', 'fpx', 'svg', 'psd', 'cdr', 'pcd', 'dxf', 'ufo', 'eps', 'ai',
  'raw', 'WMF', 'webp', 'jpeg',
])

/** True when the name's extension is a picture's (case-sensitive: "JPG" is not). */
export function isImageFileName(name: string | null | undefined): boolean {
  if (!name) return false
  const dot = name.lastIndexOf('.')
  return dot >= 0 && IMAGE_EXTENSIONS.has(name.slice(dot + 1))
}

export function isVideoType(fileType: string | null | undefined): boolean {
  return String(fileType ?? '').includes('video')
}
