/**
 * Client of the operator's sign-in service under /api/vossmer/: keeps the refresh token in
 * web storage, signs in by the mode the server allows, and makes HTTP-client instances that
 * carry the sign-in headers to the instance's own origin only.
 */
import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios'
import { PROXY_GROUP_HEADER, TOKEN_HEADER } from '@/constants/settings'
import { logError, logWarn } from './log'
import { StorageKey } from '@/constants/storageKeys'
import { hasValue } from './values'

/**
 * RefreshToken is the field read from the login answer, while VossmerRefreshToken is the storage
 * key that the token is kept under.
 */
export const VossmerConstants = {
  AccessToken: 'access-token',
  RefreshToken: 'refresh-token',
  VossmerRefreshToken: StorageKey.refreshToken,
  VossmerKeyrinUid: StorageKey.keyrinUid,
  PROXY_GROUP: 'vossmer-pg',
} as const

export type LoginMode = 'rsa' | 'body' | 'normal' | 'Authorization' | 'query'

export interface LoginOptions {
  username: string
  password: string
  mode?: LoginMode
  /**
   * Merged over the credentials: a field given here replaces the one of the same name, and an
   * empty one removes it.
   */
  extra?: Record<string, unknown>
  withToken?: boolean
  /**
   * Has an effect only together with withToken, since the token is looked for in the answer just
   * in that case.
   */
  autoSave?: boolean
}

export interface PublicKeyAnswer {
  key?: string
  /**
   * The server's names, matched by exact case: 'RSA' here leads to the mode 'rsa'.
   */
  allowLoginMethods?: string[] | string
}

export interface CheckAnswer {
  sub?: string | number | null
  jti?: string | number | null
  /**
   * Null or undefined when the claims hold neither a sub nor a jti.
   */
  userId: string | number | null | undefined
  [claim: string]: unknown
}

/**
 * What a hook sees of a request. Assigning to these fields does not alter the request, but params
 * and data are the request's own objects, so changing them in place does.
 */
export interface HookRequest {
  url?: string
  method?: string
  baseURL?: string
  params?: unknown
  data?: unknown
}
export type ProvideHeaders = (req: HookRequest) => Record<string, string> | Promise<Record<string, string>>
/**
 * The returned params and data replace the request's even when left out, so a hook that changes
 * just one must hand the other back. Headers are replaced only when returned, and then as a whole
 * set.
 */
export type ClientEncryption = (
  req: HookRequest & { headers: Record<string, unknown> },
) =>
  | { headers?: Record<string, unknown>; params?: unknown; data?: unknown }
  | Promise<{ headers?: Record<string, unknown>; params?: unknown; data?: unknown }>
/**
 * The returned value becomes the answer's data.
 */
export type ClientDecryption = (answer: AxiosResponse) => unknown
/**
 * Status is -1 and data undefined when the request failed without an answer, for example on a
 * network error.
 */
export type ResponseErrorCallback = (status: number, data: unknown, request: unknown) => void

export interface CreateInstanceOptions extends CreateAxiosDefaults {
  /**
   * A string is sent as it is, even an empty one; undefined falls back to the client's own group;
   * false leaves the header out.
   */
  proxyGroup?: string | false
  otherTokenKey?: string
  provideHeaders?: ProvideHeaders
  clientEncryption?: ClientEncryption
  clientDecryption?: ClientDecryption
  onlyGetPost?: boolean
}

/**
 * Hooks kept on the global object, so every client on the page shares them.
 */
interface GlobalHooks {
  $_VossmerClientResponseErrorCallback?: ResponseErrorCallback
  $_provideVossmerClientHeaders?: ProvideHeaders
  $_vossmerClientEncryption?: ClientEncryption
  $_vossmerClientDecryption?: ClientDecryption
}

function globalHooks(): GlobalHooks {
  if (typeof globalThis !== 'undefined') return globalThis as GlobalHooks
  if (typeof window !== 'undefined') return window as unknown as GlobalHooks
  throw new Error('Unable to locate global `this`')
}

function storage(): Storage | undefined {
  // Merely reading localStorage can throw when the browser blocks storage. Callers then get
  // undefined and carry on: reads give nothing and writes are skipped.
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined
  } catch {
    return undefined
  }
}

/**
 * Options that axios must not receive. An option added to CreateInstanceOptions for this client
 * belongs here too.
 */
const OWN_KEYS = ['proxyGroup', 'otherTokenKey', 'provideHeaders', 'clientEncryption', 'clientDecryption', 'onlyGetPost'] as const

