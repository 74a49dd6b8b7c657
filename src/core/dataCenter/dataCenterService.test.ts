/*
 * Checks how the region and the cloud are worked out from marker texts in the account's API base.
 * Each case writes the base straight into the shared config object, and the service reads it at
 * call time. The base is blanked after each case so that it cannot leak into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envConfig } from '@/core/config/envConfig';
import { dataCenterService } from './dataCenterService';

describe('dataCenterService', () => {
  afterEach(() => {
    envConfig._apiUrl = '';
  });

  // US has no marker of its own: it is the fallback when none matches, as with the empty base. For
  // the address holding both -ca and -eu, the order of the service's marker list decides, not the
  // position in the address.
  it.each([
    ['https://api.quenmara.example', 'US', 'United States'],
    ['https://api-uk.quenmara.example', 'UK', 'United Kingdom'],
    ['https://api-eu.quenmara.example', 'EU', 'European Union'],
    ['https://api-au.quenmara.example', 'AU', 'Australia'],
    // The earlier marker wins.
    ['https://api-ca-eu.quenmara.example', 'CA', 'Canada'],
    ['', 'US', 'United States'],
  ])('%s is the %s region', (base, id, name) => {
    envConfig._apiUrl = base;
    expect(dataCenterService.region()).toMatchObject({ id, name });
  });

  // The text gcp counts anywhere in the address but only in lower case, so the upper-case host
  // falls through to AWS.
  it.each([
    ['https://gcp-api.quenmara.example', 'GCP'],
    ['https://api.quenmara.example/gcp', 'GCP'],
    ['https://GCP-api.quenmara.example', 'AWS'],
    ['https://api.quenmara.example', 'AWS'],
  ])('%s runs on %s', (base, type) => {
    envConfig._apiUrl = base;
    expect(dataCenterService.regionType()).toBe(type);
  });

  it('follows a change of the API base between calls', () => {
    envConfig._apiUrl = 'https://api-uk.quenmara.example';
    expect(dataCenterService.region().id).toBe('UK');
    envConfig._apiUrl = 'https://api-au.quenmara.example';
    expect(dataCenterService.region().id).toBe('AU');
  });

  it('lists the five regions with the 27 countries of the European Union', () => {
    const regions = dataCenterService.regions();
    expect(regions.map((r) => r.id)).toEqual(['US', 'UK', 'CA', 'EU', 'AU']);
    expect(regions[3].countries).toHaveLength(27);
  });
});
