/*
 * Pins how a filter value changes under taps, how its option lists are built, and what query the
 * punched-in list sends. A section names the field that `toggle` and `isChosen` work on, and its
 * `single` flag switches that field from a list to one choice.
 */
import { describe, expect, it } from 'vitest'
import { copyFilter, isChosen, routeOptions, toggle, yearOptions, type FilterSection } from './travelFilter'
import { emptyDoneFilter, punchQuery } from './travelTab'

const types: FilterSection = { field: 'nodeTypes', options: [] }
const punch: FilterSection = { field: 'isPunchIn', options: [], single: true }

describe('travel filters', () => {
  it('a tap adds a value to its list (creating a missing list) and a second tap removes it', () => {
    // Traced through, the list goes from missing to [3], then [3, 2], then [2]. The text '2' still
    // counts as chosen against the number 2.
    const once = toggle({}, types, 3)
    expect(once).toEqual({ nodeTypes: [3] })
    const twice = toggle(toggle(once, types, 2), types, 3)
    expect(twice).toEqual({ nodeTypes: [2] })
    expect(isChosen(twice, types, '2')).toBe(true)
  })

  it('the punch state is one choice or none: the chosen option again clears it', () => {
    const chosen = toggle({ isPunchIn: null }, punch, false)
    expect(chosen.isPunchIn).toBe(false)
    expect(toggle(chosen, punch, true).isPunchIn).toBe(true)
    // False is a real choice here, so the cleared state has to be null; a truthiness check would
    // confuse the two.
    expect(toggle(chosen, punch, false).isPunchIn).toBeNull()
    expect(isChosen({ isPunchIn: null }, punch, false)).toBe(false)
  })

  it('a copy of the filter shares no list with it', () => {
    const filter = { nodeTypes: [1], keyword: 'x' }
    const copy = copyFilter(filter)
    // Pushing into the copy would also change the original if only the outer object were copied.
    copy.nodeTypes.push(2)
    expect(filter.nodeTypes).toEqual([1])
  })

  it.each([
    [new Date(2026, 0, 2), [2026, 2025, 2024, 2023, 2022]],
    [new Date(2025, 11, 31), [2025, 2024, 2023, 2022, 2021]],
  ])('on %s the years start with the current one', (now, years) => {
    expect(yearOptions(now).map((o) => o.value)).toEqual(years)
  })

  it('route options keep the answer order and skip a route without id', () => {
    expect(routeOptions([{ name: 'A', routeId: 'r-2' }, { name: 'B' }, { name: 'C', routeId: 'r-1' }]).map((o) => o.value)).toEqual(['r-2', 'r-1'])
  })

  // Lists are joined with commas in the order chosen, and an empty list leaves its key out. The
  // chosen route id does not appear in this query.
  it.each([
    [emptyDoneFilter(), { language: 'chinese' }],
    [{ nodeTypes: [3, 2], years: [2025, 2024], routeIds: ['r-1'] }, { types: '3,2', years: '2025,2024', language: 'chinese' }],
    [{ nodeTypes: [], years: [2024], routeIds: [] }, { years: '2024', language: 'chinese' }],
  ])('the punched-in query of %o', (filter, query) => {
    expect(punchQuery(filter, 'chinese')).toEqual(query)
  })
})
