/*
 * Runs the route and toolbar filter query builders over small tables of cases, then the year
 * choices. `toEqual` treats an undefined property like an absent one, so these cases pin the
 * values sent.
 */
import { describe, expect, it } from 'vitest'
import { emptyShareFilter, shareFilterQuery, shareFilterYears, shareListQuery } from './shareListFilter'

describe('the share list query', () => {
  // The type '0' must survive as the number 0; a plain truthiness test on the converted number
  // would drop it.
  it.each([
    ['both', { id: '12', type: '3' }, { relationId: '12', relationType: 3 }],
    ['no type', { id: '12' }, { relationId: '12' }],
    ['no id', { type: '0' }, { relationType: 0 }],
    ['neither', {}, {}],
  ])('a route with %s sends only what it has', (_name, query, expected) => {
    expect(shareListQuery(query)).toEqual(expected)
  })

  it.each([
    ['nothing chosen', {}, {}],
    ['a kind, a year and a padded keyword', { type: '美食', year: '2025', keyword: ' 瀑布 ' }, { filterType: 2, year: '2025', keyword: '瀑布' }],
    ['a kind the sheet does not offer', { type: '其他' }, {}],
  ])('the filter with %s', (_name, values, expected) => {
    expect(shareFilterQuery({ ...emptyShareFilter(), ...values })).toEqual(expected)
  })

  it('offers this year and the four before it, newest first', () => {
    // Months count from 0, so this is 1 January 2026, local time.
    expect(shareFilterYears(new Date(2026, 0, 1))).toEqual(['2026', '2025', '2024', '2023', '2022'])
  })
})
