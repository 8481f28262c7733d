/*
 * Measures what a cached read through RequestCache costs next to plain mapping. The suites share
 * fixed sample answers, so network time plays no part. The cache suite fills one page entry while
 * it is being set up, and the page-hit benches wait for that entry before they read it. The mapper
 * suite runs the same mapping without a cache, which gives the figure to subtract from a miss.
 */
import { bench, describe } from 'vitest'
import { CollectItemVO, TravelShareDetailVO } from './MyController'
import { PageVO } from './values/page'
import { toInstance, toInstances } from '@/services/mapper'
import { RequestCache } from '@/services/requestCache'

const attachment = (i: number) => ({ url: `/static/covers/${i}.jpg`, fileType: 'image/jpeg', name: `${i}.jpg`, size: 120_000 + i })

/** One list item as the collect list answers it. */
const listItem = (i: number) => ({
  address: `翠岭县云溪镇溪口路 ${i} 号`,
  businessHours: '08:00-17:30',
  comments: 120 + i,
  coverUrl: `/static/covers/${i}.jpg`,
  distance: 1200.5 + i,
  isLike: i % 2 === 0,
  jumpType: 1,
  likeQuantity: 30 + i,
  name: `景点${i}`,
  perCapita: 58,
  punchingIn: false,
  relationId: `spot-${i}`,
  relationType: '2',
  scenicAreaName: '云栖峡谷',
  score: 4.6,
  startPrice: 80,
  tags: ['瀑布', '徒步', '亲子'],
  visitors: 3200 + i,
})

const page = {
  records: Array.from({ length: 20 }, (_, i) => listItem(i)),
  total: 86,
  size: 20,
  current: 1,
  orders: [],
  optimizeCountSql: true,
  searchCount: true,
  optimizeJoinOfCountSql: true,
  maxLimit: null,
  countId: null,
}

const detail = {
  address: '云栖峡谷飞瀑亭',
  attachment: Array.from({ length: 9 }, (_, i) => attachment(i)),
  content: '<p>沿溪而上，瀑布很壮观。</p>'.repeat(40),
  coverUrl: '/static/covers/1.jpg',
  isCollect: false,
  isLike: true,
  lat: 29.951,
  likeQuantity: 12,
  lon: 119.201,
  photo: '',
  relationInfo: { address: '云栖峡谷', coverUrl: '', name: '云栖峡谷', relationId: 'area-1', tags: ['5A'], type: '1' },
  releaseTime: '2026-03-29 18:00:00',
  shareId: 's-1',
  shareQuantity: 3,
  title: '云栖峡谷一日游',
  userNickname: '山野行者',
}

/**
 * Takes the same two steps as toPage: the outer object becomes a PageVO first, then its records
 * become CollectItemVO instances.
 */
const mappedPage = () => {
  const result = toInstance(PageVO<CollectItemVO>, page)!
  result.records = toInstances(CollectItemVO, page.records)
  return result
}

describe('RequestCache.wrap', () => {
  const cache = new RequestCache()
  // Started but not awaited, since the describe callback is synchronous; each bench that needs the
  // entry awaits this promise itself.
  const warm = cache.wrap('page_Cache_', async () => mappedPage(), { ttl: 3_600_000 })
  let n = 0

  bench('hit, a page of 20 list items (deep copy)', async () => {
    await warm
    await cache.wrap('page_Cache_', async () => mappedPage(), { ttl: 3_600_000 })
  })
  bench('hit, a detail record (deep copy)', async () => {
    await cache.wrap('detail_Cache_', async () => toInstance(TravelShareDetailVO, detail), { ttl: 3_600_000 })
  })
  bench('hit with notClone, a page of 20', async () => {
    // Reads the same key as the deep-copy bench, so the two figures differ by the cost of the
    // copy.
    await warm
    await cache.wrap('page_Cache_', async () => mappedPage(), { ttl: 3_600_000, notClone: true })
  })
  bench('miss, a page of 20 (store a copy, answer a copy)', async () => {
    // The counter outlives each iteration, giving miss_Cache_0, miss_Cache_1 and so on; a repeated
    // key would measure a hit instead.
    await cache.wrap(`miss_Cache_${n++}`, async () => mappedPage())
  })
})

describe('mapper', () => {
  bench('a page of 20 list items into PageVO and CollectItemVO', () => {
    mappedPage()
  })
  bench('a detail record into TravelShareDetailVO', () => {
    toInstance(TravelShareDetailVO, detail)
  })
})
