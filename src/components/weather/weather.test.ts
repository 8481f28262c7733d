/*
 * Mounts the icon component and checks the classes of its i element for a combined, an unlisted
 * and an empty weather text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WeatherIcon from './WeatherIcon.vue'

describe('WeatherIcon', () => {
  it.each([
    ['小雨转中雨', 'tq-xiaoyu'],
    ['冰雹', 'tq-weizhi'],
  ])('draws %s with the font classes and %s', (w, icon) => {
    const classes = mount(WeatherIcon, { props: { w } }).find('i').classes()
    // Comparing whole arrays also fixes the class order.
    expect(classes).toEqual(['tqicon', 'weather-icon', icon])
  })

  it('renders nothing without a weather text', () => {
    expect(mount(WeatherIcon, { props: { w: '' } }).find('i').exists()).toBe(false)
  })
})
