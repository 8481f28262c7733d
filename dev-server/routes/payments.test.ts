import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, type RunningStandin } from '../start.ts'

const ORDER = '/app/api/cltourism/ambra/app/order'
let standin: RunningStandin
let owner: Record<string, string>

/**
 * Redirects stay unfollowed so that a test can read the 3xx status and the location header;
 * otherwise fetch would answer with the target page.
 */
const reach = (path: string, init: RequestInit = {}) => fetch(`${standin.origin}${path}`, { redirect: 'manual', ...init })
const statusOf = async (orderId: string) => {
  const res = await fetch(`${standin.origin}${ORDER}/scenicArea/${orderId}`, { headers: owner })
  return ((await res.json()) as { paymentStatus: string }).paymentStatus
}
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await reach('/__test/reset', { method: 'POST' })
  const res = await reach('/__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phoneNumber: '13800138000' }) })
  // The header name is read from the running server's config, so the tests don't fix it
  // themselves.
  owner = { [standin.ctx.config.tokenHeader]: ((await res.json()) as { token: string }).token }
})

describe('the stand-in wallet page', () => {
  it('shows the order named by an H5 prepay id and, once confirmed, pays it and returns to the given address', async () => {
    const back = `${standin.origin}/app/wap/#/ticket-order-detail/o-1001`
    // The address holds a "#", which unescaped would end the query and cut the order's path off
    // redirect_url.
    const query = `prepay_id=wxo1001&package=1&redirect_url=${encodeURIComponent(back)}`
    const page = await reach(`/__test/pay/wallet/cgi-bin/mmpayweb-bin/checkmweb?${query}`)
    expect(await page.text()).toContain('o-1001')
    // Without confirm=1 the wallet only shows its page, so the order must still be unpaid here.
    expect(await statusOf('o-1001')).toBe('obligation')
    const paid = await reach('/__test/pay/wallet', form({ prepay_id: 'wxo1001', package: '1', redirect_url: back, confirm: '1' }))
    expect([paid.status, paid.headers.get('location')]).toEqual([303, back])
    expect(await statusOf('o-1001')).toBe('unused')
  })

  it("takes Alipay's form fields and returns to the order's own page when the asked address leaves the machine", async () => {
    const page = await reach('/__test/pay/wallet/gateway.do?charset=utf-8', form({ biz_content: 'o-1001', sign: 'STANDIN' }))
    expect(page.status).toBe(200)
    // The host fails the loopback check, so returnAddress falls back to the detail page built from
    // the order's type and id.
    const paid = await reach('/__test/pay/wallet', form({ biz_content: 'o-1001', return_url: 'https://evil.example/', confirm: '1' }))
    expect(paid.headers.get('location')).toBe(`${standin.origin}/app/wap/#/ticket-order-detail/o-1001`)
    expect(await statusOf('o-1001')).toBe('unused')
  })

  it('refuses to pay an order twice, and an order it cannot find', async () => {
    const confirm = (fields: Record<string, string>) => reach('/__test/pay/confirm', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
    // The "prepay_id=" prefix is cut from package, and wxo1001 matches because o-1001 without its
    // hyphen, after "wx", gives the same text.
    expect((await confirm({ package: 'prepay_id=wxo1001', paymentMethod: '6' })).status).toBe(200)
    expect((await confirm({ orderId: 'o-1001' })).status).toBe(400)
    expect((await confirm({ orderId: 'nope' })).status).toBe(404)
  })
})

describe("the stand-in WeChat authorisation", () => {
  it('returns to redirect_uri with a code and the state before the fragment', async () => {
    const redirect = `${standin.origin}/app/wap/#/ticket-order-detail/o-1001`
    const res = await reach(`/__test/wechat/authorize?appid=wx1&redirect_uri=${encodeURIComponent(redirect)}&response_type=code&scope=snsapi_base&state=S1`)
    const location = new URL(res.headers.get('location')!)
    // The code and state must sit before the "#": behind it they would be part of the hash and
    // searchParams would not find them.
    expect([location.pathname, location.searchParams.get('state'), location.hash]).toEqual(['/app/wap/', 'S1', '#/ticket-order-detail/o-1001'])
    expect(location.searchParams.get('code')).toMatch(/^STANDIN/)
  })

  it('sends no one off the machine', async () => {
    const res = await reach(`/__test/wechat/authorize?redirect_uri=${encodeURIComponent('https://evil.example/')}&state=S1`)
    expect(res.status).toBe(400)
  })
})
