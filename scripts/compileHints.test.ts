/*
 * Checks which chunks count as start code, by the entry flag or by a group name between `~` marks,
 * and that adding the compile hint a second time changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_ALL_HINT, isStartChunk, withCompileHint } from './compileHints'

describe('compile hints', () => {
  it.each([
    [{ isEntry: true, name: 'index' }, true],
    [{ isEntry: false, name: 'every-start' }, true],
    [{ isEntry: false, name: 'newcomer~home-screen~area-page-later' }, true],
    [{ isEntry: false, name: 'home-screen-later~idle-start' }, true],
    [{ isEntry: false, name: 'first-screens' }, true],
    [{ isEntry: false, name: 'idle-start' }, false],
    [{ isEntry: false, name: 'HotelDetail' }, false],
    [{ isEntry: false, name: 'home-screens-map' }, false],
  ])('%o is compiled up front: %s', (chunk, start) => {
    expect(isStartChunk(chunk)).toBe(start)
  })

  it('opens the file with the hint once', () => {
    const once = withCompileHint('import"./a.js";export const x=1;')
    expect(once.startsWith(COMPILE_ALL_HINT)).toBe(true)
    // The hint is recognised only at the very start of the code, which the first call has just
    // ensured.
    expect(withCompileHint(once)).toBe(once)
  })
})
