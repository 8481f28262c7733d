import { ref, watch } from 'vue'
import { useLogin } from '@/components/login/loginBus'
import { ContentLookVO, getContentLook } from '@/controllers/MyController'
import { getDeviceId } from '@/services/device'
import { logHttpError } from '@/services/httpClient'
import type { CounterParams } from './types'

export interface ContentLookOptions {
  /** Reload after a sign-in (the visitor's own collect and like state changes with it). */
  reloadOnLogin?: boolean
}

/**
 * The server's counts and the visitor's state for one item, asked with the device id so they
 * work without a signed-in user; undefined (and logged) when the request fails.
 */
export async function fetchContentLook(item: CounterParams): Promise<ContentLookVO | undefined> {
  try {
    const deviceId = await getDeviceId()
    const [first] = await getContentLook({ type: item.type, deviceId }, [item.id])
    return first ?? new ContentLookVO()
  } catch (error) {
    logHttpError('content look', error)
    return undefined
  }
}

/** The counts and the visitor's state for one item. Loads at once and whenever the item's id changes. */
export function useContentLook(params: () => CounterParams | null | undefined, options: ContentLookOptions = {}) {
  const look = ref<ContentLookVO>(new ContentLookVO())
  let sequence = 0

  async function load(): Promise<void> {
    const current = params()
    if (!current?.id) return
    const mine = ++sequence
    const fresh = await fetchContentLook(current)
    // An answer for an item the page has moved away from is dropped.
    if (fresh && mine === sequence) look.value = fresh
  }

  watch(() => params()?.id, () => void load(), { immediate: true })
  if (options.reloadOnLogin) useLogin().onAfterLogin(() => void load())

  return { look, load }
}

/** A count as shown on a button: the number, or "-" while none is loaded. */
export function countText(value: unknown): string {
  return value === null || value === undefined || value === '' ? '-' : String(value)
}
