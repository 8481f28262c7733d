/** The home tab's collapsing header: full height, weather-row threshold and title sizes. */
export const FULL_HEADER = 255
export const COLLAPSED_EXTRA = 108
const WEATHER_ROW_MIN = 145
const TITLE_MAX = 32
const TITLE_MIN = 16
const TITLE_RESERVED = 80

export interface HeaderLayout {
  headerHeight: number
  pictureOpacity: number
  titleSize: string
  showWeatherRow: boolean
  showSelectIcon: boolean
}

export interface HeaderInputs {
  scrollTop: number
  topInset: number
  /** Width the title may use before the reserved part is taken off. */
  width: number
  /** The current area's name, whose length bounds the title size. */
  name: string
  /** The select icon's state before this scroll (kept while scrolled past the full height). */
  showSelectIcon: boolean
}

export const collapsedHeight = (topInset: number) => topInset + COLLAPSED_EXTRA

/**
 * The header for one scroll position: it shrinks with the scroll down to its collapsed height,
 * fades its picture, shrinks the title between 32 and 16 px (smaller when the name would not fit)
 * and swaps the weather row for the select icon once less than 145 px are left.
 */
export function headerLayout({ scrollTop, topInset, width, name, showSelectIcon }: HeaderInputs): HeaderLayout {
  const left = FULL_HEADER - scrollTop
  const collapsed = collapsedHeight(topInset)
  const headerHeight = left >= collapsed ? left : collapsed
  if (left < 0) return { headerHeight, pictureOpacity: 0, titleSize: `${TITLE_MIN}px`, showWeatherRow: false, showSelectIcon }
  let size = Math.round((left / FULL_HEADER) * TITLE_MAX)
  const chars = [...name].length
  const room = width - TITLE_RESERVED
  if (chars > 0 && size * chars > room) size = Math.floor(room / chars)
  const wide = left >= WEATHER_ROW_MIN
  return {
    headerHeight,
    pictureOpacity: left / FULL_HEADER,
    titleSize: size <= TITLE_MIN ? `${TITLE_MIN}px` : `${size}px`,
    showWeatherRow: wide,
    showSelectIcon: !wide,
  }
}