function pageHref(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/'
}

/** The origin a request resolves to (its own absolute URL, else the instance's base). */
function originOf(config: InternalAxiosRequestConfig, instanceBase: string | undefined): string {
  try {
    const base = new URL(config.baseURL ?? instanceBase ?? '', pageHref()).href
    return new URL(config.url ?? '', base).origin
  } catch {
    return ''
  }
}

/**
 * A failure of a hook or listener as its message only: a hook's error may carry a request
 * with its sign-in headers, which must never reach the console.
 */
function logFailure(what: string, error: unknown) {
  logError(`[vossmer] ${what} failed`, error)
}

/** Fields in order, later ones replacing earlier ones; empty values are left out. */
function compactBody(...parts: Array<Record<string, unknown>>): Record<string, unknown> {
  // Merging comes before dropping, so a later empty value can erase an earlier one: { rsauth:
  // 'abc' } and { rsauth: '' } give {}. The fresh target leaves the parts untouched.
  const merged = Object.assign({}, ...parts) as Record<string, unknown>
  for (const key of Object.keys(merged)) if (!hasValue(merged[key])) delete merged[key]
  return merged
}

/** RSA encryptor with PKCS#1 v1.5 padding; the library loads only when a key is used. */
class RsaEncryptor {
  private publicKey = ''
  private lib?: Promise<typeof import('jsencrypt').default>

  setPublicKey(key: string) {
    this.publicKey = key
  }

  /** Base64 ciphertext, or false when the text cannot be encrypted. */
  async encrypt(text: string): Promise<string | false> {
    // The promise itself is kept, so calls that overlap share one import.
    this.lib ??= import('jsencrypt').then((m) => m.default)
    const JSEncrypt = await this.lib
    const enc = new JSEncrypt()
    enc.setPublicKey(this.publicKey)
    // PKCS#1 v1.5 padding takes at least 11 bytes of the block: a 1024-bit key has room for 128 -
    // 11 = 117 bytes of text.
    return enc.encrypt(text)
  }
}

export class VossmerClient {
  private http: AxiosInstance
  readonly key = new RsaEncryptor()
  private _pg = ''
  private _provideHeaders?: ProvideHeaders
  private _clientEncryption?: ClientEncryption
  private _clientDecryption?: ClientDecryption
  /**
   * A Set, so the same function registered twice runs once and one unsubscribe removes it.
   */
  private sessionListeners = new Set<() => void>()

  constructor() {
    // This first HTTP client handles response errors but does not sign requests; it carries a
    // token just where a method passes one explicitly. An instance from createInstance, given to
    // setHttpClient, adds the signing.
    this.http = axios.create()
    this.httpInterceptorRes(this.http)
  }

  /** Runs the listener whenever someone signs in or out (per-user caches clear themselves). */
  onSessionChange(listener: () => void): () => void {
    this.sessionListeners.add(listener)
    return () => this.sessionListeners.delete(listener)
  }

  private sessionChanged() {
    for (const listener of this.sessionListeners) {
      // Caught for each listener, so one that throws neither stops the others nor fails the login
      // or logout that called this. Listeners are not awaited.
      try {
        listener()
      } catch (error) {
        logFailure('session listener', error)
      }
    }
  }

  getHttpClient(): AxiosInstance {
    return this.http
  }

  /**
   * Adds no interceptors itself: the instance must already have them, as those from createInstance
   * do.
   */
  setHttpClient(instance: AxiosInstance) {
    this.http = instance
  }

  setKey(publicKey: string) {
    this.key.setPublicKey(publicKey)
  }

  getRefreshToken(): string {
    return storage()?.getItem(VossmerConstants.VossmerRefreshToken) ?? ''
  }

  getProxyGroup(): string {
    return this._pg
  }

  setProxyGroup(pg: string) {
    this._pg = pg
  }

  /**
   * There is one callback for the whole page: a second call replaces the first, with a warning,
   * even when it comes from another client.
   */
  setResponseErrorCallback(callback: ResponseErrorCallback) {
    const g = globalHooks()
    if (g.$_VossmerClientResponseErrorCallback) logWarn('重复设置http拦截器,请注意是否冲突')
    g.$_VossmerClientResponseErrorCallback = callback
  }

