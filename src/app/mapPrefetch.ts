import { logWarn } from '@/services/log'

/**
 * The tourist map's first answers (the region tree and the areas' map settings), asked while the
 * page's code is still loading. The page asks the same request caches when it mounts and finds
 * the answers there, or in flight; a failed early ask leaves the page's own ask to fail or retry.
 */
export function prefetchTouristMap(): void {
  void import('@/controllers/ScenicController')
    .then(({ getRegionTreeCache }) => getRegionTreeCache({}, {}))
    .catch((error: unknown) => logWarn('early region tree load failed', error))
  void import('@/controllers/ScenicAreaController')
    .then(({ getAllMapConfigCache }) => getAllMapConfigCache({}))
    .catch((error: unknown) => logWarn('early map settings load failed', error))
}
