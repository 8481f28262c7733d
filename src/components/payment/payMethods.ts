// Stand-ins for the payment code helpers of the order API module until it lands.
import { PAY_METHOD_NAMES } from '@/constants/orders'

export function parsePayMethodCode(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[0-7]$/.test(text) ? Number(text) : undefined
}

export function payMethodName(code: unknown): string {
  const parsed = parsePayMethodCode(code)
  return parsed === undefined ? '在线支付' : PAY_METHOD_NAMES[String(parsed)]
}
