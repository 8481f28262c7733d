import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

const SEARCH = '/app/api/cltourism/ambra/app/search'
/**
 * The position sent where a test needs distances; without it hits carry none.
 */
const AT = 'lon=119.30&lat=29.96'
let standin: RunningStandin
/**
 * Parses the body without looking at the status, so a failed request shows up as a mismatch in the
 * expectations.
 */
const json = async (path: string) => (await fetch(`${standin.origin}${SEARCH}${path}`)).json()
const ids = (page: { records: Array<{ relationId: string }> }) => page.records.map((r) => r.relationId)

beforeAll(async () => {
  standin = await startStandin()
})
// Returns the promise of close so the runner waits for the server to stop.
afterAll(() => standin.close())

describe('global search', () => {
  it('finds areas and spots by name or tag, pages them and narrows them by category', async () => {
    const all = await json(`/scenic?keyword=${encodeURIComponent('瀑布')}&pageNo=1&pageSize=20&${AT}`)
    // The area precedes the spot because areas are put first and no order was asked.
    expect(ids(all)).toEqual(['1', '101'])
    expect(all.records[0]).toMatchObject({ relationType: 0, name: '云栖峡谷景区' })
    expect(all.records[0].distance).toBeGreaterThan(0)
    expect((await json(`/scenic?keyword=${encodeURIComponent('景')}&pageNo=2&pageSize=1`)).current).toBe(2)
    expect(ids(await json(`/scenic?keyword=${encodeURIComponent('云')}&tags=${encodeURIComponent('人文')}&pageNo=1&pageSize=20`))).toEqual(['103'])
  })

  it('answers food shops, hotels and goods shops in one hit shape with their hours as one text', async () => {
    const page = await json(`/shop?keyword=${encodeURIComponent('古镇')}&pageNo=1&pageSize=20`)
    // Sorted because the test is about which kinds are present, not their order.
    expect(page.records.map((r: { relationType: number }) => r.relationType).sort()).toEqual([2, 3, 4])
    const goods = page.records.find((r: { relationType: number }) => r.relationType === 4)
    expect(goods).toMatchObject({ name: '古镇手信', businessHours: expect.stringMatching(/^\d\d:\d\d-\d\d:\d\d$/) })
  })

  it.each([
    ['traffic kinds', `/traffic?keyword=${encodeURIComponent('站')}&relationTypes=52`, ['cs1']],
    ['facility kinds, nearest first', `/facilities?keyword=${encodeURIComponent('卫生间')}&facilitiesType=11&relationTypes=11&orderMethod=1&${AT}`, ['fa1', 'fa6']],
  ])('narrows by %s', async (_name, path, expected) => {
    const page = await json(`${path}&pageNo=1&pageSize=20`)
    // Facility hits are identified by facilitiesId and the traffic hits by relationId, so one
    // table can check both.
    expect(page.records.map((r: { relationId?: string; facilitiesId?: string }) => r.relationId ?? r.facilitiesId)).toEqual(expected)
  })

  it('counts content hits per group and answers the chosen group only', async () => {
    const word = encodeURIComponent('古镇')
    const all = await json(`/content?keyword=${word}&pageNo=1&pageSize=20`)
    expect(all.groupInfos.length).toBeGreaterThan(0)
    const [first] = all.groupInfos
    // Takes the type from the first answer, so the test depends on no particular group.
    const chosen = await json(`/content?keyword=${word}&relationTypes=${first.relationType}&pageNo=1&pageSize=20`)
    expect(chosen.result.total).toBe(first.quantity)
    // The groups must stay as they were although the result is narrowed.
    expect(chosen.groupInfos).toEqual(all.groupInfos)
  })
})
