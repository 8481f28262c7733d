/*
 * Checks the search history both in the store and as raw text in web storage. Storage is cleared
 * before a new Pinia is set, so each case starts without words in either place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSearchStore } from './searchStore'

/**
 * Spelled out and not taken from the constants, so a changed key, which would orphan stored
 * histories, fails here.
 */
const KEY = 'global-search-keywords'
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null')

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('search history', () => {
  it('keeps eight words newest first: a ninth drops the oldest, a repeated word moves to the front', () => {
    const history = useSearchStore()
    for (const word of ['1', '2', '3', '4', '5', '6', '7', '8', '9']) history.addHistorySearch(word)
    expect(history.keywords).toEqual(['9', '8', '7', '6', '5', '4', '3', '2'])
    history.addHistorySearch('5')
    history.addHistorySearch('')
    expect(stored()).toEqual(['5', '9', '8', '7', '6', '4', '3', '2'])
  })

  it('reads the stored words while its list is empty or when forced, and keeps its list over a broken record', () => {
    localStorage.setItem(KEY, JSON.stringify(['湖', '山']))
    const history = useSearchStore()
    // The list in memory is still empty, so adding reads the stored words first; otherwise 寺 alone
    // would overwrite them.
    history.addHistorySearch('寺')
    expect(history.keywords).toEqual(['寺', '湖', '山'])
    localStorage.setItem(KEY, '{broken')
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Parsing throws before the list is assigned, so the forced read answers the words already
    // held.
    expect(history.getHistorySearch(true)).toEqual(['寺', '湖', '山'])
    expect(log).toHaveBeenCalled()
    log.mockRestore()
  })

  it('clears the list and the stored record at once', () => {
    const history = useSearchStore()
    history.addHistorySearch('湖')
    history.clearHistorySearch()
    expect(history.keywords).toEqual([])
    expect(localStorage.getItem(KEY)).toBeNull()
  })
})
