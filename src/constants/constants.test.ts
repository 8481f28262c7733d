/*
 * Pins the lookup tables and small parsers of the constants modules to literal values, so that a
 * changed code, name or display order fails here. The table-driven cases feed one value to a
 * function or record and compare the answer. The last test alone handles state: the platform
 * module remembers its first answer, so that test loads a fresh copy and sets a window global
 * before asking.
 */
import { describe, expect, it, vi } from 'vitest'
import { isType, ResourceType, ResourceTypeName, toTypeCode } from './resourceType'
import { isTicketOrder, ORDER_DETAIL_PATHS, ORDER_ROUTE_NAMES, PAY_METHOD_ICONS, PAY_METHOD_NAMES, parsePayMethodCode, payMethodName } from './orders'
import { SERVICE_FACILITIES, TRAFFIC_FACILITIES } from './facilities'
import { PROACTIVE_SERVICES } from './proactive'
import { MARKER_ICONS, MARKER_ICONS_GREY } from './markerIcons'
import { detectAlipay, detectWechat, detectWxMiniProgram } from './platform'

describe('ResourceType', () => {
  it('compares types with codes by their decimal texts', () => {
    expect(isType('0', ResourceType.景区)).toBe(true)
    // 住宿 and 酒店 are two names for code 3, so one type has to match both.
    expect(isType(3, ResourceType.住宿) && isType(3, ResourceType.酒店)).toBe(true)
    // Texts are compared as they stand: "03" differs from "3", though both read as the number 3.
    expect(isType('03', 3)).toBe(false)
    // A missing type must not pass for code 0, which is 景区.
    expect(isType(null, 0)).toBe(false)
  })

  it.each([
    ['3', '住宿'],
    ['31', '房间'],
    ['4', '商店'],
    ['50', '区间车站'],
    ['84', '文化漫游'],
  ])('reverse name of %s is %s', (code, name) => {
    expect(ResourceTypeName[code]).toBe(name)
  })

  it('turns a name or a code into the code', () => {
    // Names are tried before codes: 酒店 gives 3 as a name, "52" and 7 are found as codes, and
    // "nothing" is neither.
    expect([toTypeCode('酒店'), toTypeCode('52'), toTypeCode(7), toTypeCode('nothing')]).toEqual([3, 52, 7, undefined])
  })

  // Plain indexing would find these on Object.prototype and return an inherited member instead of
  // undefined.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])('knows no type named like an object property: %s', (name) => {
    expect(toTypeCode(name)).toBeUndefined()
  })
})

describe('order and payment tables', () => {
  it.each([
    ['0', 'ticket-order-detail', '订票订单'],
    ['1', 'ticket-order-detail', '订票订单'],
    ['5', 'ticket-order-detail', '订票订单'],
    ['2', 'food-online-order-detail', '美食订单'],
    ['3', 'hotel-order-detail', '住宿订单'],
    ['4', 'good-online-order-detail', '购物订单'],
  ])('order type %s leads to %s (%s)', (type, path, name) => {
    expect([ORDER_DETAIL_PATHS[type], ORDER_ROUTE_NAMES[type]]).toEqual([path, name])
  })

  it('names and pictures every payment method; code 8 has none', () => {
    expect(['0', '2', '4', '6', '7'].map((c) => PAY_METHOD_NAMES[c])).toEqual(Array(5).fill('微信'))
    expect(['1', '3', '5'].map((c) => PAY_METHOD_NAMES[c])).toEqual(Array(3).fill('支付宝'))
    expect(PAY_METHOD_NAMES['8']).toBeUndefined()
    expect(PAY_METHOD_ICONS['7']).toBe(PAY_METHOD_ICONS['0'])
    expect(PAY_METHOD_ICONS['1']).not.toBe(PAY_METHOD_ICONS['0'])
  })

  // Text is trimmed and must then be one digit from 0 to 7, so " 0 " gives 0 while "8", "-1",
  // "1.5" and "6a" fail. Null and the empty text fail as well; a bare Number() would turn both
  // into 0, a valid code.
  it.each([
    [6, 6, '微信'],
    ['5', 5, '支付宝'],
    [' 0 ', 0, '微信'],
    ['8', undefined, '在线支付'],
    [-1, undefined, '在线支付'],
    [1.5, undefined, '在线支付'],
    ['6a', undefined, '在线支付'],
    ['', undefined, '在线支付'],
    [null, undefined, '在线支付'],
    ['toString', undefined, '在线支付'],
  ])('reads the payment method code %j as %j, named %s', (value, code, name) => {
    expect(parsePayMethodCode(value)).toBe(code)
    expect(payMethodName(value)).toBe(name)
  })

  // 55 shows that the whole text has to match, not just its first digit.
  it.each([
    [0, true],
    ['1', true],
    [5, true],
    ['2', false],
    [3, false],
    [4, false],
    [55, false],
    [undefined, false],
  ])('order type %j is a ticket order: %s', (type, ticket) => {
    expect(isTicketOrder(type)).toBe(ticket)
  })
})

