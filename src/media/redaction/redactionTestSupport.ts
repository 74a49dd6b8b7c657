import type { AxiosResponse } from 'axios';
import { envConfig } from '@/core/config/envConfig';
import { instance as httpInstance } from '@/core/http/httpClient';
import { qmrHttpDecorator } from '@/core/http/qmrHttpDecorator';
import { fakeAdapter, resetModuleState, TEST_API_BASE } from '@/core/testSupport';
import { redactionTypesService } from './redactionTypesService';
import type { RedactionInfoTypeEntry, RedactionListRow } from './redactionTypes';

/** A pending request whose answer the test gives: `answer` with a body, or `fail`. */
export function pendingRequest<T>() {
  let resolve!: (r: AxiosResponse<T>) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<AxiosResponse<T>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  void promise.catch(() => undefined);
  return {
    request: qmrHttpDecorator.decorate<T>(promise),
    answer: (data: T) => resolve({ data, status: 200 } as AxiosResponse<T>),
    fail: (status = 500) => reject({ response: { status, data: { message: 'failed' } } }),
  };
}

/** Lets every settled promise's handlers run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const infoType = (name: string, region: string, displayName = name): RedactionInfoTypeEntry => ({
  name,
  displayName,
  description: 'About ' + displayName,
  region,
});

/** Loads these info types into the real service, as the server would list them. */
export async function loadInfoTypes(entries: RedactionInfoTypeEntry[]): Promise<void> {
  resetModuleState('redactionTypes');
  envConfig._apiUrl = TEST_API_BASE;
  httpInstance.defaults.adapter = fakeAdapter(() => ({ data: { redactionInfoTypeList: entries } })).adapter;
  await redactionTypesService.initialize();
}

/** Rows as "# Region" headers and "Region: name" entries. */
export const rowSummary = (rows: readonly RedactionListRow[]) =>
  rows.map((r) => (r.isRegionRow ? '# ' + r.region : r.region + ': ' + r.displayName));