  /**
   * The decryption hook is fixed when the interceptor is installed. If it fails, the answer goes
   * on with the data it came with.
   */
  httpInterceptorRes(instance: AxiosInstance, decryption?: ClientDecryption) {
    instance.interceptors.response.use(
      async (answer) => {
        if (!decryption) return answer
        try {
          answer.data = await decryption(answer)
        } catch (error) {
          logFailure('decryption', error)
        }
        return answer
      },
      async (error: AxiosError) => {
        const answer = axios.isAxiosError(error) ? error.response : undefined
        // Error answers are decrypted as well. The answer is the same object that hangs on the
        // error, so the caller's handler and the later callback both see the decrypted data.
        if (decryption && answer) {
          try {
            answer.data = await decryption(answer)
          } catch (hookError) {
            logFailure('decryption', hookError)
          }
        }
        // Later task, so the caller's own rejection handlers run first.
        setTimeout(() => {
          // Looked up when the task runs, so a callback set after the instance was made is still
          // found.
          const callback = globalHooks().$_VossmerClientResponseErrorCallback
          if (!callback) return
          try {
            callback(answer?.status ?? -1, answer?.data, axios.isAxiosError(error) ? error.request : undefined)
          } catch (cbError) {
            logFailure('response-error callback', cbError)
          }
        }, 0)
        // Rejecting again keeps the failure a failure; a plain return would hand the caller a
        // success.
        return Promise.reject(error)
      },
    )
  }

  /**
   * Kept on this client and on the global object. This client prefers its own copy, and other
   * clients without a hook pick up the global one.
   */
  setGlobalProvideHeaders(hook: ProvideHeaders) {
    this._provideHeaders = hook
    const g = globalHooks()
    if (g.$_provideVossmerClientHeaders) logWarn('GlobalProvideHeaders重复设置')
    g.$_provideVossmerClientHeaders = hook
  }

  setGlobalClientEncryption(hook: ClientEncryption) {
    this._clientEncryption = hook
    const g = globalHooks()
    if (g.$_vossmerClientEncryption) logWarn('GlobalClientEncryption重复设置')
    g.$_vossmerClientEncryption = hook
  }

  /**
   * Must run before createInstance, which picks the decryption hook once. The hooks for headers
   * and encryption are looked up on each request instead.
   */
  setGlobalClientDecryption(hook: ClientDecryption) {
    this._clientDecryption = hook
    const g = globalHooks()
    if (g.$_vossmerClientDecryption) logWarn('GlobalClientDecryption重复设置')
    g.$_vossmerClientDecryption = hook
  }

  createInstance(options: CreateInstanceOptions = {}): AxiosInstance {
    // A copy, so removing the own keys leaves the caller's object whole; options is still read
    // later by the interceptor.
    const axiosOptions: CreateAxiosDefaults = { ...options }
    for (const key of OWN_KEYS) delete (axiosOptions as Record<string, unknown>)[key]
    const instance = axios.create({
      // Repeated names as "ids=1&ids=2", not "ids[]=1".
      paramsSerializer: { indexes: null },
      ...axiosOptions,
    })
    const ownOrigin = (() => {
      try {
        return new URL(options.baseURL ?? '', pageHref()).origin
      } catch {
        return ''
      }
    })()

    instance.interceptors.request.use(async (config) => {
      // Makes sure the headers have the has and set methods that the steps below rely on.
      config.headers = AxiosHeaders.from(config.headers)
      // Sign-in headers go to the instance's own origin only, never to other hosts.
      if (originOf(config, options.baseURL) === ownOrigin) await this.signRequest(config, options)
      // Comes after signing, so the hooks still see the real method. A delete goes out as post
      // with "delete" in the override header, to other origins too.
      if (options.onlyGetPost && config.method && config.method !== 'get' && config.method !== 'post') {
        config.headers.set('X-HTTP-Method-Override', config.method)
        config.method = 'post'
      }
      return config
    })
    this.httpInterceptorRes(
      instance,
      options.clientDecryption ?? this._clientDecryption ?? globalHooks().$_vossmerClientDecryption,
    )
    return instance
  }

