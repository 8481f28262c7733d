/**
 * The other side of a payment: the wallet's pages and WeChat's authorisation, played under
 * /__test/ so that a hand-off from the app ends in a paid order and a return to its detail page.
 * The browser tests route the wallets' hosts here; nothing here is reached by the app itself.
 */
import type { Request, Response, Router } from 'express'
import { sendError } from '../http.ts'
import { OrderRefusal, type StoredOrder } from '../orderBook.ts'
import { orderBook } from '../orderStore.ts'
import type { StandinContext, StandinModule } from '../types.ts'

const DETAIL_PATHS: Record<string, string> = { '0': 'ticket-order-detail', '1': 'ticket-order-detail', '5': 'ticket-order-detail', '2': 'food-online-order-detail', '3': 'hotel-order-detail', '4': 'good-online-order-detail' }
const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\]|[a-z0-9-]+\.localhost)$/i

type Fields = Record<string, unknown>

const text = (value: unknown) => (Array.isArray(value) ? String(value[0] ?? '') : String(value ?? ''))
const stripped = (orderId: string) => orderId.replace(/\W/g, '')

/** The order a wallet's fields name: its id, out_trade_no, biz_content or the prepay id made from it. */
export function orderNamedBy(orders: readonly StoredOrder[], fields: Fields): StoredOrder | undefined {
  const direct = text(fields.orderId) || text(fields.out_trade_no)
  let biz = text(fields.biz_content)
  try {
    biz = String((JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no ?? biz)
  } catch {
    // the stand-in's own form carries the bare order id
  }
  const prepay = text(fields.prepay_id) || text(fields.package).replace(/^prepay_id=/, '')
  return orders.find((o) => !o.deleted && (o.orderId === direct || o.orderId === biz || (prepay !== '' && `wx${stripped(o.orderId)}` === prepay)))
}

/** Where the wallet sends the visitor back: the page's own return address when it stays on this machine, else the order's detail page. */
export function returnAddress(req: Request, order: StoredOrder, fields: Fields): string {
  const asked = text(fields.redirect_url) || text(fields.return_url)
  if (asked) {
    try {
      const url = new URL(asked)
      if ((url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK.test(url.hostname)) return url.href
    } catch {
      // not an address: fall back to the order's page
    }
  }
  return `${req.protocol}://${req.get('host')}/app/wap/#/${DETAIL_PATHS[String(order.orderType)] ?? DETAIL_PATHS['0']}/${encodeURIComponent(order.orderId)}`
}

const escapeHtml = (value: unknown) =>
  String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function walletPage(order: StoredOrder, fields: Fields, back: string): string {
  const hidden = Object.entries({ ...fields, orderId: order.orderId, confirm: '1' })
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(text(value))}">`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>模拟支付</title><style>body{margin:0;font:15px/1.6 sans-serif;background:#f4f6f7;color:#1b1f22}main{margin:24px 16px;padding:24px 16px;background:#fff;border-radius:12px;text-align:center}
.amount{font-size:32px;font-weight:600;margin:8px 0 20px}button,a{display:block;width:100%;box-sizing:border-box;height:44px;border-radius:22px;font-size:16px}
button{border:0;background:#07c160;color:#fff}a{margin-top:12px;line-height:44px;color:#5c656d;text-decoration:none}</style></head>
<body><main data-testid="standin-wallet"><p>模拟支付 · 订单 ${escapeHtml(order.orderId)}</p><p class="amount">¥${escapeHtml(order.totalAmount)}</p>
<form method="post" action="/__test/pay/wallet">${hidden}<button type="submit">确认支付</button></form>
<a href="${escapeHtml(back)}">返回商户</a></main></body></html>`
}

function payOrder(ctx: StandinContext, order: StoredOrder, code: unknown) {
  const book = orderBook(ctx)
  book.settle(order)
  book.markPaid(order, code)
}

function refusal(res: Response, error: unknown) {
  if (!(error instanceof OrderRefusal)) throw error
  sendError(res, error.status, error.message)
}

/** The method code a wallet page stands for, read from how it was reached. */
function walletCode(fields: Fields): number | undefined {
  if (fields.paymentMethod !== undefined) return Number(text(fields.paymentMethod))
  if (fields.biz_content !== undefined) return 5
  if (text(fields.package) === '1' && fields.prepay_id !== undefined) return 4
  return undefined
}

export const payments: StandinModule = {
  name: 'payments',
  register() {},

  registerControl(router: Router, ctx: StandinContext) {
    // The wallet's page: an H5 payment page, a launcher page or Alipay's gateway, reached by GET or by the form's POST.
    const showOrPay = (req: Request, res: Response) => {
      const fields: Fields = { ...req.query, ...(req.body ?? {}) }
      const order = orderNamedBy(orderBook(ctx).orders, fields)
      if (!order) return sendError(res, 404, '订单不存在')
      const back = returnAddress(req, order, fields)
      if (text(fields.confirm) !== '1') return res.type('html').send(walletPage(order, fields, back))
      try {
        payOrder(ctx, order, walletCode(fields))
        res.redirect(303, back)
      } catch (error) {
        refusal(res, error)
      }
    }
    router.get(['/pay/wallet', '/pay/wallet/*rest'], showOrPay)
    router.post(['/pay/wallet', '/pay/wallet/*rest'], showOrPay)

    // What a wallet SDK, WeChat's in-page bridge or the mini program reports once the visitor paid.
    router.post('/pay/confirm', (req, res) => {
      const fields: Fields = req.body ?? {}
      const order = orderNamedBy(orderBook(ctx).orders, fields)
      if (!order) return sendError(res, 404, '订单不存在')
      try {
        payOrder(ctx, order, fields.paymentMethod)
        res.json({ orderId: order.orderId, paymentStatus: order.paymentStatus })
      } catch (error) {
        refusal(res, error)
      }
    })

    // WeChat's OAuth 2.0 page: straight back to redirect_uri with a code and the state, before its fragment.
    router.get('/wechat/authorize', (req, res) => {
      let target: URL
      try {
        target = new URL(text(req.query.redirect_uri))
      } catch {
        return sendError(res, 400, 'redirect_uri 无效')
      }
      if (!LOOPBACK.test(target.hostname)) return sendError(res, 400, 'redirect_uri 不在本机')
      target.searchParams.set('code', `STANDIN${Date.now().toString(36)}`)
      target.searchParams.set('state', text(req.query.state))
      res.redirect(302, target.href)
    })
  },
}
