import { ref, type Ref } from 'vue'
import { getScenicAreaDetail, getScenicSpotDetail, ScenicAreaDetailVO, ScenicSpotDetailVO } from '@/controllers/ScenicController'
import { getApiLanguage } from '@/i18n'
import { logHttpError } from '@/services/httpClient'
// The position as last known, without the plugin that asks for one: this page never asks.
import { currentPosition } from '@/services/positionState'

type Kinds = { area: ScenicAreaDetailVO; spot: ScenicSpotDetailVO }

function askFor<K extends keyof Kinds>(kind: K, id: string): Promise<Kinds[K] | undefined> {
  const language = getApiLanguage()
  if (kind === 'area') {
    const { longitude: lon, latitude: lat } = currentPosition.value.coords
    return getScenicAreaDetail({ id, lon, lat, language }) as Promise<Kinds[K] | undefined>
  }
  return getScenicSpotDetail({ id, language }) as Promise<Kinds[K] | undefined>
}

/** An answer asked for while the page's route was being entered, kept for that page's setup. */
let early: { key: string; answer: Promise<unknown>; at: number } | undefined
/** Older than this, a kept answer belongs to a navigation that never mounted its page. */
const EARLY_KEPT_MS = 10_000

/**
 * Asks for the item from the route's enter guard, before the app or the page is set up: set up
 * first, the page's request would only leave once the whole first mount is over. Only for a page
 * that is sure to be set up next (the first page opened), or the page's own load would not take it.
 */
export function askForDetailEarly(kind: keyof Kinds, id: string): void {
  const answer = askFor(kind, id)
  // The page's load reports a failure; one never taken must not be reported as unhandled.
  answer.catch(() => undefined)
  early = { key: `${kind}:${id}`, answer, at: Date.now() }
}

function takeEarly<K extends keyof Kinds>(kind: K, id: string): Promise<Kinds[K] | undefined> | undefined {
  const kept = early
  early = undefined
  if (!kept || kept.key !== `${kind}:${id}` || Date.now() - kept.at > EARLY_KEPT_MS) return undefined
  return kept.answer as Promise<Kinds[K] | undefined>
}

/**
 * The page's item, loaded once per page: an area with the visitor's position, a spot without.
 * A failed load leaves the empty record and records no visit. The visit is recorded once the
 * answer has come, or, with `recordLater`, once the page calls `recordVisit` after that.
 */
export function useScenicDetail<K extends keyof Kinds>(kind: K, id: string, options: { recordLater?: boolean } = {}) {
  const detail = ref(kind === 'area' ? new ScenicAreaDetailVO() : new ScenicSpotDetailVO()) as Ref<Kinds[K]>
  const loaded = ref(false)
  /** The answer has come, or the load has failed. */
  const settled = ref(false)
  let recorded = false

  /** Records the visit, once, if the item has loaded. */
  function recordVisit() {
    if (!loaded.value || recorded) return
    recorded = true
    // The record's code comes after the answer: nothing the page paints waits for it.
    void import('@/services/device').then(({ recordDeviceAccess }) => recordDeviceAccess(id, kind === 'area' ? 0 : 1))
  }

  async function load() {
    try {
      const answer = await (takeEarly(kind, id) ?? askFor(kind, id))
      if (answer) detail.value = answer
      loaded.value = true
      if (!options.recordLater) recordVisit()
    } catch (error) {
      logHttpError(`${kind} detail`, error)
    } finally {
      settled.value = true
    }
  }
  void load()
  return { detail, loaded, settled, recordVisit }
}
