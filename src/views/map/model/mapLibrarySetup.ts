import { configureMapLibrary } from '@/map-library/config'
import { MAP_SOURCE_ALLOWED_ORIGINS } from '@/constants/settings'

let done = false

/** Hands the map library the app's settings; every map page calls it before its map is made. */
export function setupMapLibrary(): void {
  if (done) return
  configureMapLibrary({ allowedSourceOrigins: MAP_SOURCE_ALLOWED_ORIGINS })
  done = true
}
