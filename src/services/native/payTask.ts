import { WebPlugin } from '@capacitor/core'
import { registerAppPlugin } from './bridge'

/** The wallet a native payment goes to. */
export const PayPlatform = {
  Wechat: 0,
  Alipay: 1,
} as const
export type PayPlatform = (typeof PayPlatform)[keyof typeof PayPlatform]

export interface PayTaskPlugin {
  /**
   * Hands an order to the wallet app's SDK: WeChat's app-payment parameters as JSON text, or
   * Alipay's order string. A rejection means that the payment did not go through.
   */
  start(options: { plat: PayPlatform; order: string }): Promise<unknown>
}

/** A browser has no wallet SDK: the start fails, so the caller falls back to reloading the order. */
class PayTaskWeb extends WebPlugin {
  async start(): Promise<never> {
    throw this.unavailable('PayTask is not available on the web')
  }
}

export const PayTask = registerAppPlugin<PayTaskPlugin>('PayTask', () => new PayTaskWeb())
