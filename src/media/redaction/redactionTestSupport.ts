import { envConfig } from '@/core/config/envConfig';
import { instance as httpInstance } from '@/core/http/httpClient';
import { fakeAdapter, resetModuleState, TEST_API_BASE } from '@/core/testSupport';
import { redactionTypesService } from './redactionTypesService';
import type { RedactionInfoTypeEntry, RedactionListRow } from './redactionTypes';

export { flush, pendingRequest } from '../mediaTestSupport';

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
