/*
 * Checks that a deep copy equals its source yet stays apart from it, keeping prototypes and the
 * links between repeated references. Each test builds its own input, copies it, then compares
 * content with toEqual and identity with toBe. Functions and primitives are expected back as they
 * are.
 */
import { describe, expect, it } from 'vitest'
import { deepCopy } from './deepCopy'

class SpotVO {
  id?: string
  tags?: string[]
  get label() {
    return `spot ${this.id}`
  }
}

describe('deepCopy', () => {
  it('copies records onto their own value class, so their getters still work and nothing is shared', () => {
    const spot = Object.assign(new SpotVO(), { id: '7', tags: ['a'] })
    const answer = { list: [spot], meta: { pages: [{ n: 2 }] } }
    const copy = deepCopy(answer)
    expect(copy).toEqual(answer)
    // toEqual ignores an object's class, so the prototype needs its own check; the label getter
    // lives there, not among the copied keys.
    expect(copy.list[0]).toBeInstanceOf(SpotVO)
    expect(copy.list[0].label).toBe('spot 7')
    copy.list[0].tags!.push('b')
    copy.meta.pages[0].n = 9
    expect(spot.tags).toEqual(['a'])
    expect(answer.meta.pages[0].n).toBe(2)
  })

  it.each([
    ['a date', () => new Date(2025, 4, 1, 8, 30)],
    ['a map', () => new Map<string, unknown>([['k', { v: [1] }]])],
    ['a set', () => new Set([1, 'two', { three: 3 }])],
  ])('copies %s as its own kind, equal and apart', (_name, make) => {
    const value = make()
    const copy = deepCopy(value)
    expect(copy).toEqual(value)
    expect(copy).not.toBe(value)
    expect(Object.getPrototypeOf(copy)).toBe(Object.getPrototypeOf(value))
  })

  it('copies a value met twice once, and one inside itself without looping', () => {
    const shared = { n: 1 }
    const node: { shared: typeof shared; again: typeof shared; self?: unknown } = { shared, again: shared }
    // Copying this cycle ends because deepCopy registers a node's copy before descending into its
    // members.
    node.self = node
    const copy = deepCopy(node)
    expect(copy.shared).not.toBe(shared)
    expect(copy.again).toBe(copy.shared)
    expect(copy.self).toBe(copy)
  })

  it.each([null, undefined, 0, '', 'text', true])('answers the plain value %s itself', (value) => {
    expect(deepCopy(value)).toBe(value)
  })

  it('shares functions', () => {
    const onTap = () => 1
    expect(deepCopy({ onTap }).onTap).toBe(onTap)
  })
})
