/**
 * The few settings the library needs, injected by the app at start-up (the library imports
 * nothing of the app). Defaults are the safe ones: no outside origin is trusted.
 */
export interface MapLibraryConfig {
  /** Origins ("https://host[:port]") from which JSONP scripts and SVG drawings may load. */
  allowedSourceOrigins: string[]
  /** Host roots of the Baidu online tile service, picked by tile; empty means no online tiles. */
  baiduTileHosts: string[]
}

const config: MapLibraryConfig = { allowedSourceOrigins: [], baiduTileHosts: [] }

export function configureMapLibrary(changes: Partial<MapLibraryConfig>): void {
  if (changes.allowedSourceOrigins) config.allowedSourceOrigins = [...changes.allowedSourceOrigins]
  if (changes.baiduTileHosts) config.baiduTileHosts = [...changes.baiduTileHosts]
}

export function mapLibraryConfig(): Readonly<MapLibraryConfig> {
  return config
}

/** True when `url`, resolved against the page, lies on an allowed origin. */
export function isAllowedSourceUrl(url: string): boolean {
  let origin: string
  try {
    origin = new URL(url, window.location.href).origin
  } catch {
    return false
  }
  return config.allowedSourceOrigins.some((allowed) => {
    try {
      return new URL(allowed).origin === origin
    } catch {
      return false
    }
  })
}
