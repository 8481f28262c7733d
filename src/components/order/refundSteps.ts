/** The time line of an order's refund applications, newest step of each application first. */
import Decimal from 'decimal.js'
import { toFixedIfFraction } from '@/components/helpers/format'
import type { Attachment } from '@/controllers/UploadController'

type Amount = number | string

/** One refunded line: a goods line, or a ticket line with its sub-tickets. */
export interface RefundLine {
  coverUrl?: string
  goodName?: string
  goodPrice?: Amount
  goodDiscountPrices?: Amount
  specification?: string
  goodQuantity?: number
  goodId?: string
  goodType?: string | number
  combinationId?: string
  name?: string
  contact?: string
  subTicketList?: RefundLine[]
  [field: string]: unknown
}

/** One refund application as the server sends it (food, hotel, goods or ticket orders). */
export interface RefundApplication {
  agreeRefundTime?: string
  attachment?: Attachment[]
  cancelRefund?: boolean
  cancelRefundTime?: string
  createTime?: string
  expectRefundAmount?: Amount
  freight?: Amount
  merchantAgreeRefund?: boolean
  reasonDetail?: string
  refundApplications?: RefundLine[]
  refundId?: string
  refundInitiator?: string
  refundReason?: string
  refundTime?: string
  refundType?: string
  serviceCharge?: Amount
  totalRefundAmount?: Amount
}

export interface RefundProgressStep {
  title: string
  time?: string
  content?: string
  /** The application, on its own step only. */
  info?: RefundApplication
  /** Whether all refunded lines show. */
  unfold: boolean
}

const MERCHANT = 'merchant'
const MONEY_BACK = '钱款将在1-3个工作日原路返回您的付款账户'

/** Builds the steps; `t` translates the texts the steps are made of. */
export function buildRefundSteps(list: readonly RefundApplication[] | null | undefined, t: (key: string) => string = (k) => k): RefundProgressStep[] {
  const steps: RefundProgressStep[] = []
  const add = (step: Omit<RefundProgressStep, 'unfold'>) => steps.push({ ...step, unfold: false })
  const refundNumber = (item: RefundApplication) => `${t('您的退款编号')}: ${item.refundId ?? ''}，`
  for (const item of list ?? []) {
    if (item.refundInitiator === MERCHANT) {
      if (item.refundTime) add({ title: t('系统退款'), time: item.refundTime, content: refundNumber(item) + t('商家已退款，钱款将在1-3个工作日原路返回您的付款账户') })
      add({ title: t('商家退款'), time: item.createTime || item.agreeRefundTime, info: item })
      continue
    }
    if (item.refundTime) {
      const how = item.refundType === MERCHANT ? t('已同意退款') : t('平台自动退款')
      add({ title: t('系统退款'), time: item.refundTime, content: `${refundNumber(item)}${how}，${t(MONEY_BACK)}` })
    }
    if (item.cancelRefund === true) {
      add({ title: t('取消退款'), time: item.cancelRefundTime, content: t('您已取消退款') })
    } else if (item.refundType === MERCHANT && item.agreeRefundTime) {
      const agreed = item.merchantAgreeRefund === true
      add({ title: t(agreed ? '商家同意退款' : '商家拒绝退款'), time: item.agreeRefundTime, content: t(agreed ? '同意退款' : '拒绝退款') })
    }
    add({ title: t('退款申请'), time: item.createTime, info: item })
  }
  return steps
}

function decimal(value: unknown): Decimal {
  if (value === null || value === undefined || value === '') return new Decimal(0)
  try {
    const parsed = new Decimal(value as Decimal.Value)
    return parsed.isFinite() ? parsed : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** An amount after "￥": two decimals when it has a fraction. */
export function refundAmount(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return String(toFixedIfFraction(value))
}

/** 退款总额 of a goods, food or hotel application: the refund plus the postage, each 0 when absent. */
export function refundTotal(item: RefundApplication): string {
  return String(toFixedIfFraction(decimal(item.totalRefundAmount).plus(decimal(item.freight)).toNumber()))
}

/** The unit price a line shows: the discounted price when set, else the price. */
export function linePrice(line: RefundLine): Amount | undefined {
  return line.goodDiscountPrices ?? line.goodPrice
}
