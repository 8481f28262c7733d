import { loadWithLocalCache } from '@/components/helpers/localCache'
import { createLatestGate } from '@/components/helpers/latestGate'

export interface KeptLoad<T> {
  /** Web-storage key of the last answer; empty: a direct load that neither shows nor keeps one. */
  key: string
  /** Shows a value: the kept one at once (fresh false), then the server's (fresh true). */
  show: (value: T, fresh: boolean) => void
  /** Asks the server; what it answers is shown and kept (nothing removes the key). */
  fetch: () => Promise<T | null | undefined>
  /** A failure of the current load; the kept or previous value stays. */
  failed?: (error: unknown) => void
}

/**
 * Home-tab sections that follow the current area: each load shows the last kept answer of its
 * key at once, then the server's. Only the latest load may show anything, so an answer that
 * arrives after the area changed is kept under its own area's key but never shown.
 */
export function createKeptAnswer() {
  const gate = createLatestGate()
  async function run<T>({ key, show, fetch, failed }: KeptLoad<T>): Promise<void> {
    const current = gate.begin()
    let answer: T | null | undefined
    const call = async () => {
      answer = await fetch()
      if (current() && answer !== undefined && answer !== null) show(answer, true)
    }
    try {
      if (!key) await call()
      else await loadWithLocalCache<T>({ key, before: (stored) => current() && show(stored, false), call, after: () => answer })
    } catch (error) {
      if (current()) failed?.(error)
    }
  }
  return { run, invalidate: gate.invalidate }
}
