export interface PictureSize {
  width: string
  height: string
  fit?: 'cover'
}

/**
 * The size that makes a picture cover its box: the side that would leave a gap is 100% and the
 * other follows the picture's proportions (the box hides the overflow). Unknown sizes and
 * `dynamic` fill the box with a cropping fit.
 */
export function coverSize(box: { width: number; height: number }, natural: { width: number; height: number }, dynamic = false): PictureSize {
  if (!box.width || !box.height || !natural.width || !natural.height || dynamic) {
    return { width: '100%', height: '100%', fit: 'cover' }
  }
  return box.height / box.width > natural.height / natural.width
    ? { width: 'auto', height: '100%' }
    : { width: '100%', height: 'auto' }
}

/** The no-cover sizes: `auto` names the side that follows the picture. */
export function noCoverSize(auto?: 'width' | 'height'): PictureSize {
  if (auto === 'width') return { width: 'auto', height: '100%' }
  if (auto === 'height') return { width: '100%', height: 'auto' }
  return { width: '100%', height: '100%' }
}
