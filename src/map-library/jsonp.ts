/*
 * Gets data from another origin by adding a script element whose answer calls a one-time global
 * function on window. A refused address fails at once, before any global or script exists.
 * Otherwise an answer, a load error or the 20-second timeout ends the request, and the shared done
 * flag keeps a failure from being reported after an answer.
 */
import { logError } from './log.ts'
import { isAllowedSourceUrl } from './config.ts'

export const JSONP_FAILED = '跨域script请求失败或者请求超时！'
export const SOURCE_NOT_ALLOWED = '地图数据源的地址不在允许的来源中'
const JSONP_TIMEOUT = 20000

let jsonpSerial = 0

/** Cross-origin data through a script element; only from allowed origins. */
export function jsonp(url: string, params: Record<string, unknown> | undefined, callback: (answer: unknown) => void, onFail?: (message: string) => void): void {
  if (!isAllowedSourceUrl(url)) {
    logError(SOURCE_NOT_ALLOWED, url)
    onFail?.(SOURCE_NOT_ALLOWED)
    return
  }
  jsonpSerial = (jsonpSerial + 1) % 1000
  // The serial part keeps two names apart when both calls fall in the same millisecond and draw
  // the same random number.
  const name = `callback_${Date.now()}${Math.floor(Math.random() * 101)}_${jsonpSerial}`
  // A url ending in s?x=1 with params { q: 'a b' } goes on with &q=a%20b& and then the callback
  // name.
  let query = url.includes('?') ? '&' : '?'
  for (const [key, value] of Object.entries(params ?? {})) query += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`
  query += `callback=${name}`
  const src = url + query
  const scope = window as unknown as Record<string, ((data?: unknown) => void) | undefined>
  let done = false
  const removeScripts = () => {
    document.body.querySelectorAll('script').forEach((script) => {
      if (script.src.includes(name)) script.remove()
    })
  }
  scope[name] = (data) => {
    done = true
    try {
      callback(data)
    } finally {
      // A handler that throws on a bad answer still leaves no script or global behind.
      removeScripts()
      delete scope[name]
    }
  }
  scope[`${name}_err`] = () => {
    if (done) return
    done = true
    onFail?.(JSONP_FAILED)
    logError(JSONP_FAILED, src)
    removeScripts()
    delete scope[name]
    delete scope[`${name}_err`]
  }
  const timer = setTimeout(() => scope[`${name}_err`]?.(), JSONP_TIMEOUT)
  const script = document.createElement('script')
  script.src = src
  script.onerror = () => {
    clearTimeout(timer)
    scope[`${name}_err`]?.()
  }
  document.body.append(script)
}
