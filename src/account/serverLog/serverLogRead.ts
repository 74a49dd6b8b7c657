import { apiAddress } from '@/core/api/apiAddress';
import type { LogRequestOptions } from '@/core/api/reportTypes';
import { http, type QmrHttpPromise } from '@/core/http/http';
import { reportParamsSerializer } from '@/core/http/reportParams';

/**
 * A GET of a server-paged log on the account's API base: the report query after the path, then the
 * grid's request (`options.params`) in name order, lists one pair per item, records as JSON text.
 */
export function serverLogGet<Reply>(
  path: string,
  query: string,
  options: LogRequestOptions = {},
): QmrHttpPromise<Reply> {
  return http.get<Reply>(apiAddress(path + '?' + query), {
    ...options,
    paramsSerializer: reportParamsSerializer,
  });
}
