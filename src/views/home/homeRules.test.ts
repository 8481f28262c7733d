/*
 * Checks the home tab's rules without mounting the page: header layout, list titles and states,
 * kept answers, paging and the album pull. The header and list rules are pure functions compared
 * with tables of values. The kept answers and the paged list run against stub fetches, some of
 * them settled by hand or rejecting, so that order and failure can be controlled. Cases that may
 * write to web storage clear it afterwards, because a stored answer would otherwise leak into the
 * next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { headerLayout } from './headerLayout'
import { createKeptAnswer } from './keptAnswer'
import { newsTitle } from './lists/overviewRules'
import { stateOf, useHomePaged } from './lists/useHomePaged'

/**
 * With an inset of 20 the collapsed height is 20 + 108 = 128, the lowest header height expected
 * below.
 */
const layoutAt = (scrollTop: number, name = '翠岭县', width = 390, showSelectIcon = false) =>
  headerLayout({ scrollTop, topInset: 20, width, name, showSelectIcon })

describe('the collapsing header', () => {
  // The rows at 110 and 111 px sit on either side of the 145 px threshold. At 110 the title is
  // round(145 / 255 × 32) = 18; at 200 it would be 7 and is raised to 16. At 255 exactly 0 px are
  // left, which is not yet past the full height, so the icon still follows the threshold.
  it.each([
    // scrollTop, height, opacity, title size, weather row, select icon
    [0, 255, 1, '32px', true, false],
    [110, 145, 145 / 255, '18px', true, false],
    [111, 144, 144 / 255, '18px', false, true],
    [200, 128, 55 / 255, '16px', false, true],
    [255, 128, 0, '16px', false, true],
  ])('at %d px shows %d px of header', (scrollTop, height, opacity, size, weather, icon) => {
    expect(layoutAt(scrollTop)).toEqual({ headerHeight: height, pictureOpacity: opacity, titleSize: size, showWeatherRow: weather, showSelectIcon: icon })
  })

  it('past the full height it stays collapsed, hides the picture and keeps the select icon as it was', () => {
    // 255 − 400 is below zero, so the early return hands back the icon state it was given: true
    // here, false in the next call.
    expect(layoutAt(400, '翠岭县', 390, true)).toMatchObject({ headerHeight: 128, pictureOpacity: 0, titleSize: '16px', showWeatherRow: false, showSelectIcon: true })
    expect(layoutAt(400, '翠岭县', 390, false).showSelectIcon).toBe(false)
  })

  it('draws a name too long for 32 px a character smaller, never below 16 px', () => {
    // 10 characters in 390 − 80 px: 31 px each
    expect(layoutAt(0, '一二三四五六七八九十').titleSize).toBe('31px')
    // 22 characters in 310 px leave 14 px each, which is raised to 16.
    expect(layoutAt(0, '一二三四五六七八九十一二三四五六七八九十二十').titleSize).toBe('16px')
  })
})

describe('home list rules', () => {
  it.each([
    ['三十个字的标题三十个字的标题三十个字的标题三十个字的标题三十', true, '三十个字的标题三十个字的标题三十个字…'],
    ['<b>短</b>标题', false, '短标题'],
    ['', true, ''],
  ])('news title %s (area name shown: %s) reads %s', (title, withArea, shown) => {
    // With the area name shown, the 30-character title is cut to 18 characters and an ellipsis;
    // markup is removed from the shown text.
    expect(newsTitle(title, withArea)).toBe(shown)
  })

  it.each([
    [0, 0, 'empty'],
    [20, 60, ''],
    [60, 60, 'finished'],
  ])('%d of %d items shown gives the state "%s"', (length, total, state) => {
    // An empty state text means that there is more to load.
    expect(stateOf(length, total)).toBe(state)
  })
})

