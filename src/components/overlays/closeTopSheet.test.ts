// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { closeTopSheet } from './closeTopSheet'

/** A screen of kit popups; each shade and cancel button records its tap under its popup's name. */
function screen(html: string) {
  const root = document.createElement('div')
  root.innerHTML = html
  // Replaces the whole body, so popups of an earlier case cannot be found in this one.
  document.body.replaceChildren(root)
  const taps: string[] = []
  root.querySelectorAll<HTMLElement>('[data-tap]').forEach((el) => el.addEventListener('click', () => taps.push(el.dataset.tap!)))
  return { root, taps }
}

describe('the back button closing what covers a page', () => {
  // Each row gives a name, the markup, whether the back press is spent, and the taps expected in
  // order. The toast has a high z-index but no shade before it, so it does not count. The dialog
  // has both a shade and a cancel button, and only the button may be tapped. Of the two sheets,
  // 2000004 beats 2000002, so `upper` alone is recorded.
  it.each([
    ['nothing open', '<div class="page"></div>', false, []],
    ['only a toast', '<div class="van-popup van-toast" style="z-index:2000001"></div>', false, []],
    ['a closed sheet', '<div class="van-overlay" data-tap="sheet" style="display:none"></div><div class="van-popup" style="display:none"></div>', false, []],
    ['an open sheet', '<div class="van-overlay" data-tap="sheet"></div><div class="van-popup" style="z-index:2000002"></div>', true, ['sheet']],
    ['a dialog, by its cancel button', '<div class="van-overlay" data-tap="shade"></div><div class="van-popup van-dialog"><button class="van-dialog__cancel" data-tap="cancel"></button></div>', true, ['cancel']],
    [
      'the topmost of two sheets only',
      '<div class="van-overlay" data-tap="lower"></div><div class="van-popup" style="z-index:2000002"></div>' +
        '<div class="van-overlay" data-tap="upper"></div><div class="van-popup" style="z-index:2000004"></div>',
      true,
      ['upper'],
    ],
  ])('%s', (_name, html, spent, taps) => {
    const view = screen(html)
    expect(closeTopSheet(view.root)).toBe(spent)
    // The closing click runs its listeners synchronously, so the taps can be read at once.
    expect(view.taps).toEqual(taps)
  })

  it('dismisses an overlay of the page stack as a tap outside would, and leaves hidden ones alone', () => {
    const { root } = screen('<ion-action-sheet style="z-index:20002"></ion-action-sheet><ion-modal class="overlay-hidden"></ion-modal>')
    const [sheet, hidden] = [root.querySelector('ion-action-sheet')!, root.querySelector('ion-modal')!] as unknown as Array<HTMLElement & { dismiss: ReturnType<typeof vi.fn> }>
    // closeTopSheet passes over elements without a `dismiss` function, so both get one; the hidden
    // modal is then left out by its class, not for lack of the method.
    sheet.dismiss = vi.fn(async () => true)
    hidden.dismiss = vi.fn(async () => true)
    expect(closeTopSheet(root)).toBe(true)
    // The role is the one pickMethod treats as a closed sheet, so no payment method is chosen by a
    // back press.
    expect(sheet.dismiss).toHaveBeenCalledWith(undefined, 'backdrop')
    expect(hidden.dismiss).not.toHaveBeenCalled()
  })
})
