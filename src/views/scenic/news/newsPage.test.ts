/*
 * Exercises the pure rules behind the news pages: column titles, the parameters handed to the
 * counters, the relation row of a video and the folding of its description. Types come in as
 * strings, numbers or names, because routes and records do not agree on one form.
 */
import { describe, expect, test } from 'vitest'
import { foldDescription, newsColumnTitle, newsCounterParams, newsRelation } from './newsPage'

describe('news column title', () => {
  // Codes match as a string or a number. The whole code has to match: '8' is no prefix match for
  // the columns in the eighties and gives an empty title.
  test.each([
    ['82', '旅游新闻'],
    [81, '特色活动'],
    ['80', '首页推荐'],
    ['8', ''],
    [undefined, ''],
  ])('type %s is titled %j', (type, title) => expect(newsColumnTitle(type)).toBe(title))
})

describe('news counters', () => {
  test('before the news arrives they count as the route type, else as 即时资讯', () => {
    expect(newsCounterParams({}, 'n-1', '81')).toMatchObject({ id: 'n-1', type: '81', text: '暂无内容' })
    expect(newsCounterParams({}, 'n-1', undefined)).toMatchObject({ id: 'n-1', type: 8 })
  })

  // The tags are stripped before the cut, so the 500 characters are all text and none is spent on
  // the opening tag. The record's type '82' wins over the route's '80'.
  test("once loaded they take the news's own type, and share its first 500 characters", () => {
    const long = `<p>${'山'.repeat(600)}</p>`
    const params = newsCounterParams({ type: '82', title: '标题', content: long, coverUrl: 'c.png' }, 'n-1', '80')
    expect(params).toMatchObject({ type: '82', title: '标题', thumbImage: 'c.png', id: 'n-1' })
    expect(params.text).toBe(`${'山'.repeat(500)}…`)
  })
})

describe('news video relation row', () => {
  // When a content id is present, both label and name come from the content, even if the place has
  // an id as well: the dish row carries both ids and reads 菜品, not 餐饮.
  test.each([
    ['a food shop', { relationId: '12', relationType: 2, relationName: '农家菜馆' }, { label: '餐饮', name: '农家菜馆', iconClass: 'icon-ms' }],
    ['a dish of it', { relationId: '12', relationType: 2, relationContentId: '5', relationContentName: '笋干烧肉' }, { label: '菜品', name: '笋干烧肉' }],
    ['a spot named by its type name', { relationId: '501', relationType: '景点', relationName: '凌霄主峰' }, { label: '景点', iconClass: 'icon-jd' }],
    ['a room type', { relationId: 'h1', relationType: '3', relationContentId: 'rt', relationContentName: '山景房' }, { label: '房型', iconClass: 'icon-zs' }],
    ['goods', { relationId: 's1', relationType: 4, relationContentId: 'g', relationContentName: '茶叶' }, { label: '商品', iconClass: 'icon-gw' }],
  ])('%s', (_name, news, shown) => expect(newsRelation(news)).toMatchObject(shown))

  // A plain object inherits a toString member, so looking up the raw type in the table would find
  // something. Turning it into a type code first keeps such a row out.
  test.each([
    ['a tour bus', { relationId: '9', relationType: 5 }],
    ['no ids', { relationType: 2, relationName: '农家菜馆' }],
    ['an unknown kind', { relationId: '9', relationType: 'toString' }],
  ])('%s has no row', (_name, news) => expect(newsRelation(news)).toBeUndefined())
})

describe('news video description', () => {
  const forty = '一'.repeat(40)
  // Folding starts at 40 characters, not above: the second row gets its link although nothing is
  // cut off.
  test.each([
    ['a short one whole, with no link', '短短的介绍', false, { text: '短短的介绍', link: '' }],
    ['exactly 40 characters folded without an ellipsis', forty, false, { text: forty, link: '展开' }],
    ['a long one cut behind 展开', `${forty}二三`, false, { text: `${forty}…`, link: '展开' }],
    ['a long one unfolded behind 收起, as plain text', `<p>${forty}二三</p>`, true, { text: `${forty}二三`, link: '收起' }],
    ['nothing as nothing', undefined, false, { text: '', link: '' }],
  ])('%s', (_name, content, expanded, folded) => expect(foldDescription(content, expanded)).toEqual(folded))
})
