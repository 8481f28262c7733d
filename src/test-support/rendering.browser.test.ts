import { describe, expect, it } from 'vitest'

// Guards the browser-mode set-up itself: real layout and canvas painting, which happy-dom lacks.
describe('browser mode', () => {
  it('lays out and paints', () => {
    const el = document.createElement('div')
    el.style.cssText = 'width: 120px; height: 40px'
    document.body.append(el)
    expect(el.getBoundingClientRect().width).toBe(120)
    const canvas = document.createElement('canvas')
    const context = canvas.getContext('2d')!
    context.fillStyle = '#ff0000'
    context.fillRect(0, 0, 1, 1)
    expect([...context.getImageData(0, 0, 1, 1).data]).toEqual([255, 0, 0, 255])
  })
})