  /**
   * Steps run from weak to strong: token, proxy group, provided headers, encryption. A later step
   * can overwrite an earlier one, and encryption comes last so that it sees the complete headers.
   */
  private async signRequest(config: InternalAxiosRequestConfig, options: CreateInstanceOptions) {
    const headers = config.headers
    const token = this.getRefreshToken()
    // A request that names its own token (logout, check with a token) keeps it.
    if (!headers.has(TOKEN_HEADER)) headers.set(TOKEN_HEADER, token)
    if (options.otherTokenKey) headers.set(options.otherTokenKey, token)
    if (options.proxyGroup !== false) {
      headers.set(PROXY_GROUP_HEADER, typeof options.proxyGroup === 'string' ? options.proxyGroup : this.getProxyGroup())
    }
    const g = globalHooks()
    // Interceptors run before axios serialises the body, so the hooks get data as the caller
    // passed it.
    const described = { url: config.url, method: config.method, baseURL: config.baseURL, params: config.params, data: config.data }
    // The most specific hook wins: the instance's, then the client's, then the global one. They
    // are not combined.
    const provide = options.provideHeaders ?? this._provideHeaders ?? g.$_provideVossmerClientHeaders
    if (provide) {
      try {
        const extra = await provide(described)
        for (const [name, value] of Object.entries(extra ?? {})) headers.set(name, value)
      } catch (error) {
        logFailure('provideHeaders', error)
      }
    }
    const encrypt = options.clientEncryption ?? this._clientEncryption ?? g.$_vossmerClientEncryption
    if (encrypt) {
      try {
        // The request is changed only after the hook has finished, so a rejected hook leaves
        // headers, params and data as they were.
        const changed = await encrypt({ ...described, headers: headers.toJSON() })
        if (changed.headers) config.headers = AxiosHeaders.from(changed.headers as Record<string, string>)
        config.params = changed.params
        config.data = changed.data
      } catch (error) {
        logFailure('clientEncryption', error)
      }
    }
  }

  /**
   * Names the token on the request itself, which signRequest then leaves alone.
   */
  private tokenHeader(token: string) {
    return { headers: { [TOKEN_HEADER]: token } }
  }

  /**
   * Splits the credentials into the three places axios can send them: body, basic auth or query.
   * The caller passes on whichever parts come back. For 'rsa' the key must have been set before.
   */
  private async credentials(
    mode: LoginMode,
    username: unknown,
    password: unknown,
  ): Promise<{ body: Record<string, unknown>; auth?: { username: string; password: string }; params?: Record<string, unknown> }> {
    switch (mode) {
      case 'rsa': {
        const rsauth = await this.key.encrypt(JSON.stringify({ username, password }))
        if (rsauth === false) throw new Error('RSA encryption failed')
        return { body: { rsauth } }
      }
      case 'body':
      case 'normal':
        return { body: { username, password } }
      case 'Authorization':
        // axios builds the basic Authorization header from auth. The conversion is needed because
        // the username may be a number, as in doSecondaryAuthentication.
        return { body: {}, auth: { username: String(username), password: String(password) } }
      case 'query':
        return { body: {}, params: { username, password } }
    }
  }

  async login(options: LoginOptions): Promise<Record<string, unknown>> {
    const { body, auth, params } = await this.credentials(options.mode ?? 'normal', options.username, options.password)
    const data = compactBody(body, options.extra ?? {})
    // Set after the merge, so extra cannot override it, and sent as false when not asked for.
    data.withToken = options.withToken === true
    const answer = await this.http.post('/api/vossmer/login', data, { auth, params })
    if (options.withToken) {
      // A 200 without the token asked for (a captive portal's page, say) is no sign-in.
      const body: unknown = answer.data
      // An HTML page arrives as text, not as an object, so it yields no token and the login fails
      // below before anything is stored.
      const token = body && typeof body === 'object' ? (body as Record<string, unknown>)[VossmerConstants.RefreshToken] : undefined
      if (!hasValue(token) || typeof token === 'object') throw new Error('the login answer carries no token')
      if (options.autoSave) storage()?.setItem(VossmerConstants.VossmerRefreshToken, String(token))
    }
    // Comes after storing, so listeners that read the token already find the new one.
    this.sessionChanged()
    return answer.data
  }

  /**
   * Filled by check, not by login: null until the token has been checked once.
   */
  getCurrentUid(): string | null | undefined {
    return storage()?.getItem(VossmerConstants.VossmerKeyrinUid)
  }

  async _doSa(options: { username: unknown; password: string; mode: LoginMode }): Promise<AxiosResponse> {
    const { body, auth, params } = await this.credentials(options.mode, options.username, options.password)
    return this.http.post('/api/vossmer/login/secondary-authentication', body, { auth, params })
  }

  async doSecondaryAuthentication(password: string): Promise<AxiosResponse> {
    // Choosing the mode also sets the encryption key, so it has to finish before _doSa builds the
    // credentials.
    const mode = this.chooseMode(await this.getPublicKey())
    // The current time in milliseconds is sent in place of a username.
    return this._doSa({ username: Date.now(), password, mode })
  }

