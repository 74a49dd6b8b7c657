import { quenmaraError } from '@/quenmaraError';
import { appRouter } from '../routing/appRouter';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function currentAddress(): string {
  return typeof window !== 'undefined' ? window.location.href : '';
}

function pageQuery(): string {
  return typeof window !== 'undefined' ? window.location.search : '';
}

/** Reads the browser's address: query values, the marketing ("utm") part, host names. */
export const url = {
  /**
   * The raw (not decoded) value of `name` anywhere in the address, the route part after "#"
   * included: after "?" or "&", up to the next "&" or "#". False when absent.
   */
  Query(name: string, address: string = currentAddress()): string | false {
    if (typeof name !== 'string' || name === '') {
      quenmaraError('url.Query needs a parameter name', name);
      return false;
    }
    // The whole name is matched literally, brackets and all.
    const match = new RegExp('[?&]' + escapeRegExp(name) + '=([^&#]*)').exec(address);
    return match ? (match[1] ?? '') : false;
  },

  /** The page address's own query (before "#") without its "?", when it holds "utm"; else "". */
  GetUtm(search: string = pageQuery()): string {
    return typeof search === 'string' && search.indexOf('utm') > 0 ? search.substring(1) : '';
  },

  /** The router's current location (path and query), "?", and the marketing part. */
  GetLocationWithUtm(): string {
    const fullPath = appRouter()?.currentRoute.value.fullPath ?? '';
    const hash = fullPath.indexOf('#');
    return (hash < 0 ? fullPath : fullPath.slice(0, hash)) + '?' + url.GetUtm();
  },

  /** The host name of an address ("https://a.example:8080/x?y" and "a.example/x" give "a.example"). */
  getDomain(address: string): string {
    if (typeof address !== 'string') {
      quenmaraError('url.getDomain needs an address', address);
      return '';
    }
    let host = address.includes('://') ? (address.split('//')[1] ?? '').split('/')[0] : address.split('/')[0];
    host = (host ?? '').split(':')[0] ?? '';
    return host.split('?')[0] ?? '';
  },
};
