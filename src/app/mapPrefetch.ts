import { getRegionTreeCache } from '@/controllers/ScenicController'
import { getAllMapConfigCache } from '@/controllers/ScenicAreaController'
import { logWarn } from '@/services/log'

/**
 * The tourist map's first answers (the region tree and the areas' map settings), asked while the
 * page's code is still loading. The page asks the same request caches when it mounts and finds
 * the answers there, or in flight; a failed early ask leaves the page's own ask to fail or retry.
 * The controllers are this module's own imports, so their files come beside it and the asks
 * leave as soon as it runs, not once the page's code has loaded and run.
 */
export function prefetchTouristMap(): void {
  getRegionTreeCache({}, {}).catch((error: unknown) => logWarn('early region tree load failed', error))
  getAllMapConfigCache({}).catch((error: unknown) => logWarn('early map settings load failed', error))
}
