/**
 * A fake server for unit tests: installed as an axios instance's adapter, it answers by
 * handler and records every request as the network would have seen it.
 */
import { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

export interface SeenRequest {
  method: string
  url: string
  /** The full address with the encoded query string. */
  href: string
  headers: Record<string, string>
  body: unknown
  config: InternalAxiosRequestConfig
}

export type Handler = (req: SeenRequest) => { status?: number; data?: unknown } | Promise<{ status?: number; data?: unknown }>

export function installFakeServer(instance: AxiosInstance, handler: Handler) {
  const seen: SeenRequest[] = []
  const previous = instance.defaults.adapter
  instance.defaults.adapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>
    const href = instance.getUri(config)
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data
    const req: SeenRequest = { method: (config.method ?? 'get').toUpperCase(), url: config.url ?? '', href, headers, body, config }
    seen.push(req)
    if (config.signal?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config)
    const answer = await new Promise<{ status?: number; data?: unknown }>((resolve, reject) => {
      config.signal?.addEventListener?.('abort', () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)))
      Promise.resolve(handler(req)).then(resolve, reject)
    })
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status ?? 200,
      statusText: '',
      headers: {},
      config,
    }
    if (response.status < 200 || response.status > 299) {
      throw new AxiosError(`Request failed with status code ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response)
    }
    return response
  }
  return {
    seen,
    restore: () => {
      instance.defaults.adapter = previous
    },
  }
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
