/**
 * The phone's back button first closes what covers the page: the topmost open sheet, popup or
 * dialog of the control kit, or the topmost overlay of the page stack's kit (action sheets,
 * alerts, modals). Pages open these from their own state, so they are found on the screen, not
 * in a store, and closed the way a tap outside or on 取消 closes them: the page's own handlers
 * run as they always do.
 */

const IONIC_OVERLAYS = 'ion-action-sheet, ion-alert, ion-picker, ion-popover, ion-modal'

type Dismissable = HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> }
type Covering = { element: HTMLElement; close: () => void }

function shown(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false
  const style = getComputedStyle(element)
  return style.display !== 'none' && style.visibility !== 'hidden'
}

const zIndexOf = (element: HTMLElement) => Number.parseInt(getComputedStyle(element).zIndex, 10) || 0

/**
 * Popups of the control kit that cover the page: those over a shade, and dialogs. Toasts and
 * notices cover nothing and go away by themselves.
 */
function kitPopups(root: ParentNode): Covering[] {
  const covering: Covering[] = []
  for (const popup of root.querySelectorAll<HTMLElement>('.van-popup')) {
    if (!shown(popup)) continue
    const cancel = popup.classList.contains('van-dialog') ? popup.querySelector<HTMLElement>('.van-dialog__cancel') : null
    const shade = popup.previousElementSibling
    const shaded = shade !== null && shade.classList.contains('van-overlay') && shown(shade)
    if (cancel) covering.push({ element: popup, close: () => cancel.click() })
    // A shade that does not close its popup on a tap leaves the press spent and the popup open:
    // leaving the page underneath would hide what it asks.
    else if (shaded) covering.push({ element: popup, close: () => (shade as HTMLElement).click() })
    else if (popup.classList.contains('van-dialog')) covering.push({ element: popup, close: () => undefined })
  }
  return covering
}

function ionicOverlays(root: ParentNode): Covering[] {
  return [...root.querySelectorAll<Dismissable>(IONIC_OVERLAYS)]
    .filter((overlay) => !overlay.classList.contains('overlay-hidden') && typeof overlay.dismiss === 'function' && shown(overlay))
    .map((overlay) => ({ element: overlay, close: () => void overlay.dismiss?.(undefined, 'backdrop') }))
}

/** Closes the topmost covering sheet; answers whether there was one (the back press is then spent). */
export function closeTopSheet(root: ParentNode = document): boolean {
  const covering = [...kitPopups(root), ...ionicOverlays(root)]
  const top = covering.reduce<Covering | undefined>((top, item) => (!top || zIndexOf(item.element) >= zIndexOf(top.element) ? item : top), undefined)
  top?.close()
  return top !== undefined
}
