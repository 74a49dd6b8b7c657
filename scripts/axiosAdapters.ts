import type { Plugin } from 'vite';

/**
 * The HTTP client (axios) picks the first adapter its environment supports, XHR first; its fetch
 * adapter (a quarter of the library) therefore never runs in a browser, which always has XHR. The
 * console's build gives the adapter list a stand-in that reports fetch as unsupported, as axios does
 * itself where fetch is missing. An explicit `adapter: 'fetch'` would then fail loudly; the console
 * never asks for one.
 */
const ADAPTER_LIST = /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;
const STAND_IN = '\0qm-axios-fetch-unsupported';

export const FETCH_STAND_IN = [
  'export const getFetch = () => false;',
  'export const isFetchAdapter = () => false;',
  'export default false;',
].join('\n');

export function xhrOnlyHttpClient(): Plugin {
  return {
    name: 'qm-xhr-only-http-client',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) =>
      source === './fetch.js' && importer && ADAPTER_LIST.test(importer) ? STAND_IN : null,
    load: (id) => (id === STAND_IN ? FETCH_STAND_IN : null),
  };
}
