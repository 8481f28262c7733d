/**
 * The one media provider of the share editor: an http(s) address (a blob: one too, while a
 * picked file is still local) with a plain host, an optional port and at least one path segment.
 * Such an address plays in a video element; anything else is kept but not played.
 */
const PLAYABLE = /^(?:blob:)?https?:\/\/[A-Za-z0-9.-]+(?::\d+)?(?:\/[A-Za-z0-9.-]+)+\/?$/

export function isPlayableMediaAddress(address: string | null | undefined): boolean {
  return PLAYABLE.test(address ?? '')
}

/** The player drawn for an accepted address: full width, automatic height, controls, one mp4 source. */
export function mediaPlayerElement(doc: Document, address: string, fallback: string): HTMLVideoElement {
  const video = doc.createElement('video')
  video.setAttribute('width', '100%')
  video.setAttribute('height', 'auto')
  video.controls = true
  video.preload = 'metadata'
  const source = doc.createElement('source')
  source.src = address
  source.type = 'video/mp4'
  video.append(source, doc.createTextNode(fallback))
  return video
}
