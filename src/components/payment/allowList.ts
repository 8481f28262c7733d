/** Which payment addresses the app may open or submit to: outside answers never pick the destination alone. */
import { ALIPAY_GATEWAY_HOSTS, WECHAT_PAY_HOSTS } from '@/constants/settings'

const WALLET_SCHEMES = new Set(['weixin:', 'alipays:', 'alipay:'])

function parse(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

/** True for an https address on one of the hosts (compared without case, no sub-domains). */
export function isHttpsOnHosts(url: string, hosts: readonly string[]): boolean {
  const parsed = parse(url)
  if (!parsed || parsed.protocol !== 'https:' || parsed.username || parsed.password) return false
  const host = parsed.hostname.toLowerCase()
  return hosts.some((allowed) => allowed.toLowerCase() === host)
}

/** WeChat's H5 payment page (method 4). */
export function isAllowedWechatPage(url: string): boolean {
  return isHttpsOnHosts(url, WECHAT_PAY_HOSTS)
}

/** A launcher address (methods 2 and 3): a wallet app's scheme, or an https payment page. */
export function isAllowedLauncherUrl(url: string, alipay: boolean): boolean {
  const parsed = parse(url)
  if (!parsed) return false
  if (WALLET_SCHEMES.has(parsed.protocol)) return true
  return isHttpsOnHosts(url, alipay ? [...WECHAT_PAY_HOSTS, ...ALIPAY_GATEWAY_HOSTS] : WECHAT_PAY_HOSTS)
}

/** The action of an Alipay payment form (method 5). */
export function isAllowedAlipayAction(url: string): boolean {
  return isHttpsOnHosts(url, ALIPAY_GATEWAY_HOSTS)
}
