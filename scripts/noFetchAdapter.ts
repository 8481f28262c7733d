import type { Plugin } from 'vite'

/**
 * The http client sends every request through XMLHttpRequest, the first adapter it picks in a
 * browser, but it loads its fetch adapter too (about a fifth of its code) on every first screen.
 * In its place the client gets a stand-in that says fetch is not available here, the answer the
 * client already handles for a browser without fetch.
 */
const STUB = '\0no-fetch-adapter'
const ADAPTERS = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/

export const NO_FETCH_ADAPTER = 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\nexport default false\n'

export function noFetchAdapter(): Plugin {
  return {
    name: 'no-fetch-adapter',
    // the dev server and the test runners take the client as installed
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      return id === './fetch.js' && importer && ADAPTERS.test(importer) ? STUB : undefined
    },
    load(id) {
      return id === STUB ? NO_FETCH_ADAPTER : undefined
    },
  }
}