describe('kept answers of an area', () => {
  afterEach(() => localStorage.clear())

  it('shows the kept answer at once, then the fresh one, and keeps it', async () => {
    localStorage.setItem('k-1', '["old"]')
    const shown: Array<[unknown, boolean]> = []
    await createKeptAnswer().run<string[]>({ key: 'k-1', show: (v, fresh) => shown.push([v, fresh]), fetch: async () => ['new'] })
    expect(shown).toEqual([
      [['old'], false],
      [['new'], true],
    ])
    expect(localStorage.getItem('k-1')).toBe('["new"]')
  })

  it('drops an answer that arrives after a newer load began, but keeps it under its own key', async () => {
    const kept = createKeptAnswer()
    // A placeholder until the first fetch runs and puts its own resolver here, which lets the case
    // answer area 1 after area 3.
    let answerFirst: (v: string[]) => void = () => {}
    const shown: unknown[] = []
    const failed = vi.fn()
    const first = kept.run<string[]>({ key: 'area-1', show: (v) => shown.push(v), fetch: () => new Promise((done) => (answerFirst = done)), failed })
    await kept.run<string[]>({ key: 'area-3', show: (v) => shown.push(v), fetch: async () => ['area 3'] })
    answerFirst(['area 1'])
    await first
    // The late answer is stored but not shown, as the second run has already taken over the gate.
    expect(shown).toEqual([['area 3']])
    expect(localStorage.getItem('area-1')).toBe('["area 1"]')
    expect(failed).not.toHaveBeenCalled()
  })

  it('a failure keeps what was stored and reports only for the current load', async () => {
    localStorage.setItem('k', '["kept"]')
    const failed = vi.fn()
    await createKeptAnswer().run({ key: 'k', show: () => {}, fetch: () => Promise.reject(new Error('500')), failed })
    expect(failed).toHaveBeenCalledOnce()
    expect(localStorage.getItem('k')).toBe('["kept"]')
  })
})

describe('a paged home list', () => {
  afterEach(() => localStorage.clear())

  it('after three pages a reload asks page 1 with as many items as are shown', async () => {
    const asked: Array<[number, number]> = []
    const { list, state, reload, loadMore } = useHomePaged<number>(
      20,
      async (pageNo, size) => {
        // Records page and size of every request, since the case is about what is asked as much as
        // what is shown.
        asked.push([pageNo, size])
        return { records: Array.from({ length: size }, (_, i) => (pageNo - 1) * size + i), total: 100 }
      },
      'test list',
    )
    await reload('paged')
    await loadMore()
    await loadMore()
    expect(list.value).toHaveLength(60)
    expect(state.value).toBe('')
    await reload('paged')
    // Three pages of 20 make 60 shown items, so the reload asks for one page of 60 and the list
    // does not shrink under the reader.
    expect(asked).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
      [1, 60],
    ])
  })

  it('stops asking once the total is shown, and marks a failed page as an error', async () => {
    const fetchPage = vi.fn(async () => ({ records: [1, 2], total: 2 }))
    const { state, reload, loadMore } = useHomePaged<number>(20, fetchPage, 'test list')
    await reload('done')
    expect(state.value).toBe('finished')
    // Both of the 2 items are shown, so this call must not reach fetchPage.
    await loadMore()
    expect(fetchPage).toHaveBeenCalledOnce()

    const failing = useHomePaged<number>(20, () => Promise.reject(new Error('500')), 'test list')
    await failing.reload('failing')
    expect(failing.state.value).toBe('error')
  })
})

describe('the album pull-down', () => {
  // Carries just the finger's vertical position, hence the cast to a full TouchEvent.
  const touch = (clientY: number) => ({ touches: [{ clientY }] }) as unknown as TouchEvent

  it('opens once the album has come down past the page height, three times as fast as the finger', async () => {
    const { useAlbumPull } = await import('./useAlbumPull')
    const pull = useAlbumPull(() => 600, () => true, () => true)
    pull.onStart(touch(100))
    pull.onMove(touch(250))
    // 150 px of finger travel times three; 450 is short of the 600 px page, so letting go does not
    // open the album.
    expect(pull.pull.value).toBe(450)
    pull.onEnd()
    expect(pull.open.value).toBe(false)
    pull.onStart(touch(100))
    pull.onMove(touch(400))
    // 300 px of travel would make 900, but the pull stops at 610, just past the page height, and
    // letting go opens the album.
    expect(pull.pull.value).toBe(610)
    pull.onEnd()
    expect(pull.open.value).toBe(true)
    pull.close()
    expect(pull.open.value).toBe(false)
  })

  it.each([
    ['for the county', false, true],
    ['when the page is scrolled', true, false],
  ])('does nothing %s', async (_case, enabled, atTop) => {
    const { useAlbumPull } = await import('./useAlbumPull')
    // The getters go in as height, at top, enabled, while the table rows list enabled before
    // atTop.
    const pull = useAlbumPull(() => 600, () => atTop, () => enabled)
    // A 400 px drag would be more than enough to open the album, so the zero pull comes from the
    // failed condition alone.
    pull.onStart(touch(0))
    pull.onMove(touch(400))
    pull.onEnd()
    expect([pull.pull.value, pull.open.value]).toEqual([0, false])
  })
})
