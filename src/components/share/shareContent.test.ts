/*
 * Checks the pure functions that turn share parameters into a title and text, a link, a counting
 * decision and an SDK request. They need no mocks, so each case compares an input directly with
 * its result.
 */
import { describe, expect, it } from 'vitest'
import { WAP_BASE_URL } from '@/constants/settings'
import { isCountableShare, mobShareRequest, shareLink, shareTitleText, stripPngPrefix } from './shareContent'

describe('what a share says', () => {
  // The default text depends on the title: a missing title becomes the product name and brings the
  // slogan, while a given title takes the product name as its text.
  it.each([
    ['no params at all', undefined, { title: 'Velmora', text: '您的旅游好帮手' }],
    ['a title without text', { title: '云栖竹径' }, { title: '云栖竹径', text: 'Velmora' }],
    ['title and text', { title: '云栖竹径', text: '竹林小道' }, { title: '云栖竹径', text: '竹林小道' }],
    ['a text without title', { text: '竹林小道' }, { title: 'Velmora', text: '竹林小道' }],
  ])('%s', (_name, params, expected) => expect(shareTitleText(params)).toEqual(expected))
})

describe('which shares are counted', () => {
  // The type is turned into a string and searched for a digit, so the number 0 counts although it
  // is falsy, while an empty string or a plain word does not.
  it.each([
    [{ id: '101', type: 1 }, true],
    [{ id: '101', type: '83' }, true],
    [{ id: '101', type: 0 }, true],
    [{ id: '101', type: '' }, false],
    [{ id: '101', type: 'scenicSpot' }, false],
    [{ id: '', type: 1 }, false],
    [{ type: 1 }, false],
    [undefined, false],
  ])('%j → %s', (params, counted) => expect(isCountableShare(params)).toBe(counted))
})

it('the share link is the mobile site, "#", then the route with its query', () => {
  expect(shareLink('/spot/detail?id=101&from=map')).toBe(`${WAP_BASE_URL}#/spot/detail?id=101&from=map`)
  expect(WAP_BASE_URL.endsWith('/')).toBe(true)
})

it('a PNG data URL becomes bare Base64', () => {
  expect(stripPngPrefix('data:image/png;base64,iVBORw0KGgo=')).toBe('iVBORw0KGgo=')
})

describe('the share SDK request', () => {
  const content = { title: '云栖竹径', text: '竹林小道', url: 'https://m.example/#/a', thumbImage: 'QUJD' }

  it('a WeChat contact gets the page with title, text and thumbnail', () => {
    expect(mobShareRequest('wechat', content, 'android')).toEqual({
      platform: 'Wechat',
      param: { title: '云栖竹径', thumbImage: 'QUJD', text: '竹林小道', url: 'https://m.example/#/a', shareType: 4 },
    })
  })

  // Outside iOS the param has no `text`; title and text are joined by "——" instead.
  it.each([
    ['android', { title: '云栖竹径——竹林小道', thumbImage: 'QUJD', url: 'https://m.example/#/a', shareType: 4 }],
    ['web', { title: '云栖竹径——竹林小道', thumbImage: 'QUJD', url: 'https://m.example/#/a', shareType: 4 }],
    ['ios', { title: '云栖竹径', text: '竹林小道', thumbImage: 'QUJD', url: 'https://m.example/#/a', shareType: 4 }],
  ] as const)('moments on %s', (platform, param) => {
    expect(mobShareRequest('moments', content, platform)).toEqual({ platform: 'WechatMoments', param })
  })
})
