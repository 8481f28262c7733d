/*
 * Holds the app's own outline drawings against the icon kit's pictures of the same icons.
 * kitPicture parses the kit's data address into the expected SVG, and shapesOf reduces both sides
 * to rows that can be compared.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { chevronBackOutline, chevronForwardOutline, mailOutline, mapOutline, shareSocialOutline } from 'ionicons/icons'
import OutlineIcon from './OutlineIcon.vue'

const SHAPE_ATTRIBUTES = ['d', 'cx', 'cy', 'r', 'x', 'y', 'width', 'height', 'rx', 'ry']

/** Each drawn shape as tag plus geometry, so a mistyped number or a missing shape shows. */
function shapesOf(svg: Element) {
  // A missing attribute reads as null, so each row has eleven entries, the tag and ten attributes,
  // whatever the shape. Only direct children are read.
  return Array.from(svg.children).map((shape) => [shape.localName, ...SHAPE_ATTRIBUTES.map((name) => shape.getAttribute(name))])
}

function kitPicture(icon: string): Element {
  // The prefix has to go before parsing because it is not XML; decoding then undoes any percent
  // escapes.
  return new DOMParser().parseFromString(decodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, '')), 'image/svg+xml').documentElement
}

describe('OutlineIcon', () => {
  it.each([
    ['chevron-forward', chevronForwardOutline, '48px'],
    ['chevron-back', chevronBackOutline, '48px'],
    ['map', mapOutline, '32px'],
    ['share-social', shareSocialOutline, '32px'],
    ['mail', mailOutline, '32px'],
  ] as const)('draws %s with the kit icon’s shapes and stroke', (name, icon, strokeWidth) => {
    const svg = mount(OutlineIcon, { props: { name } }).find('svg.outline-icon').element
    const kit = kitPicture(icon)
    expect(svg.getAttribute('viewBox')).toBe(kit.getAttribute('viewBox'))
    expect(shapesOf(svg)).toEqual(shapesOf(kit))
    for (const shape of Array.from(svg.children)) {
      expect(shape.namespaceURI).toBe('http://www.w3.org/2000/svg')
      // These are read from each shape's own attributes, so a value set on the root alone would
      // fail.
      expect([shape.getAttribute('fill'), shape.getAttribute('stroke'), shape.getAttribute('stroke-width')]).toEqual(['none', 'currentColor', strokeWidth])
      expect([shape.getAttribute('stroke-linecap'), shape.getAttribute('stroke-linejoin')]).toEqual(['round', 'round'])
    }
  })
})
