import { APP_STYLES_ATTRIBUTE, FIRST_PAINT_ID } from '@/constants/firstPaint'

/** How long the picture may wait for a page to show: a start that never shows one still loses it. */
const LONGEST_WAIT = 4000

const pageShown = (): boolean => document.querySelector('#app .ion-page:not(.ion-page-invisible)') !== null

/**
 * Settles once the app's style sheet applies, which a built page loads beside the code rather
 * than before its first paint; at once where there is none to wait for (in development the
 * styles come with the code). A sheet that fails to load settles it too: the app then draws
 * without it, as a page whose sheet failed always has.
 */
export function appStylesApplied(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>(`link[${APP_STYLES_ATTRIBUTE}]`)
  if (!link || (link.rel === 'stylesheet' && link.sheet)) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      link.removeEventListener('load', onLoad)
      link.removeEventListener('error', done)
      resolve()
    }
    // The first load is the download, after which the page's handler makes it a style sheet; the
    // sheet applies with the load that follows.
    const onLoad = () => {
      if (link.rel === 'stylesheet' && link.sheet) done()
    }
    link.addEventListener('load', onLoad)
    link.addEventListener('error', done)
  })
}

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
