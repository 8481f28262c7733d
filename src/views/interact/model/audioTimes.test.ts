/*
 * Runs tables of inputs through the audio bar's three pure functions, with most weight on lengths
 * that are zero, missing or infinite.
 */
import { describe, expect, it } from 'vitest'
import { barTimes, durationText, progressPercent } from './audioTimes'

describe('the audio bar', () => {
  // 3725 seconds is 1 hour, 62 % 60 = 2 minutes and 5 seconds, written without padding zeros.
  it.each([
    [0, '0"'],
    [45, '45"'],
    [59.9, '59"'],
    [60, `1'0"`],
    [185, `3'5"`],
    [3600, `1:0'0"`],
    [3725, `1:2'5"`],
  ])('a length of %s seconds reads %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })

  // With length 0 the current time is divided by itself, hence 100.000.
  it.each([
    ['before playback', 0, 90, 0],
    ['halfway through 90 seconds', 45, 90, '50.000'],
    ['an unknown length', 12, 0, '100.000'],
    ['a third', 10, 30, '33.333'],
  ])('progress %s', (_case, current, duration, expected) => {
    expect(progressPercent(current, duration)).toBe(expected)
  })

  // At 7 seconds an unusable length becomes 7 + 10 = 17.
  it.each([
    ['metadata known', 3, 90, { currentTime: 3, duration: 90 }],
    ['no metadata yet', 0, NaN, { currentTime: 0, duration: 0 }],
    ['a length not yet known while playing', 7, NaN, { currentTime: 7, duration: 17 }],
    ['a live stream', 7, Infinity, { currentTime: 7, duration: 17 }],
  ])('times with %s', (_case, time, duration, expected) => {
    expect(barTimes(time, duration)).toEqual(expected)
  })
})
