/*
 * Drives the panel's state functions with plain numbers, without a page. Each scroll step takes
 * the state the previous one returned, since a second arrival at the bottom means something else
 * than the first; a drag release is judged by the height reached and by whether the panel was
 * expanded before.
 */
import { describe, expect, test } from 'vitest'
import { afterDrag, afterScroll, isExpanded, PANEL_MIN, type PanelState } from './panelForm'

const anchors = [PANEL_MIN, 700] as const
const floating: PanelState = { form: 'floating', height: PANEL_MIN, anchors }
const inline: PanelState = { form: 'inline', height: PANEL_MIN, anchors }
/**
 * The greatest scrollTop is 1700 - 700 = 1000, which is the bottom in these cases.
 */
const metrics = (scrollTop: number, infoHeight = 1500) => ({ scrollTop, clientHeight: 700, scrollHeight: 1700, infoHeight })

describe('the spot panel following the scroll', () => {
  test('bottom once turns it inline, bottom again expands it, the top collapses it', () => {
    const first = afterScroll(floating, metrics(1000))
    expect(first.state.form).toBe('inline')
    const second = afterScroll(first.state, metrics(1000))
    expect(second).toEqual({ state: { form: 'floating', height: 700, anchors }, toTop: true })
    expect(isExpanded(second.state)).toBe(true)
    // expanded: the information stays at the top and nothing changes
    expect(afterScroll(second.state, metrics(300))).toEqual({ state: second.state, toTop: true })
    const collapsed = afterScroll(inline, metrics(3))
    expect(collapsed.state).toEqual({ form: 'floating', height: PANEL_MIN, anchors })
  })

  // The inline panel floats again below 1500 - 700 - 30 = 770, compared with scrollTop less 5: 595
  // passes that, 895 does not.
  test('scrolling back up out of the panel floats it again; a floating panel at the top stays', () => {
    expect(afterScroll(inline, metrics(600)).state.form).toBe('floating')
    expect(afterScroll(inline, metrics(900)).state.form).toBe('inline')
    expect(afterScroll(floating, metrics(0)).state).toBe(floating)
  })

  test('an unmeasured panel is never expanded', () => {
    expect(isExpanded({ form: 'floating', height: 900 })).toBe(false)
  })
})

describe('releasing a drag', () => {
  // The limits are 700 - 50 = 650 going down and 140 + 50 = 190 going up. Short of them the height
  // stays where the finger left it.
  test.each([
    ['expanded, dragged 60 px down', { ...floating, height: 640 }, true, PANEL_MIN],
    ['expanded, dragged 40 px down', { ...floating, height: 660 }, true, 660],
    ['collapsed, dragged 60 px up', { ...floating, height: 200 }, false, 700],
    ['collapsed, dragged 40 px up', { ...floating, height: 180 }, false, 180],
  ])('%s', (_, state, wasExpanded, height) => expect(afterDrag(state, wasExpanded).height).toBe(height))
})
