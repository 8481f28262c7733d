/*
 * Mounts the icon component with packaged icons, raw SVG markup and unusable input, and checks
 * what lands in its span. Most cases look only at the mounted result, while two also call
 * svgPictureOf to compare the shared parsed picture with what is mounted. The pictures svgTree has
 * parsed are kept at module level and not reset between cases, so an icon read by one case is
 * already known to the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { chevronDown, heart } from 'ionicons/icons'
import InlineIcon from './InlineIcon.vue'
import { svgPictureOf } from './svgTree'

/**
 * The prefix is the one svgTree strips before parsing. The body goes in unescaped, so a case can
 * plant whole elements and attributes.
 */
const svg = (body: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`

describe('InlineIcon', () => {
  it.each([
    ['an outline icon keeps its stroke classes', chevronDown, 'path.ionicon-fill-none'],
    ['a filled icon keeps its path', heart, 'path'],
  ])('%s', (_, icon, selector) => {
    const wrapper = mount(InlineIcon, { props: { icon } })
    const root = wrapper.find('span.inline-icon')
    expect(root.attributes('aria-hidden')).toBe('true')
    const drawn = root.find('svg')
    // A tag named svg in the HTML namespace would still be found by the selector but would draw
    // nothing.
    expect(drawn.element.namespaceURI).toBe('http://www.w3.org/2000/svg')
    expect(drawn.attributes('viewBox')).toBe('0 0 512 512')
    expect(drawn.classes()).toContain('ionicon')
    expect(drawn.find(selector).exists()).toBe(true)
  })

  it.each([
    ['a script element', svg("<path d='M0 0'/><script>alert(1)</script>"), 'script'],
    ['an event attribute', svg("<path d='M0 0' onclick='alert(1)'/>"), '[onclick]'],
    ['a script address', svg("<a href='javascript:alert(1)'><path d='M0 0'/></a>"), '[href]'],
  ])('drops %s and draws the rest', (_, icon, refused) => {
    const wrapper = mount(InlineIcon, { props: { icon } })
    // In the third case the path sits inside the link, so only the href may go; removing the link
    // itself would take the path along.
    expect(wrapper.find('path').exists()).toBe(true)
    expect(wrapper.find(refused).exists()).toBe(false)
  })

  it.each([
    ['a web address', 'https://example.test/icon.svg'],
    ['markup that is not SVG', 'data:image/svg+xml;utf8,<div>x</div>'],
    ['nothing', ''],
  ])('draws an empty box for %s', (_, icon) => {
    // The web address fails in markupOf, having neither the data prefix nor a leading svg tag; the
    // div passes that step and is refused as a root.
    const wrapper = mount(InlineIcon, { props: { icon } })
    expect(wrapper.find('span.inline-icon').exists()).toBe(true)
    expect(wrapper.find('svg').exists()).toBe(false)
  })

  it('draws the app\'s own markup, each copy with names of its own', () => {
    // The gradient is referenced in both forms a copy rewrites, url(#g) and #g, while "other"
    // names nothing inside this picture.
    const own = "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 8 8'><defs><linearGradient id='g'/></defs><circle r='4' fill='url(#g)'/><use href='#g'/><rect fill='url(#other)'/></svg>"
    const [first, second] = [mount(InlineIcon, { props: { icon: own } }), mount(InlineIcon, { props: { icon: own } })]
    const ids = [first, second].map((wrapper) => wrapper.find('linearGradient').attributes('id'))
    expect(ids[0]).not.toBe(ids[1])
    for (const [i, wrapper] of [first, second].entries()) {
      expect(wrapper.find('circle').attributes('fill')).toBe(`url(#${ids[i]})`)
      expect(wrapper.find('use').attributes('href')).toBe(`#${ids[i]}`)
      expect(wrapper.find('rect').attributes('fill')).toBe('url(#other)')
    }
    // Renaming must touch the clone only. A suffix on the shared picture would be carried into
    // later copies.
    expect(svgPictureOf(own)?.querySelector('linearGradient')?.id).toBe('g')
  })

  it.each([
    ['all readable', ['M1 1', 'M2 2', 'M3 3']],
    ['a broken one among them', ['M4 4', 'broken', 'M5 5']],
  ])('draws each icon a page mounts with as its own: %s', (_, shapes) => {
    // Each readable shape has path data of its own, so a picture stored under the wrong icon shows
    // up as a wrong entry.
    const icons = shapes.map((d) => (d === 'broken' ? 'data:image/svg+xml;utf8,<div>x</div>' : svg(`<path d='${d}'/>`)))
    const page = mount(defineComponent({ render: () => h('div', icons.map((icon) => h(InlineIcon, { icon }))) }))
    // A box without a path keeps its place as "broken", so the order is compared too.
    const drawn = page.findAll('span.inline-icon').map((box) => (box.find('path').exists() ? box.find('path').attributes('d') : 'broken'))
    expect(drawn).toEqual(shapes)
  })

  it('reads an icon once for all its copies and follows a changed icon', async () => {
    // toBe compares identity: the second read must return the very same element, not an equal one.
    expect(svgPictureOf(heart)).toBe(svgPictureOf(heart))
    const wrapper = mount(InlineIcon, { props: { icon: heart } })
    await wrapper.setProps({ icon: chevronDown })
    expect(wrapper.find('path.ionicon-fill-none').exists()).toBe(true)
  })
})
