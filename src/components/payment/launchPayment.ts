/** Hands a payment over to the wallet, page or bridge that its method code names. */
import { nextTick } from 'vue'
import { toast } from '@/components/helpers/toast'
import { logError, logWarn } from '@/services/log'
import { AppLauncher } from '@/services/native/appLauncher'
import { PayPlatform, PayTask } from '@/services/native/payTask'
import { buildAlipayForm, readAlipayForm } from './alipayForm'
import { isAllowedLauncherUrl, isAllowedWechatPage } from './allowList'
import { payEnvironment } from './environment'
import { renamePayKeys } from './handOff'
import { parsePayMethodCode } from '@/constants/orders'
import { requestBrandPay } from './wechatWebSdk'

const OPEN_IN_BROWSER = '请使用手机浏览器打开本页面'
const H5_REDIRECT_DELAY_MS = 500
const ALIPAY_SUBMIT_DELAY_MS = 300

/** May answer the navigation it starts, so that a hand-off that leaves the app waits for it. */
type Callback = () => unknown

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Runs the callback at once and answers when what it answers settles; its failure is only logged. */
async function settled(callback: Callback): Promise<void> {
  try {
    await callback()
  } catch (error) {
    logError('payment callback', error)
  }
}

function logRefused(what: string, detail: string) {
  logError(`payment refused: ${what} (${detail})`)
}

async function startPayTask(plat: PayPlatform, order: string, callback: Callback) {
  try {
    await PayTask.start({ plat, order })
  } catch (error) {
    logWarn('PayTask', error)
    callback()
  }
}

async function openLauncher(url: string, alipay: boolean, callback: Callback) {
  if (!isAllowedLauncherUrl(url, alipay)) {
    logRefused('launcher address', 'not a wallet scheme or an allowed https host')
    return callback()
  }
  try {
    const { completed } = await AppLauncher.openUrl({ url })
    if (!completed) callback()
  } catch (error) {
    logWarn('AppLauncher', error)
    callback()
  }
}

/**
 * WeChat's page sends the visitor back to the address this page has when it leaves, so it
 * leaves only once the callback's navigation (to the order's detail) is in place, however long
 * that page takes to load, and not before the short pause that lets the detail show.
 */
async function redirectToWechatPage(paymentUrl: string, callback: Callback) {
  await Promise.all([settled(callback), wait(H5_REDIRECT_DELAY_MS)])
  try {
    const mwebUrl = String((JSON.parse(paymentUrl) as { mweb_url?: unknown }).mweb_url ?? '')
    if (!isAllowedWechatPage(mwebUrl)) return logRefused('WeChat H5 page', 'not https on an allowed host')
    window.location.href = `${mwebUrl}&redirect_url=${encodeURIComponent(window.location.href)}`
  } catch (error) {
    logError('WeChat H5 payment', error)
  }
}

/** Submits a form rebuilt from Alipay's answer; an answer without an acceptable form is refused. */
async function submitAlipayForm(html: string, callback: Callback) {
  const fields = readAlipayForm(html)
  if (!fields) {
    if (html.trim()) logRefused('Alipay form', 'no form posting over https to an allowed host')
    return callback()
  }
  const form = buildAlipayForm(fields)
  document.body.appendChild(form)
  await wait(ALIPAY_SUBMIT_DELAY_MS)
  form.submit()
  await nextTick()
  form.remove()
  callback()
}

async function payInWechatBrowser(paymentUrl: string, callback: Callback) {
  if (!payEnvironment.isWechat()) return
  try {
    const answer = await requestBrandPay(JSON.parse(renamePayKeys(paymentUrl)))
    if (answer === undefined) return logError('WeChat pay: the in-page bridge is missing')
    // The order's state comes from the server whatever WeChat answered, so every answer reloads it.
    callback()
  } catch (error) {
    logError('WeChat pay', error)
  }
}

/**
 * Hands the payment over; `callback` runs when the hand-off ends without leaving the page
 * (no hand-off text, a failure, or a hand-off that returns at once).
 */
export function launchPayment(code: unknown, paymentUrl: string | null | undefined, callback: Callback = () => {}): void {
  const url = paymentUrl ?? ''
  switch (parsePayMethodCode(code)) {
    case 0:
      if (!url) return void callback()
      void startPayTask(PayPlatform.Wechat, renamePayKeys(url), callback)
      return
    case 1:
      if (!url) return void callback()
      void startPayTask(PayPlatform.Alipay, url, callback)
      return
    case 2:
    case 3:
      if (!url) return void callback()
      void openLauncher(url, parsePayMethodCode(code) === 3, callback)
      return
    case 4:
      if (payEnvironment.isAlipay()) return toast(OPEN_IN_BROWSER)
      if (!url) return void callback()
      void redirectToWechatPage(url, callback)
      return
    case 5:
      if (payEnvironment.isWechat()) return toast(OPEN_IN_BROWSER)
      void submitAlipayForm(url, callback)
      return
    case 6:
    case 7:
      if (!url) return void callback()
      void payInWechatBrowser(url, callback)
      return
    default:
      void callback()
  }
}
