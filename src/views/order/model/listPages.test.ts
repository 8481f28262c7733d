/*
 * Checks how pagesOf spreads a list over pages given the previous ones, with each row written as
 * one letter and each page as a string. The last test covers array identity, by which a page's
 * component knows that nothing changed.
 */
import { describe, expect, it } from 'vitest'
import { pagesOf } from './listPages'

interface Row {
  id: string
}
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }))
const keyOf = (row: Row) => row.id
const ids = (pages: ReadonlyArray<readonly Row[]>) => pages.map((page) => page.map((row) => row.id).join(''))

describe('pages of the order list', () => {
  // With a size of 3, adbcef after abc and def goes like this: a stays on page 0, d opens page 1,
  // and b and c follow it there because a row never goes back up. That page ends with five rows,
  // as the size limits only where new rows go.
  it.each([
    ['a first list is cut into pages of the size', [], 'abcdefg', ['abc', 'def', 'g']],
    ['an appended page leaves the pages above as they were', ['abc', 'def'], 'abcdefghi', ['abc', 'def', 'ghi']],
    ['a partly loaded last page is filled before another starts', ['abc', 'd'], 'abcdefgh', ['abc', 'def', 'gh']],
    ['a deleted row leaves a gap instead of pulling the next page’s first row up', ['abc', 'def', 'ghi'], 'abdefghi', ['ab', 'def', 'ghi']],
    ['a new order at the top joins the first page', ['abc', 'def'], 'xabcdef', ['xabc', 'def']],
    ['a page emptied by deletions stays in its place', ['abc', 'def', 'ghi'], 'abcghi', ['abc', '', 'ghi']],
    ['a row brought ahead of its old page keeps the list’s order', ['abc', 'def'], 'adbcef', ['a', 'dbcef']],
    ['an empty list has no pages', ['abc'], '', []],
  ])('%s', (_, before, now, expected) => {
    const all = new Map<string, Row>()
    const row = (id: string) => all.get(id) ?? all.set(id, { id }).get(id)!
    const previous = before.map((page) => [...page].map(row))
    expect(ids(pagesOf([...now].map(row), 3, keyOf, previous))).toEqual(expected)
  })

  it('keeps the array of a page whose rows did not change and gives a new one to a page that changed', () => {
    const first = pagesOf(rows(...'abcdef'), 3, keyOf)
    const [a, b, c, d, e, f] = first.flat()
    // Same id but another object: the key keeps it on its page, while the identity check gives
    // that page a new array.
    const changed = { ...e }
    const next = pagesOf([a, b, c, d, changed, f, ...rows('g')], 3, keyOf, first)
    expect(next[0]).toBe(first[0])
    expect(next[1]).not.toBe(first[1])
    expect(next[1]).toEqual([d, changed, f])
    expect(ids(next)).toEqual(['abc', 'def', 'g'])
  })
})
