/*
 * Exercises the parsing, lookup and loading of map display rules. Both controller modules are
 * mocked, so a test sets the server's answers and can tell the list request from the single-area
 * one. The loader tests hand in their own state object and an isCurrent callback, then inspect
 * that state, in some cases while the load is still pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadMapDisplayConfig, parseMapConfig, ruleFor, ruleShows, type DisplayConfigState, type MapDisplayConfig } from './displayConfig'

const all = vi.fn()
const one = vi.fn()
// vi.mock is hoisted above the constants, so the factories wrap the mocks in arrow functions: all
// and one are read only when a request is made, by which time they are initialised.
vi.mock('@/controllers/ScenicAreaController', () => ({ getAllMapConfigCache: (...args: unknown[]) => all(...args) }))
vi.mock('@/controllers/ScenicController', () => ({ getMapConfigCache: (...args: unknown[]) => one(...args) }))

/**
 * The loader changes the state it is given in place, so a test needs its own object and its own
 * Map.
 */
const fresh = (): DisplayConfigState => ({ current: {}, byArea: new Map() })

describe('display rules', () => {
  const area5: MapDisplayConfig = { scenicAreaId: '5', 景区: { 显示状态: true, 图标: [9, 20] }, 房间: { 显示状态: false } }
  const area1: MapDisplayConfig = { scenicAreaId: '1' }

  // For a list, the ids pick the entry: '' is skipped and '5' then matches, while the number 5
  // never equals the string '5'. For a single object the ids are ignored, so '1' still gets area
  // 5's 房间 rule. The key scenicAreaId leads to a string, not an object, and so yields undefined.
  it.each([
    ['a list: the entry of the point area', [area1, area5], ['5'], '景区', area5.景区],
    ['a list: an area without an entry has no rule', [area1, area5], ['9'], '景区', undefined],
    ['a list: ids compare strictly', [area1, area5], [5], '景区', undefined],
    ['a list: the second id is tried when the first is empty', [area1, area5], ['', '5'], '景区', area5.景区],
    ['one object: its own key, whatever the point says', area5, ['1'], '房间', area5.房间],
    ['a key the area does not have', area5, ['5'], '主要景点', undefined],
    ['the area id itself is no rule', area5, ['5'], 'scenicAreaId', undefined],
  ] as const)('%s', (_name, config, ids, key, expected) => {
    expect(ruleFor(config as never, [...ids], key)).toEqual(expected)
  })

  // No rule at all means visible, but a rule that leaves out 显示状态 hides its points, because only a
  // strict true shows them.
  it.each([
    [undefined, true],
    [{ 显示状态: true }, true],
    [{ 显示状态: false, 图标: [1, 20] }, false],
    [{ 图标: [1, 20] }, false],
  ] as const)('rule %j shows its points: %s', (rule, shows) => {
    expect(ruleShows(rule as never)).toBe(shows)
  })

  it('parses an empty text as no rules and tags the area', () => {
    // JSON.parse throws on an empty text, so the parser must swap in '{}' first.
    expect(parseMapConfig({ scenicAreaId: '1', mapConfig: '' })).toEqual({ scenicAreaId: '1' })
    expect(parseMapConfig({ scenicAreaId: '2', mapConfig: '{"景区":{"显示状态":true}}' })).toEqual({ scenicAreaId: '2', 景区: { 显示状态: true } })
  })
})

describe('loadMapDisplayConfig', () => {
  beforeEach(() => {
    // mockReset drops recorded calls and configured answers alike; the mocks are shared by the
    // tests, and a leftover call would break the not.toHaveBeenCalled check.
    all.mockReset()
    one.mockReset()
  })

  it('on the county: every area in server order, filed by id; entering a listed area asks nothing', async () => {
    all.mockResolvedValue([
      { scenicAreaId: '5', mapConfig: '{"房间":{"显示状态":false}}' },
      { scenicAreaId: '1', mapConfig: '' },
    ])
    const state = fresh()
    await loadMapDisplayConfig(state, undefined, () => true)
    expect((state.current as MapDisplayConfig[]).map((c) => c.scenicAreaId)).toEqual(['5', '1'])
    // The county load filed area 5 in byArea, so this second load finds it there and returns
    // before any request.
    await loadMapDisplayConfig(state, '5', () => true)
    expect(state.current).toEqual({ scenicAreaId: '5', 房间: { 显示状态: false } })
    expect(one).not.toHaveBeenCalled()
  })

  it('an area missing from the list is fetched by itself and kept', async () => {
    one.mockResolvedValue({ scenicAreaId: '7', mapConfig: '{"主要景点":{"显示状态":true}}' })
    const state = fresh()
    await loadMapDisplayConfig(state, '7', () => true)
    expect(one).toHaveBeenCalledWith({ key: '7' }, '7')
    // toBe demands the same object, not an equal one: the fetched configuration is both put in
    // force and filed.
    expect(state.byArea.get('7')).toBe(state.current)
  })

  it.each([
    ['a failed request', () => all.mockRejectedValue(new Error('500'))],
    ['unreadable JSON', () => all.mockResolvedValue([{ scenicAreaId: '1', mapConfig: '{oops' }])],
  ])('%s keeps the rules in force and logs', async (_name, arrange) => {
    arrange()
    const state = fresh()
    // A list carries no area id of its own, so the loader does not clear it up front, and a
    // failure leaves this very array in place.
    const before = [{ scenicAreaId: '3', 景区: { 显示状态: false } }]
    state.current = before
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await loadMapDisplayConfig(state, undefined, () => true)
    expect(state.current).toBe(before)
    expect(log).toHaveBeenCalled()
    log.mockRestore()
  })

  it.each([
    ['back to the county', undefined, () => all.mockRejectedValue(new Error('500'))],
    ['on to another area', '7', () => one.mockRejectedValue(new Error('500'))],
  ])('moving %s drops the rules of the area left, even when the load fails', async (_name, areaId, arrange) => {
    arrange()
    const state = fresh()
    state.current = { scenicAreaId: '3', 景区: { 显示状态: false } }
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Not awaited on purpose: the old rules are cleared synchronously, before the first request is
    // awaited, and the next line checks that moment.
    const load = loadMapDisplayConfig(state, areaId, () => true)
    expect(state.current).toEqual({})
    await load
    expect(state.current).toEqual({})
    log.mockRestore()
  })

  it('drops an answer for an area the visitor has already left', async () => {
    let answer!: (value: unknown) => void
    // The request stays open until answer is called, which leaves room to change current while the
    // load waits.
    one.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const state = fresh()
    let current = true
    const load = loadMapDisplayConfig(state, '7', () => current)
    current = false
    answer({ scenicAreaId: '7', mapConfig: '{}' })
    await load
    expect(state.current).toEqual({})
    // The isCurrent check comes before the filing as well, so a dropped answer is not kept for
    // later either.
    expect(state.byArea.size).toBe(0)
  })
})
