/*
 * Checks over HTTP that the map-points control replaces the points of the categories it names,
 * leaves others alone, and is undone by a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

let standin: RunningStandin
const points = async (type: number, area?: string) =>
  (await fetch(`${standin.origin}/app/api/cltourism/ambra/app/point/list?type=${type}${area ? `&scenicAreaId=${area}` : ''}`)).json()
const control = (body: unknown) =>
  fetch(`${standin.origin}/__test/map-points`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())

describe('map tab stand-in control', () => {
  it('fills the listed categories with many distinct points over the areas, until the next reset', async () => {
    // Category 3 is not listed, so it keeps its two points below.
    await control({ count: 2000, types: [2, 4] })
    const food = await points(2)
    expect(food).toHaveLength(2000)
    expect(new Set(food.map((p: { relationId: string }) => p.relationId)).size).toBe(2000)
    // Areas are dealt out in turn: 2000 / 5 = 400 each.
    expect(await points(2, '5')).toHaveLength(400)
    expect(await points(3)).toHaveLength(2)
    // The farthest area lies 0.105 off in longitude; with a radius under 0.034 that stays below
    // 0.2.
    for (const p of food) expect(Math.abs(p.lon - 119.2) < 0.2 && Math.abs(p.lat - 29.95) < 0.2).toBe(true)
    await fetch(`${standin.origin}/__test/reset`, { method: 'POST' })
    expect(await points(2)).toHaveLength(3)
  })
})
