/**
 * Lets unit tests run the app's own http client (interceptors and all) against a real
 * stand-in: the fake server's handler sends each request on as the network would.
 */
import { request } from 'node:http'
import { VossmerConstants } from '@/services/vossmerClient'
import type { SeenRequest } from './fakeServer'

export interface Relayed {
  status: number
  data: unknown
}

/** Requests to a running stand-in at origin, and the fake-server handler that forwards to it. */
export function standinRelay(origin: () => string) {
  function relay(method: string, path: string, headers: Record<string, string>, body: unknown): Promise<Relayed> {
    return new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body)
      const length = payload === undefined ? {} : { 'content-length': String(Buffer.byteLength(payload)) }
      const req = request(`${origin()}${path}`, { method, headers: { ...headers, ...length, 'content-type': 'application/json' } }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (chunk) => (text += chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, data: text ? JSON.parse(text) : '' }))
      })
      req.on('error', reject)
      req.end(payload)
    })
  }
  const toStandin = (req: SeenRequest) => {
    const url = new URL(req.href)
    return relay(req.method, url.pathname + url.search, req.headers, req.body)
  }
  /** A test control route of the stand-in ("/reset", "/session", "/clock", …). */
  const control = (path: string, body: unknown = {}) => relay('POST', `/__test${path}`, {}, body)
  /** Opens a stand-in session for the user of that phone number and keeps its token where the sign-in client reads it. */
  const signIn = async (phoneNumber = '13800138000') => {
    const { data } = await control('/session', { phoneNumber })
    localStorage.setItem(VossmerConstants.VossmerRefreshToken, (data as { token: string }).token)
  }
  return { relay, toStandin, control, signIn }
}
