/*
 * Mounts the full rate control and the lighter score component with the same score and requires
 * the same drawing from both. The control's output serves as the expected value, so no star markup
 * is written out here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Rate } from 'vant'
import StarScore from '@/components/community/StarScore.vue'
import InfoStarScore from './InfoStarScore.vue'

/** What a rating draws: each star's icons with their classes, colour and width, and the score text. */
function drawn(wrapper: ReturnType<typeof mount>) {
  const stars = wrapper.findAll('.van-rate__item').map((item) =>
    item.findAll('i').map((icon) => {
      const el = icon.element as HTMLElement
      // Sorted class names make their order irrelevant; the style values are the inline ones, so
      // stylesheet rules play no part in the comparison.
      return [[...el.classList].sort().join(' '), el.style.color, el.style.fontSize, el.style.width].join('|')
    }),
  )
  const gutters = wrapper.findAll('.van-rate__item').map((item) => (item.element as HTMLElement).style.paddingRight)
  return { stars, gutters, text: wrapper.find('.star-score__value').text() }
}

describe('InfoStarScore', () => {
  it.each([4.8, 5, 0, 3.5, 2.25, '4.2', null, 'x', 7, -1])('draws %j as the rate control does', (score) => {
    const control = mount(StarScore, { props: { score }, global: { components: { VanRate: Rate } } })
    const light = mount(InfoStarScore, { props: { score } })
    expect(light.findAll('.van-rate__item')).toHaveLength(5)
    expect(drawn(light)).toEqual(drawn(control))
  })
})
