/*
 * Checks the wording of punchedAgo against a fixed "now", with cases on both sides of the switch
 * from days to months.
 */
import { describe, expect, it } from 'vitest'
import { punchedAgo } from './friendTime'

/**
 * Returns the key itself, so the expected texts are the untranslated keys.
 */
const t = (key: string) => key
const now = new Date(2026, 5, 30, 12, 0, 0)
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString()
const DAY = 24 * 60 * 60 * 1000

describe('a friend row reads how long ago the punch-in was', () => {
  it.each([
    [0, '今天'],
    [1, '昨天'],
    [5, '5天前'],
    [28, '28天前'],
    [29, '1月前'],
    [75, '2月前'],
    [181, '半年前'],
    [800, '2年前'],
  ])('%i days ago reads %s', (days, text) => {
    // 29 days before 30 June is 1 June, zero whole months, which is raised to 1; 800 days give
    // floor(800 / 365) = 2 years.
    expect(punchedAgo(ago(days * DAY), t, now)).toBe(text)
  })

  it('23 hours ago is today, even on the previous calendar day', () => {
    const early = new Date(2026, 5, 30, 8, 0, 0)
    expect(punchedAgo(new Date(early.getTime() - 23 * 60 * 60 * 1000).toISOString(), t, early)).toBe('今天')
  })

  it('29 days within one calendar month still reads at least one month', () => {
    const end = new Date(2026, 2, 31, 12, 0, 0)
    expect(punchedAgo(new Date(2026, 2, 2, 12, 0, 0).toISOString(), t, end)).toBe('1月前')
  })

  it('an empty or unreadable time reads nothing', () => {
    // Both become an empty string, which dayjs finds invalid; dayjs(undefined) would mean the
    // current time.
    expect([punchedAgo('', t, now), punchedAgo(undefined, t, now)]).toEqual(['', ''])
  })
})
