/*
 * Pins the exact texts that leave the app for a payment: renamed SDK keys, order-detail addresses,
 * and the mini-program launch with its resume query. The expected values are written out, order of
 * keys included, because the receiving side reads them as plain text. The app id is also read
 * back, to show that encoding and decoding fit together.
 */
import { describe, expect, it } from 'vitest'
import type { PayParams } from '@/controllers/values/orderRecords'
import { WAP_BASE_URL } from '@/constants/settings'
import { buildMiniProgramLaunch, decodePayAppId, encodePayAppId, orderDetailUrl, payResumeQuery, renamePayKeys } from './handOff'

describe('renamePayKeys', () => {
  // Replacement works on the text, not on parsed JSON: in the last row the key comes first and is
  // renamed, while the equal value stays.
  it.each([
    [
      'app-payment keys reach the SDK in camel case',
      '{"appid":"wx1","partnerid":"p","prepayid":"pp","noncestr":"n","timestamp":"1","package":"Sign=WXPay","sign":"s"}',
      '{"appId":"wx1","partnerId":"p","prepayId":"pp","nonceStr":"n","timeStamp":"1","packageValue":"Sign=WXPay","sign":"s"}',
    ],
    [
      'in-browser keys already in camel case stay, package still becomes packageValue',
      '{"appId":"wx1","timeStamp":"1","nonceStr":"n","package":"prepay_id=1","signType":"RSA","paySign":"x"}',
      '{"appId":"wx1","timeStamp":"1","nonceStr":"n","packageValue":"prepay_id=1","signType":"RSA","paySign":"x"}',
    ],
    ['only the first occurrence is replaced', '{"package":"package"}', '{"packageValue":"package"}'],
  ])('%s', (_name, text, expected) => {
    expect(renamePayKeys(text)).toBe(expected)
  })
})

describe('orderDetailUrl', () => {
  // Number and text types give the same path, and the unknown type 99 falls back to the ticket
  // page. The slash and question mark in the last id are encoded, so it stays one path segment.
  it.each([
    ['0', 'o1', 'ticket-order-detail/o1'],
    [5, 'o1', 'ticket-order-detail/o1'],
    ['2', 'o2', 'food-online-order-detail/o2'],
    [3, 'o3', 'hotel-order-detail/o3'],
    ['4', 'o4', 'good-online-order-detail/o4'],
    ['99', 'o9', 'ticket-order-detail/o9'],
    ['4', 'a/b?c', 'good-online-order-detail/a%2Fb%3Fc'],
  ])('type %s, order %s → #/%s', (type, id, path) => {
    expect(orderDetailUrl(type, id)).toBe(`${WAP_BASE_URL}#/${path}`)
  })
})

describe('mini-program launch', () => {
  const params: PayParams = { orderId: 'o1', paymentMethod: 7, orderType: 2, payAppId: 'wxapp', minUserName: 'gh_1', minPath: '/pages/pay/pay' }

  it('opens the mini program page with the order-detail address and the resume keys in order', () => {
    const launch = buildMiniProgramLaunch({ params })
    // Type 2 gives the food order page. The view address is encoded whole, so its own # and
    // slashes stay inside one query value. For `paid`, wxapp becomes d3hhcHA= and then d3hhcHA%3D.
    expect(launch).toEqual({
      userName: 'gh_1',
      path: `/pages/pay/pay?viewUrl=${encodeURIComponent(orderDetailUrl(2, 'o1'))}`,
      viewParams: `orderId=o1&autoPay=true&paymentMethodCode=7&orderTypeCode=2&paid=${encodeURIComponent(btoa('wxapp'))}`,
      miniProgramType: 0,
      type: 0,
    })
  })

  // Only an absent minPath gets the default; an empty one is kept, so the path starts at the
  // question mark.
  it.each([
    ['absent', undefined, '/pages/view/view?viewUrl='],
    ['empty', '', '?viewUrl='],
  ])('a %s minPath gives %s', (_name, minPath, start) => {
    expect(buildMiniProgramLaunch({ params: { ...params, minPath } }).path.startsWith(start)).toBe(true)
  })

  it('leaves paid empty without an app id', () => {
    expect(payResumeQuery({ ...params, payAppId: undefined })).toMatch(/&paid=$/)
  })

  it('reads back the app id it encoded, and nothing from a broken value', () => {
    expect(decodePayAppId(encodePayAppId('wx+/='))).toBe('wx+/=')
    // A malformed percent sequence makes the URI decoding throw, which is answered with undefined;
    // the empty text returns before any decoding.
    expect(decodePayAppId('%%%')).toBeUndefined()
    expect(decodePayAppId('')).toBeUndefined()
  })
})
