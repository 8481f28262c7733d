/*
 * Mounts WeatherIcon with different weather texts to check its classes and inline SVG, and
 * compares the glyph table directly with the controller's icon classes. An icon class added
 * without a matching glyph therefore fails here even if no mounted case uses it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { WEATHER_ICON_CLASSES, UNKNOWN_WEATHER_ICON } from '@/controllers/WeatherController'
import WeatherIcon from './WeatherIcon.vue'
import { WEATHER_GLYPHS } from './weatherGlyphs'

describe('WeatherIcon', () => {
  it.each([
    ['小雨转中雨', 'tq-xiaoyu'],
    ['冰雹', 'tq-weizhi'],
  ])('draws %s with the font classes and %s', (w, icon) => {
    const classes = mount(WeatherIcon, { props: { w } }).find('i').classes()
    expect(classes).toEqual(['tqicon', 'weather-icon', icon])
  })

  it('has a glyph for every icon a weather text can get, drawn in the text colour', () => {
    const classes = new Set([...Object.values(WEATHER_ICON_CLASSES), UNKNOWN_WEATHER_ICON])
    // The second argument to expect puts the icon's name in the failure message, since the loop
    // shares one assertion.
    for (const icon of classes) expect(WEATHER_GLYPHS[icon], icon).toMatch(/^<svg [^>]*viewBox='0 0 24 24'/)
    // %23 is a percent-encoded "#", so an escaped hex colour fails as well as a literal #fff.
    expect(Object.values(WEATHER_GLYPHS).join('')).not.toMatch(/#fff|%23/)
  })

  it('draws the glyph of the weather and follows a changed weather', async () => {
    const wrapper = mount(WeatherIcon, { props: { w: '晴' } })
    const sunny = wrapper.find('i svg').html()
    await wrapper.setProps({ w: '小雨' })
    // Exactly one svg means the new glyph replaced the old one instead of joining it.
    expect(wrapper.findAll('i svg')).toHaveLength(1)
    expect(wrapper.find('i svg').html()).not.toBe(sunny)
  })

  it('renders nothing without a weather text', () => {
    expect(mount(WeatherIcon, { props: { w: '' } }).find('i').exists()).toBe(false)
  })
})
