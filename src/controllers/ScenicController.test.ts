import { beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/services/httpClient', () => ({ httpClient: http, pathSegment: (v: unknown) => encodeURIComponent(String(v)) }))

import * as scenic from './ScenicController'
import { getAllMapConfigCache } from './ScenicAreaController'
import { ScenicAreaMapConfigVO } from './ScenicAreaMapConfigVO'
import { getFacilitiesPage, getHotelRoomPointList, getPointList, MapPointVO } from './PointController'

const answer = (data: unknown) => http.get.mockResolvedValueOnce({ data, status: 200 })

beforeEach(() => http.get.mockReset())

describe('scenic reads', () => {
  it.each([
    ['area detail', () => scenic.getScenicAreaDetail({ id: 5, lon: 1, lat: 2, language: 'chinese' }), '/api/cltourism/ambra/app/scenic/area/5', { id: 5, lon: 1, lat: 2, language: 'chinese' }],
    ['spot detail', () => scenic.getScenicSpotDetail({ id: 'a/b' }), '/api/cltourism/ambra/app/scenic/spot/a%2Fb', { id: 'a/b' }],
    ['map config', () => scenic.getMapConfigCache({ key: '3' }, 3), '/api/cltourism/ambra/app/scenic/map/config/3', { scenicAreaId: 3 }],
    ['point list', () => getPointList({ type: 1, language: 'chinese' }), '/api/cltourism/ambra/app/point/list', { type: 1, language: 'chinese' }],
    ['rooms', () => getHotelRoomPointList({ scenicAreaId: '' }), '/api/cltourism/ambra/app/point/hotel/room/list', { scenicAreaId: '' }],
    ['facilities', () => getFacilitiesPage({ pageNo: 1, pageSize: 99, lon: 1, lat: 2 }), '/api/cltourism/ambra/app/facilities/page', { pageNo: 1, pageSize: 99, lon: 1, lat: 2 }],
  ])('%s asks its path with the query', async (_name, call, path, params) => {
    answer({})
    await call()
    expect(http.get).toHaveBeenCalledWith(path, { params })
  })

  it('maps lists into value classes keeping unknown fields, and an empty detail into nothing', async () => {
    answer([{ name: '飞瀑潭', relationId: '101', extra: 1 }])
    const [p] = await getPointList({ type: 1 })
    expect(p).toBeInstanceOf(MapPointVO)
    expect(p).toMatchObject({ name: '飞瀑潭', extra: 1 })
    answer([])
    expect(await getPointList({ type: 2 })).toEqual([])
    answer('')
    expect(await scenic.getScenicAreaDetail({ id: 1 })).toBeFalsy()
  })

  it('shares one region-tree request, hands out copies, and asks again after a failure', async () => {
    const tree = [{ id: '990327', name: '翠岭县', children: [{ id: '1' }] }]
    http.get.mockRejectedValueOnce(new Error('500'))
    await expect(scenic.getRegionTreeCache({}, {})).rejects.toThrow('500')
    answer(tree)
    const [a, b] = await Promise.all([scenic.getRegionTreeCache({}, {}), scenic.getRegionTreeCache()])
    expect(http.get).toHaveBeenCalledTimes(2)
    expect(http.get).toHaveBeenLastCalledWith('/api/cltourism/ambra/app/scenic/scenic/tree', { params: {} })
    expect(a).toEqual(b)
    a[0].children!.length = 0
    expect((await scenic.getRegionTreeCache())[0].children).toHaveLength(1)
    expect(http.get).toHaveBeenCalledTimes(2)
  })

  it('reads every display configuration once through the back-office module', async () => {
    answer([{ scenicAreaId: '1', mapConfig: '{}' }])
    const [first] = await getAllMapConfigCache({})
    await getAllMapConfigCache({})
    expect(first).toBeInstanceOf(ScenicAreaMapConfigVO)
    expect(http.get).toHaveBeenCalledTimes(1)
    expect(http.get).toHaveBeenCalledWith('/api/cltourism/ambra/background/scenicArea/map/all/config')
  })
})
