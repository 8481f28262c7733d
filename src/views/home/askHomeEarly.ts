import { getRegionTreeCache } from '@/controllers/ScenicController'
import { queryCountyRealWeather } from '@/controllers/WeatherController'

/**
 * Opened as the first page, the home tab is surely set up next, and its first steps ask for the
 * region tree (the area store) and the weather now (the header's row). Asked here, they leave while
 * the page is still to be drawn instead of after its mount; the page's own asks share the answers
 * through the request cache, and report any failure themselves.
 */
export function askHomeEarly(): void {
  // The answer itself is not read here: the stored value, not a copy of the whole tree.
  getRegionTreeCache({ notClone: true }, {}).catch(() => undefined)
  queryCountyRealWeather().catch(() => undefined)
}
