import { apiAddress } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import { reportParamsSerializer } from '@/core/http/reportParams';
import type { BlockingData, DomainBlockingChange, DomainPage, DomainQuery } from './blockingTypes';

/**
 * Website blocking. Each returns the pending request. `saveDomain` and `deleteDomain` change the
 * account's list of known domains only; blocking changes through `updateDomains` alone.
 */
export const blockingService = {
  getBlockingData(): QmrHttpPromise<BlockingData> {
    return http.get<BlockingData>(apiAddress('/api/blocking/all'));
  },

  /** One page of known domains; a filter goes as JSON text, a missing value not at all. */
  getDomains(options: { params: DomainQuery }): QmrHttpPromise<DomainPage> {
    return http.get<DomainPage>(apiAddress('/api/blocking/domains-light'), {
      params: options.params,
      paramsSerializer: reportParamsSerializer,
    });
  },

  updateDomains(changes: DomainBlockingChange[]): QmrHttpPromise<unknown> {
    return http.put(apiAddress('/api/blocking/domains'), changes);
  },

  saveDomain(body: { name: string }): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/settings/domain'), { name: body.name });
  },

  deleteDomain(name: string): QmrHttpPromise<unknown> {
    return http.post(apiAddress('/api/settings/domain/delete'), { name });
  },
};

export type BlockingService = typeof blockingService;
