import { getPlatform } from '@/services/native/bridge'

/** The order channel the server offers payment methods for: the mobile web site or the app. */
export type PayType = 'WAP' | 'APP'

export function payTypeOf(platform: string): PayType {
  return platform === 'web' ? 'WAP' : 'APP'
}

/** The channel of this run, decided once when the app loads. */
export const PAY_TYPE: PayType = payTypeOf(getPlatform())
