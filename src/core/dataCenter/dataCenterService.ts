import { envConfig } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';

export interface DataCenterRegion {
  id: 'US' | 'UK' | 'CA' | 'EU' | 'AU';
  name: string;
  countries: readonly string[];
}

export type RegionType = 'GCP' | 'AWS';

const EU_COUNTRIES = [
  'AUT',
  'BEL',
  'BGR',
  'HRV',
  'CYP',
  'CZE',
  'DNK',
  'EST',
  'FIN',
  'FRA',
  'DEU',
  'GRC',
  'HUN',
  'IRL',
  'ITA',
  'LVA',
  'LTU',
  'LUX',
  'MLT',
  'NLD',
  'POL',
  'PRT',
  'ROU',
  'SVK',
  'SVN',
  'ESP',
  'SWE',
] as const;

const REGIONS: readonly DataCenterRegion[] = Object.freeze([
  { id: 'US', name: 'United States', countries: ['USA'] },
  { id: 'UK', name: 'United Kingdom', countries: ['GBR'] },
  { id: 'CA', name: 'Canada', countries: ['CAN'] },
  { id: 'EU', name: 'European Union', countries: EU_COUNTRIES },
  { id: 'AU', name: 'Australia', countries: ['AUS'] },
] satisfies DataCenterRegion[]);

/** Tested in this order: the first marker the address holds names the region. */
const MARKERS: readonly [string, DataCenterRegion['id']][] = [
  ['-uk', 'UK'],
  ['-ca', 'CA'],
  ['-eu', 'EU'],
  ['-au', 'AU'],
];

function apiBase(): string {
  const base = envConfig.apiUrl();
  return typeof base === 'string' ? base : '';
}

/** The data-center regions, and which one (and which cloud) the account's API base belongs to. */
export const dataCenterService = {
  regions(): readonly DataCenterRegion[] {
    return REGIONS;
  },

  /** Read at each call, so it follows the base set at account load. */
  region(): DataCenterRegion {
    const base = apiBase();
    const id = MARKERS.find(([marker]) => base.includes(marker))?.[1] ?? 'US';
    return REGIONS.find((r) => r.id === id) ?? REGIONS[0];
  },

  regionType(): RegionType {
    return apiBase().includes('gcp') ? 'GCP' : 'AWS';
  },

  requestChange(body: unknown): QmrHttpPromise<unknown> {
    return http.post(apiBase() + '/api/changedatacenter', body);
  },
};
