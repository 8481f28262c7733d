/*
 * Pins down how drafts are keyed, validated on reading, removed and cleared, and how a route query
 * becomes page parameters. Most reading tests put raw JSON under one fixed key and pass different
 * page parameters, so the outcome depends on the draft's content and not on the key. A read ends
 * as restored, none or unreadable, and damaged fields fall back one by one without losing the
 * rest.
 */
import { describe, expect, test, vi } from 'vitest'
import { clearEvaluateDrafts, evaluateDraftKey, readEvaluateDraft, removeEvaluateDraft, writeEvaluateDraft } from './evaluateDraft'
import { newEvaluation, pageParamsOf, type EvaluatePageParams } from './evaluateForm'

/**
 * A food shop page (type 2); leaving out orderId stands for a route without an order.
 */
const page = (relationId: string, orderId: string | null = null): EvaluatePageParams => ({
  relationId,
  orderId,
  relationType: 2,
  relationTypeStr: '2',
})
const KEY = evaluateDraftKey('u-1', 2, 'f1')
/**
 * Overrides are spread last, so a row can replace any default, including score and content.
 */
const draftOf = (fields: Record<string, unknown>) => ({ ...newEvaluation(page('f1')), score: 3, content: '好吃', ...fields })

describe('draft keys', () => {
  test('one key per user and item, never shared across either', () => {
    const keys = [evaluateDraftKey('u-1', 2, 'f1'), evaluateDraftKey('u-2', 2, 'f1'), evaluateDraftKey('u-1', 3, 'f1'), evaluateDraftKey('u-1', 2, 'f2')]
    // Each later key differs from the first in just one part, so four distinct keys prove that
    // user, type and item all count.
    expect(new Set(keys).size).toBe(4)
    expect(keys.every((k) => k.startsWith('USER_EVALUATE_SAVE:'))).toBe(true)
  })

  test('ids holding the separator cannot make two items share a key', () => {
    // Unencoded, both would end in u:1:2:x. Encoding each part first gives u%3A1:2:x and
    // u:1%3A2:x.
    expect(evaluateDraftKey('u:1', 2, 'x')).not.toBe(evaluateDraftKey('u', '1:2', 'x'))
  })
})

describe('reading a draft back', () => {
  // A page without an order accepts a draft of any order; a page with one needs the same id, so a
  // draft whose order is null does not match X.
  test.each([
    ['the same item without an order in the route', { orderId: 'X' }, page('f1'), 'restored'],
    ['the same item and its own order', { orderId: 'X' }, page('f1', 'X'), 'restored'],
    ['the same item from another order', { orderId: 'X' }, page('f1', 'Y'), 'none'],
    ['a draft without order for a route with one', { orderId: null }, page('f1', 'X'), 'none'],
    ['another item', {}, page('f2'), 'none'],
  ])('%s', (_name, fields, params, kind) => {
    // relationId is set last and the key never changes, so the f2 row is refused by the id inside
    // the draft.
    localStorage.setItem(KEY, JSON.stringify(draftOf({ ...fields, relationId: 'f1' })))
    expect(readEvaluateDraft(KEY, params).kind).toBe(kind)
  })

  test('a restored draft keeps its own order id, and a missing one becomes null', () => {
    localStorage.setItem(KEY, JSON.stringify(draftOf({ orderId: 'X' })))
    expect(readEvaluateDraft(KEY, page('f1'))).toMatchObject({ kind: 'restored', form: { orderId: 'X', score: 3, content: '好吃' } })
    // Drops the property entirely, since an absent order id must read as null and not as the text
    // "undefined".
    const { orderId: _dropped, ...withoutOrder } = draftOf({})
    localStorage.setItem(KEY, JSON.stringify(withoutOrder))
    expect(readEvaluateDraft(KEY, page('f1'))).toMatchObject({ kind: 'restored', form: { orderId: null } })
  })

  test('an absent key reads as no draft', () => {
    expect(readEvaluateDraft(KEY, page('f1'))).toEqual({ kind: 'none' })
  })

  // Only the first text fails to parse. The list and the number are valid JSON but are refused for
  // not being plain objects.
  test.each([
    ['text that is not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('%s is unreadable and logged, so the form stays as it is', (_name, stored) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem(KEY, stored)
    expect(readEvaluateDraft(KEY, page('f1'))).toEqual({ kind: 'unreadable' })
    consoleError.mockRestore()
  })

  test('fields of the wrong shape are read as empty, pictures without an address are left out', () => {
    // Score 9 lies outside 0 to 5 and becomes 0, and the bare string g1 is no list. Of the
    // pictures only a.png has a text url, and the missing type comes from the page.
    localStorage.setItem(KEY, JSON.stringify({ relationId: 'f1', content: { html: 1 }, score: 9, recommends: 'g1', attachment: [{ url: 'a.png' }, { thumbnail: 't' }, 'b.png'] }))
    expect(readEvaluateDraft(KEY, page('f1'))).toMatchObject({
      kind: 'restored',
      form: { content: '', score: 0, recommends: [], attachment: [{ url: 'a.png' }], type: 2 },
    })
  })
})

test('writing, removing one draft, and clearing all of them', () => {
  const other = evaluateDraftKey('u-1', 3, 'h1')
  writeEvaluateDraft(KEY, draftOf({}))
  writeEvaluateDraft(other, draftOf({ relationId: 'h1' }))
  // A key without the draft prefix, to show that clearing leaves other saved data alone.
  localStorage.setItem('TRAVEL_SHARING_SAVE', '{}')
  removeEvaluateDraft(KEY)
  expect(localStorage.getItem(KEY)).toBeNull()
  expect(localStorage.getItem(other)).not.toBeNull()
  clearEvaluateDrafts()
  expect(localStorage.getItem(other)).toBeNull()
  expect(localStorage.getItem('TRAVEL_SHARING_SAVE')).toBe('{}')
})

// A repeated query name yields its first value, and 2.7 is cut to 2 while its text is kept. A
// missing type gives NaN, which toEqual treats as equal to NaN.
test.each([
  [{ relationId: '7', relationType: '3', orderId: 'o-1' }, { relationId: '7', orderId: 'o-1', relationType: 3, relationTypeStr: '3' }],
  [{}, { relationId: '', orderId: null, relationType: Number.NaN, relationTypeStr: '' }],
  [{ relationId: ['8', '9'], relationType: '2.7' }, { relationId: '8', orderId: null, relationType: 2, relationTypeStr: '2.7' }],
])('page parameters of the query %j', (query, expected) => {
  expect(pageParamsOf(query)).toEqual(expected)
})
