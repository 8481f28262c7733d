/*
 * Checks the share form's logic apart from any page: drafts kept in localStorage under one key per
 * user, the body built for publishing, and the places tied to a share. Draft cases store a form or
 * raw text under the key and read it back as restored, none or unreadable. Storage is emptied
 * after each case, so no draft reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addPlace, clearShareDrafts, matchPlaces, newShareForm, publishBody, readShareDraft, shareDraftKey, writeShareDraft } from './shareForm'

const KEY = shareDraftKey('u-1')
afterEach(() => localStorage.clear())

describe('the new-share draft', () => {
  it('is one per user', () => {
    expect(shareDraftKey('u-1')).toBe('TRAVEL_SHARING_SAVE:u-1')
    expect(shareDraftKey('u-2')).not.toBe(KEY)
  })

  it('comes back with what was written, an empty form included', () => {
    const form = { ...newShareForm(), title: '峡谷', content: '<p>山</p>', attachment: [{ url: 'a.png', thumbnail: 't.png' }], relationInfo: [{ relationId: '1', name: '云栖' }] }
    writeShareDraft(KEY, form)
    // The restored form has an empty relationObj even with a place in relationInfo; publishBody is
    // what copies the places there.
    expect(readShareDraft(KEY)).toEqual({ kind: 'restored', form: { ...form, relationObj: [] } })
    writeShareDraft(KEY, newShareForm())
    expect(readShareDraft(KEY)).toEqual({ kind: 'restored', form: newShareForm() })
  })

  it.each([
    ['no draft', null, 'none'],
    ['text that is not JSON', '{title', 'unreadable'],
    ['a list', '[1,2]', 'unreadable'],
    ['a bare text', '"标题"', 'unreadable'],
  ])('%s reads as %s', (_name, stored, kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The null row must skip this call: setItem would store the text "null", and the key would no
    // longer be absent.
    if (stored !== null) localStorage.setItem(KEY, stored)
    expect(readShareDraft(KEY).kind).toBe(kind)
  })

  it('keeps field by field only what has the right shape, and never a share id', () => {
    localStorage.setItem(KEY, JSON.stringify({ shareId: 's-9', title: 7, content: '<p>x</p>', lat: 'north', attachment: [{ url: 'a.png' }, { name: 'no url' }, 'b.png'], relationInfo: [{ relationId: 3 }, { name: '无id' }] }))
    const read = readShareDraft(KEY)
    // Title 7 and lat 'north' have the wrong type and give way to the new form's values; the
    // attachment without a url, the bare 'b.png' and the place without a relationId are dropped,
    // while the numeric relationId 3 stays. For another kind the left side is false, which fails
    // the comparison.
    expect(read.kind === 'restored' && read.form).toEqual({ ...newShareForm(), content: '<p>x</p>', attachment: [{ url: 'a.png' }], relationInfo: [{ relationId: 3 }] })
  })

  it('clearing takes every user\'s draft and nothing else', () => {
    writeShareDraft(KEY, newShareForm())
    writeShareDraft(shareDraftKey('u-2'), newShareForm())
    localStorage.setItem('USER_EVALUATE_SAVE:u-1:3:h1', '{}')
    clearShareDrafts()
    // The key that stays belongs to u-1 as well, so clearing goes by the kind of draft, not by the
    // user.
    expect(Object.keys(localStorage)).toEqual(['USER_EVALUATE_SAVE:u-1:3:h1'])
  })
})

describe('publishing', () => {
  it.each([
    ['the first attachment\'s thumbnail', [{ url: 'a.png', thumbnail: 't.png' }, { url: 'b.png' }], 'old.png', 't.png'],
    ['its url without a thumbnail', [{ url: 'a.png' }], 'old.png', 'a.png'],
    ['the cover the form had without attachments', [], 'old.png', 'old.png'],
    ['the empty text for a new share without attachments', [], '', ''],
  ])('the cover is %s', (_name, attachment, coverUrl, expected) => {
    expect(publishBody({ ...newShareForm(), attachment, coverUrl }).coverUrl).toBe(expected)
  })

  it('sends the places also as relationObj and the body only through the sanitiser', () => {
    const places = [{ relationId: '1', name: '云栖' }]
    const body = publishBody({ ...newShareForm(), relationInfo: places, content: '<p>山</p><script>steal()</script><figure class="media"><oembed url="https://a.example/v.mp4"></oembed></figure>' })
    expect(body.relationObj).toEqual(places)
    expect(body.content).not.toMatch(/<script|<oembed/)
  })
})

describe('tied places', () => {
  const places = [
    { relationId: '1', name: '云栖峡谷景区', address: '峡谷路1号' },
    { relationId: 'h2', name: '凌霄山庄', address: '凌霄山景区半山腰' },
  ]

  it('the same place twice keeps one row', () => {
    const once = addPlace([], places[0])
    // Asks for the very same array, not an equal one: a relationId already listed hands the list
    // back untouched, even when the place is a new object.
    expect(addPlace(once, { ...places[0], relationId: '1' })).toBe(once)
    expect(addPlace(once, places[1])).toEqual(places)
  })

  it.each([
    ['', ['1', 'h2']],
    ['峡谷', ['1']],
    ['半山腰', ['h2']],
    ['凌霄山', ['h2']],
    ['海边', []],
  ])('the keyword %j shows %j', (keyword, ids) => {
    // 半山腰 occurs only in an address, so addresses are searched as well as names; 凌霄山 occurs in
    // both fields of h2 and still gives one row.
    expect(matchPlaces(places, keyword).map((p) => p.relationId)).toEqual(ids)
  })
})
