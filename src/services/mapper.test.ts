/*
 * Checks how server bodies become instances of a value class: records are copied on, empty bodies
 * pass silently, and other shapes are logged and dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toInstance, toInstances } from './mapper'

/**
 * The explicit undefined makes each field an own key of a new instance, which the key order
 * checked below relies on.
 */
class PlaceVO {
  id?: string = undefined
  name?: string = undefined
}

const CAPTIVE_PAGE = '<html><body>请先登录 Wi-Fi token=abc</body></html>'

afterEach(() => vi.restoreAllMocks())

describe('toInstance', () => {
  it('makes a record an instance with its declared fields and keeps the fields it was not told of', () => {
    const place = toInstance(PlaceVO, { id: '7', extra: 1 })
    expect(place).toBeInstanceOf(PlaceVO)
    expect(place).toEqual(Object.assign(new PlaceVO(), { id: '7', extra: 1 }))
    // toEqual ignores undefined keys, so only this line proves that the unsent name exists;
    // declared fields come first, then extras.
    expect(Object.keys(place!)).toEqual(['id', 'name', 'extra'])
  })

  it.each([null, undefined, ''])('answers nothing for the empty body %j, without a word', (body) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(toInstance(PlaceVO, body)).toBeUndefined()
    expect(log).not.toHaveBeenCalled()
  })

  // The 0 is falsy yet not an empty body, so it must be logged like the other wrong shapes.
  it.each([
    ['a page of text', CAPTIVE_PAGE, 'string'],
    ['a list', [{ id: '7' }], 'a list'],
    ['a number', 0, 'number'],
    ['a flag', true, 'boolean'],
  ])('answers nothing for %s and logs its shape, never its content', (_, body, shape) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(toInstance(PlaceVO, body)).toBeUndefined()
    expect(log).toHaveBeenCalledTimes(1)
    expect(String(log.mock.calls[0][0])).toContain(`PlaceVO: expected a record, got ${shape}`)
    expect(String(log.mock.calls[0][0])).not.toContain('token')
  })
})

describe('toInstances', () => {
  it.each([
    ['a list, in order', [{ id: '1' }, { id: '2' }], ['1', '2']],
    ['one record alone', { id: '1' }, ['1']],
    ['an empty list', [], []],
    ['an empty body', null, []],
    ['a page of text where the list should be', CAPTIVE_PAGE, []],
    ['a list with entries of another shape', [{ id: '1' }, 'x', null, [{ id: '3' }], { id: '2' }], ['1', '2']],
  ])('maps %s to records only', (_, body, ids) => {
    // Keeps the expected errors out of the test output. In the last row 'x' and the nested list
    // are logged, null is dropped without a log, and ids 1 and 2 keep their order.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const places = toInstances(PlaceVO, body)
    expect(places.map((p) => p.id)).toEqual(ids)
    for (const place of places) expect(place).toBeInstanceOf(PlaceVO)
  })
})
