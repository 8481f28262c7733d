/** Tests of the browser the mobile web site runs in, read from the user agent. */
const userAgent = typeof navigator !== 'undefined' ? navigator.userAgent : ''

export function detectAlipay(ua: string): boolean {
  const lower = ua.toLowerCase()
  return lower.includes('alipayclient') || lower.includes('aliapp')
}

export function detectWechat(ua: string): boolean {
  return /micromessenger\/[\d.]+/i.test(ua)
}

export function detectWxMiniProgram(ua: string, environment: unknown): boolean {
  return (detectWechat(ua) && /miniprogram/i.test(ua)) || /miniprogram/i.test(String(environment ?? ''))
}

export const IS_ALIPAY = detectAlipay(userAgent)
export const IS_WECHAT = detectWechat(userAgent)

let miniProgram: boolean | undefined

/** Whether the page runs inside a WeChat mini program; decided at the first call. */
export function isWxMiniProgram(): boolean {
  if (miniProgram === undefined) {
    const environment = typeof window !== 'undefined' ? (window as { __wxjs_environment?: unknown }).__wxjs_environment : undefined
    miniProgram = detectWxMiniProgram(userAgent, environment)
  }
  return miniProgram
}
