import { FIRST_PAINT_ID } from '@/constants/firstPaint'

/** How long the picture may wait for a page to show: a start that never shows one still loses it. */
const LONGEST_WAIT = 4000

const pageShown = (): boolean => document.querySelector('#app .ion-page:not(.ion-page-invisible)') !== null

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
