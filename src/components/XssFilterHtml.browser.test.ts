// Runs in a real browser: whether one element covers another is a question of real layout.
import { createApp, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import XssFilterHtml from './XssFilterHtml.vue'

// A look of the control kit that a borrowed class would bring along: a full-screen layer.
const KIT_STYLE = '.van-overlay { position: fixed; inset: 0; z-index: 2000; background: rgba(0, 0, 0, 0.7) }'

let cleanup: Array<() => void> = []
afterEach(() => {
  cleanup.forEach((undo) => undo())
  cleanup = []
})

/** A page column: a control, the rich text, another control; answers the two controls. */
function pageWith(content: string) {
  const style = document.createElement('style')
  style.textContent = KIT_STYLE
  document.head.append(style)
  const host = document.createElement('div')
  host.style.cssText = 'width: 390px; padding-top: 300px'
  document.body.append(host)
  const control = (label: string) => h('button', { type: 'button', style: 'display: block; width: 390px; height: 44px' }, label)
  const app = createApp(() => [control('上面'), h(XssFilterHtml, { content }), control('下面')])
  app.mount(host)
  cleanup.push(() => (app.unmount(), host.remove(), style.remove()))
  return [...host.querySelectorAll('button')]
}

/** Whether a tap anywhere on the element (a grid of points over it) reaches the element itself. */
function isOnTop(el: Element): boolean {
  const box = el.getBoundingClientRect()
  const steps = [0.05, 0.5, 0.95]
  return steps.every((x) =>
    steps.every((y) => el.contains(document.elementFromPoint(box.left + box.width * x, box.top + box.height * y))),
  )
}

describe('rich text on a page', () => {
  it.each([
    ['a class of the control kit', '<figure class="van-overlay">盖住</figure>'],
    ['a negative margin upwards', `<p style="margin:-100px 0 0;font-size:40px;line-height:50px;background:red">${'盖住'.repeat(20)}</p>`],
    ['negative margins on every side', '<div style="display:inline-block;margin:-200px -50px;width:500px;height:200px;background:red">盖住</div>'],
    ['a negative margin downwards', `<p style="margin:0 0 -150px;font-size:40px;line-height:50px">${'盖住'.repeat(20)}</p>`],
  ])('%s covers none of the page controls around it', (_, content) => {
    const controls = pageWith(content)
    for (const control of controls) expect(isOnTop(control), control.textContent ?? '').toBe(true)
  })
})