describe('facility, assistant and marker tables', () => {
  it('keeps the configuration key 小卖部 for the kiosk', () => {
    expect(SERVICE_FACILITIES.map((f) => f.code)).toEqual(['11', '12', '13', '14', '15', '99'])
    expect(SERVICE_FACILITIES[1]).toEqual({ code: '12', name: '小卖铺', configKey: '服务设施-小卖部' })
    // Traffic codes are numbers while service codes are texts, and toEqual tells the two apart.
    expect(TRAFFIC_FACILITIES.map((f) => [f.code, f.name])).toEqual([[51, '公交站'], [52, '大巴站'], [7, '停车场']])
  })

  it('lists the reminders before the introductions', () => {
    expect(PROACTIVE_SERVICES.map((s) => s.name)).toEqual(['既定行程提醒', '天气提醒', '温馨提醒', '规划景区内游玩路线提醒', '附近景点介绍', '附近特色餐厅/民宿/商铺介绍', '其他介绍'])
  })

  it('pairs marker icons: 景区 and 景点 share one, 其他 is the same in both tables', () => {
    expect(MARKER_ICONS.景区).toBe(MARKER_ICONS.景点)
    expect(MARKER_ICONS_GREY.景区).toBe(MARKER_ICONS_GREY.景点)
    expect(MARKER_ICONS_GREY.其他).toBe(MARKER_ICONS.其他)
    expect(MARKER_ICONS_GREY.美食).not.toBe(MARKER_ICONS.美食)
  })
})

describe('browser tests', () => {
  const WECHAT = 'Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0.47.2560(0x28002F30) NetType/WIFI'
  // The WeChat pattern needs a digit or dot after the slash, so "micromessenger/" alone fails.
  // Either Alipay marker is enough.
  it.each([
    ['Mozilla/5.0 AlipayClient/10.5.0', true, false],
    ['Mozilla/5.0 AliApp(AP/10.5)', true, false],
    [WECHAT, false, true],
    ['Mozilla/5.0 micromessenger/', false, false],
    ['Mozilla/5.0 Chrome/120', false, false],
  ])('%s: alipay %s, wechat %s', (ua, alipay, wechat) => {
    expect([detectAlipay(ua), detectWechat(ua)]).toEqual([alipay, wechat])
  })

  // The word in the user agent counts only together with WeChat, so the first Chrome row is false;
  // the environment marker is enough by itself.
  it.each([
    [`${WECHAT} miniProgram`, undefined, true],
    ['Chrome miniProgram', undefined, false],
    ['Chrome', 'miniprogram', true],
    [WECHAT, 'browser', false],
  ])('mini program of %s with marker %s: %s', (ua, marker, expected) => {
    expect(detectWxMiniProgram(ua, marker)).toBe(expected)
  })

  it('decides isWxMiniProgram once, at the first call', async () => {
    // Clears the module registry so that the import below yields a platform module that has
    // decided nothing yet.
    vi.resetModules()
    const w = window as { __wxjs_environment?: string }
    w.__wxjs_environment = 'miniprogram'
    const { isWxMiniProgram } = await import('./platform')
    expect(isWxMiniProgram()).toBe(true)
    // The stored answer stays true although the marker has changed.
    w.__wxjs_environment = 'browser'
    expect(isWxMiniProgram()).toBe(true)
    // Keeps the marker from reaching later tests in the same window.
    delete w.__wxjs_environment
  })
})
