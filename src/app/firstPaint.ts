import { FIRST_PAINT_ID } from '@/constants/firstPaint'
import { PAGE_NOT_SHOWN } from '@/constants/pageStack'

/** How long the picture may wait for a page to show: a start that never shows one still loses it. */
const LONGEST_WAIT = 4000

/** The start route's own page, which only decides where to go: the picture stays behind its ring. */
export const START_PAGE_CLASS = 'start-page'

/**
 * Whether a page that holds content is on screen: the tab shell is a page too, shown while the tab
 * inside it is still loading or hidden, and the picture must stay until the tab itself shows.
 */
const pageShown = (): boolean =>
  [...document.querySelectorAll('#app .ion-page')].some(
    (page) => !page.closest(PAGE_NOT_SHOWN) && !page.classList.contains(START_PAGE_CLASS) && !page.querySelector('ion-tabs, ion-router-outlet'),
  )

/**
 * Removes the picture the page shows before the app is drawn, once a page of the app has been on
 * screen for a frame (the page stack shows its first page a few frames after the mount), so that
 * nothing blank shows between the two. Removing it moves nothing: it is fixed behind the app.
 */
export function dropFirstPaint(): void {
  const picture = document.getElementById(FIRST_PAINT_ID)
  if (!picture) return
  const started = performance.now()
  const drop = () => picture.remove()
  const check = () => {
    if (pageShown()) requestAnimationFrame(() => requestAnimationFrame(drop))
    else if (performance.now() - started > LONGEST_WAIT) drop()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
  // A hidden tab gets no frames.
  setTimeout(drop, LONGEST_WAIT + 1000)
}
