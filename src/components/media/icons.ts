/*
 * Gathers the pictures the media components share, so a drawing can be swapped by changing its
 * import here while the code that uses the constant stays as it is. Each constant passes on what
 * the build yields for the imported SVG, unchanged; nothing is computed or loaded lazily.
 */
import rotateIcon from './assets/rotate.svg'
import playIcon from './assets/play.svg'
import closeIcon from './assets/close.svg'
import errorPicture from './assets/error.svg'
import emptyPicture from './assets/empty.svg'
import avatarPicture from './assets/avatar.svg'
import checkedPicture from './assets/checked.svg'
import uncheckedPicture from './assets/unchecked.svg'
import phoneIcon from './assets/phone.svg'
import uploadIcon from './assets/upload.svg'

/** The rotate button of the video player (also used by the video page). */
export const ROTATE_ICON = rotateIcon
export const PLAY_ICON = playIcon
export const CLOSE_ICON = closeIcon
export const ERROR_PICTURE = errorPicture
export const EMPTY_PICTURE = emptyPicture
export const DEFAULT_AVATAR = avatarPicture
export const CHECKED_PICTURE = checkedPicture
export const UNCHECKED_PICTURE = uncheckedPicture
export const PHONE_ICON = phoneIcon
export const UPLOAD_ICON = uploadIcon