  checkSecondaryAuthentication(token?: string): Promise<AxiosResponse> {
    return this.http.get('/api/vossmer/check/secondary-authentication', this.tokenHeader(token ?? this.getRefreshToken()))
  }

  /** The token's claims, with `userId` = `sub`, or `jti` when `sub` is absent. */
  async check(token?: string, timeout?: number): Promise<CheckAnswer> {
    const answer = await this.http.get('/api/vossmer/check', { ...this.tokenHeader(token ?? this.getRefreshToken()), timeout })
    const data = (answer.data ?? {}) as Record<string, unknown>
    // The ?? passes over null as well as a missing field: sub null with jti 'j-2' gives 'j-2',
    // while a sub of 0 is kept.
    const userId = (data.sub ?? data.jti) as CheckAnswer['userId']
    if (userId !== undefined && userId !== null) storage()?.setItem(VossmerConstants.VossmerKeyrinUid, String(userId))
    // userId comes after the spread, so it replaces a claim of the same name.
    return { ...data, userId }
  }

  checkLogin(token?: string): Promise<CheckAnswer> {
    return this.check(token)
  }

  /** Signs out: the stored token is read, cleared at once, and revoked with the old value. */
  logout(token?: string): Promise<AxiosResponse> {
    // Read before the removal, or the request would carry an empty token. The method is not async,
    // so storage is cleared and the listeners have run by the time the caller holds the promise; a
    // failed request does not bring the token back.
    const old = token ?? this.getRefreshToken()
    storage()?.removeItem(VossmerConstants.VossmerRefreshToken)
    storage()?.removeItem(VossmerConstants.VossmerKeyrinUid)
    this.sessionChanged()
    return this.http.post('/api/vossmer/logout', {}, this.tokenHeader(old))
  }

  async getPublicKey(): Promise<PublicKeyAnswer> {
    const answer = await this.http.get('/api/vossmer/auth/public-key')
    return (answer.data ?? {}) as PublicKeyAnswer
  }

  async rsaJsonRpc(url: string, data: unknown): Promise<AxiosResponse> {
    const { key } = await this.getPublicKey()
    // The fetched key stays set on the client and replaces an earlier one.
    this.setKey(key ?? '')
    const encrypted = await this.key.encrypt(JSON.stringify(data))
    if (encrypted === false) throw new Error('RSA encryption failed')
    return this.http.post('/api/vossmer/rsa-json-rpc', { url, data: encrypted }, this.tokenHeader(this.getRefreshToken()))
  }

  async getCurrentUserInfo({ token, hrms }: { token?: string; hrms?: boolean } = {}): Promise<unknown> {
    // Resolved once, so the check and the request after it use the same token even if storage
    // changes in between.
    const own = token ?? this.getRefreshToken()
    const { userId } = await this.checkLogin(own)
    if (hrms) {
      // The endpoint takes a list of ids; one is sent, so the first record is the answer, or
      // undefined for an empty list.
      const answer = await this.http.post('/api/organizational/personInfo/getPersonInfos', [userId], this.tokenHeader(own))
      return Array.isArray(answer.data) ? answer.data[0] : undefined
    }
    return (await this.http.get('/rest/keyrin/curUser', this.tokenHeader(own))).data
  }

  /** Signs out first (its failure fails the login), then logs in by the mode the server allows. */
  async multiModeLogin(options: Omit<LoginOptions, 'mode'>): Promise<Record<string, unknown>> {
    await this.logout()
    const mode = this.chooseMode(await this.getPublicKey())
    return this.login({ ...options, mode })
  }

  /**
   * Prefers rsa, then body, Authorization and query, with normal when none matches. Choosing rsa
   * also sets the key for the encryption that follows. A key of '' with ['RSA', 'body'] gives
   * body.
   */
  private chooseMode(answer: PublicKeyAnswer): LoginMode {
    const allowed = answer.allowLoginMethods
    const has = (name: string) => (Array.isArray(allowed) ? allowed.includes(name) : allowed === name)
    if (answer.key && has('RSA')) {
      this.setKey(answer.key)
      return 'rsa'
    }
    if (has('body')) return 'body'
    if (has('Authorization')) return 'Authorization'
    return has('query') ? 'query' : 'normal'
  }
}

/**
 * One shared instance: importers have its key, proxy group, HTTP client and listeners in common.
 */
export const vossmerClient = new VossmerClient()
