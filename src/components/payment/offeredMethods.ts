/** The payment methods a picker lists for a merchant, on this channel and in this environment. */
import { PAY_METHOD_ICONS, PAY_METHOD_NAMES, parsePayMethodCode, type PayMethodCode } from '@/constants/orders'
import { getPayMethods, type PayMethodVO } from '@/controllers/OrderController'
import { PAY_TYPE, type PayType } from '@/controllers/values/payType'
import { payEnvironment } from './environment'

const MINI_PROGRAM_CODE: PayMethodCode = 7

/** One picker row: the server's record with the wallet name and picture of its code. */
export interface PayMethodRow extends PayMethodVO {
  payMethodCode: PayMethodCode
  payMethod: string
  icon: string
}

/**
 * Inside a mini program's web view on the mobile site only the in-browser WeChat methods can
 * pay, and they pay through the mini program (code 7); one row is enough for them.
 */
export function offeredMethods(methods: readonly PayMethodVO[], payType: PayType = PAY_TYPE, miniProgram = payEnvironment.isMiniProgram()): PayMethodRow[] {
  const rows: PayMethodRow[] = []
  for (const method of methods) {
    let code = parsePayMethodCode(method.payMethodCode)
    if (code === undefined) continue
    if (payType === 'WAP' && miniProgram) {
      if (code !== 6 && code !== 7) continue
      code = MINI_PROGRAM_CODE
      if (rows.some((row) => row.payMethodCode === MINI_PROGRAM_CODE)) continue
    }
    rows.push({ ...method, payMethodCode: code, payMethod: PAY_METHOD_NAMES[String(code)], icon: PAY_METHOD_ICONS[String(code)] })
  }
  return rows
}

/** Asks the server for a merchant's methods and keeps those this page can pay with. */
export async function loadOfferedMethods(relationId: string | number, relationType: string | number): Promise<PayMethodRow[]> {
  const methods = await getPayMethods({ relationId, relationType: Number(relationType), payType: PAY_TYPE })
  return offeredMethods(methods)
}
