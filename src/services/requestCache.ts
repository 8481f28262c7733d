import { deepCopy } from './deepCopy'
import { LruMap } from './lruMap'

export interface CacheOptions {
  /** Appended to the twin's key stem; callers put the distinguishing argument here. */
  key?: string
  /** Maximum age in ms; absent or 0 means 60000. */
  ttl?: number
  /** Answer the stored value itself instead of a deep copy. */
  notClone?: boolean
}

export const DEFAULT_TTL = 60_000
const MAX_ENTRIES = 1000

interface Entry {
  expiresAt: number
  /** Settles with the stored result; absent once the result is in. */
  pending?: Promise<unknown>
  value?: unknown
}

/**
 * Least-recently-used store of loads: concurrent callers of one key share the request,
 * everyone gets their own deep copy (unless they ask for the stored value itself), and a failed
 * load is never kept.
 */
export class RequestCache {
  // Ages are kept by the cache itself (Date.now), so fake clocks in tests move them too.
  readonly lru = new LruMap<string, Entry>(MAX_ENTRIES)

  async wrap<T>(key: string, loader: () => Promise<T>, options: CacheOptions = {}): Promise<T> {
    const ttl = options.ttl || DEFAULT_TTL
    const copy = (value: unknown) => (options.notClone ? value : deepCopy(value)) as T
    const hit = this.lookup(key)
    if (hit) return copy(hit.pending ? await hit.pending : hit.value)

    const started = loader()
    const entry: Entry = {
      expiresAt: Date.now() + ttl,
      // The loader's own answer is kept as it is: nobody else holds it, and every caller is handed
      // a copy of it (a large tree took a copy per caller and one more to store, in the task the
      // answer arrived in).
      pending: Promise.resolve(started).then((stored) => {
        // A newer load may have taken the key after this one expired or failed: leave it.
        if (this.lru.peek(key) === entry) {
          entry.value = stored
          entry.pending = undefined
          entry.expiresAt = Date.now() + ttl
        }
        return stored
      }),
    }
    this.lru.set(key, entry)
    try {
      return copy(await entry.pending)
    } catch (error) {
      if (this.lru.peek(key) === entry) this.lru.delete(key)
      throw error
    }
  }

  /** Removes every entry whose key starts with one of the stems. */
  clear(...stems: string[]): void {
    for (const key of [...this.lru.keys()]) {
      if (stems.length === 0 || stems.some((stem) => key.startsWith(stem))) this.lru.delete(key)
    }
  }

  private lookup(key: string): Entry | undefined {
    const entry = this.lru.get(key)
    if (!entry) return undefined
    if (entry.expiresAt <= Date.now()) {
      this.lru.delete(key)
      return undefined
    }
    return entry
  }
}
