import type { ParamsSerializerOptions } from 'axios';
import { quenmaraError } from '@/quenmaraError';
import { queryPair } from './queryString';

/** One value as query text; undefined leaves the pair out. */
function valueText(key: string, value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : value.toISOString();
  }
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch (err) {
      quenmaraError('Cannot send the request value ' + key + ' as JSON text.', err);
      return undefined;
    }
  }
  quenmaraError('Cannot send the request value ' + key + ' of type ' + typeof value + '.');
  return undefined;
}

/**
 * The query text of request parameters as report requests send them: keys in name order, a key
 * without a value left out, one pair per element of a list, records as their JSON text, booleans
 * as "true"/"false", every key and value URL-encoded.
 */
export function serializeParams(params: unknown): string {
  if (params === null || params === undefined) return '';
  if (typeof params !== 'object' || Array.isArray(params)) {
    quenmaraError('Request parameters must be a record.', params);
    return '';
  }
  const record = params as Record<string, unknown>;
  const pairs: string[] = [];
  for (const key of Object.keys(record).sort()) {
    const value = record[key];
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const v of values) {
      const t = valueText(key, v);
      if (t !== undefined) pairs.push(queryPair(key, t));
    }
  }
  return pairs.join('&');
}

/** The axios option that makes a request's `params` follow `serializeParams`. */
export const reportParamsSerializer: ParamsSerializerOptions = {
  serialize: (params) => serializeParams(params),
};
