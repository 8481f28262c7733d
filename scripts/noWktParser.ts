import type { Plugin } from 'vite'

/**
 * The coordinate toolkit reads a system given as WKT through a parser of its own (30 KB), loaded
 * with it whether or not a WKT text is ever given. The map library defines its systems as PROJ
 * strings only, so in its place the toolkit gets a stand-in that refuses WKT with a clear error.
 */
const STUB = '\0no-wkt-parser'
const TOOLKIT = /[\\/]node_modules[\\/]proj4[\\/]lib[\\/]/

export function noWktParser(): Plugin {
  return {
    name: 'no-wkt-parser',
    enforce: 'pre',
    resolveId(id, importer) {
      return id === 'wkt-parser' && importer && TOOLKIT.test(importer) ? STUB : undefined
    },
    load(id) {
      if (id !== STUB) return undefined
      return "export default function wkt() { throw new Error('coordinate systems are defined as PROJ strings here, not WKT') }\n"
    },
  }
}
