import type { Plugin } from 'vite'

const ADAPTER_TABLE = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/
export const NO_FETCH_ADAPTER = '\0ksv-axios-no-fetch'

/**
 * In a browser the HTTP client sends every request with XMLHttpRequest, the first of its default
 * adapters, and never reaches its fetch adapter, which would still ship in the entry that every
 * first screen waits for. The build gives the client's adapter table a fetch adapter that the
 * environment does not support, as the client's own browser build does with its Node adapter.
 */
export function xhrOnlyHttp(): Plugin {
  let replaced = false
  return {
    name: 'ksv-xhr-only-http',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      replaced = false
    },
    resolveId(source, importer) {
      if (source !== './fetch.js' || importer === undefined || !ADAPTER_TABLE.test(importer)) return null
      replaced = true
      return NO_FETCH_ADAPTER
    },
    load(id) {
      return id === NO_FETCH_ADAPTER
        ? 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\nexport default false\n'
        : null
    },
    buildEnd(error) {
      if (!error && !replaced) this.error('the HTTP client no longer imports its fetch adapter as the build expects')
    },
  }
}
