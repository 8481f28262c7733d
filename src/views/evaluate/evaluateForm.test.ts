/*
 * Checks the pure helpers behind the evaluation form: which chips are shown, how a choice is
 * toggled, how the picker filters and how order lines become dishes. The chip and picker cases
 * share one list of five spots, whose order is the candidate order they expect. Nothing is mounted
 * or requested; the helpers are called directly and their return values compared.
 */
import { describe, expect, test } from 'vitest'
import { dishCandidates, filterCandidates, newEvaluation, recommendChips, toggleRecommend } from './evaluateForm'

const spots = ['飞瀑潭', '栈道观景台', '云栖寺', '竹林小径', '望月台'].map((name, i) => ({ id: `s${i + 1}`, name }))

describe('recommendation chips', () => {
  test.each([
    ['a scenic area shows the first three', true, [], ['s1', 's2', 's3']],
    ['a scenic area adds a chosen fifth spot after them', true, ['s5'], ['s1', 's2', 's3', 's5']],
    ['a scenic area keeps candidate order for chosen ones', true, ['s5', 's4'], ['s1', 's2', 's3', 's4', 's5']],
    ['a food shop never shows more than three', false, ['s4'], ['s1', 's2', 's3']],
  ])('%s', (_name, beyond, chosen, ids) => {
    expect(recommendChips(spots, chosen, beyond).map((c) => c.id)).toEqual(ids)
  })
})

test('choosing appends, choosing again drops, and the form is a new object each time', () => {
  const form = newEvaluation({ relationId: '1', orderId: null, relationType: 0, relationTypeStr: '0' })
  const once = toggleRecommend(form, 'scenicIds', 's5')
  // Adding s2 gives ['s5', 's2']; s5 is then already chosen, so the outer call filters it out and
  // leaves ['s2'].
  const twice = toggleRecommend(toggleRecommend(once, 'scenicIds', 's2'), 'scenicIds', 's5')
  expect(once.scenicIds).toEqual(['s5'])
  expect(twice.scenicIds).toEqual(['s2'])
  expect(form.scenicIds).toEqual([])
  expect(once).not.toBe(form)
})

test('the picker keyword narrows by name, an empty or blank one shows all', () => {
  expect(filterCandidates(spots, '台').map((c) => c.id)).toEqual(['s2', 's5'])
  // The blank is trimmed to an empty word, which skips the filter.
  expect(filterCandidates(spots, ' ')).toHaveLength(5)
})

test('an order with the same dish on two lines offers it once, by its first line', () => {
  const lines = [
    { goodId: 'g1', goodName: '土鸡煲' },
    { goodId: 'g2', goodName: '笋干' },
    { goodId: 'g3', goodName: '土鸡煲' },
  ]
  expect(dishCandidates(lines)).toEqual([
    { id: 'g1', name: '土鸡煲', type: 2 },
    { id: 'g2', name: '笋干', type: 2 },
  ])
  // Without an order there are no lines, so the result is an empty list and not an error.
  expect(dishCandidates(undefined)).toEqual([])
})
