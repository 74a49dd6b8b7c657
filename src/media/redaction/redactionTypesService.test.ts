/*
 * Checks how info types are loaded, ordered, grouped and looked up, and how their tooltips are
 * built. The real service runs against a fake HTTP adapter: `answer` sets the reply, `initialize`
 * loads it into the service's module-level list, and the getters then read that list. Because the
 * list outlives a test, it is reset before each one. A reply has to be set before the `initialize`
 * call that should receive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instance as httpInstance } from '@/core/http/httpClient';
import { fakeAdapter, resetModuleState, TEST_API_BASE, type FakeReply } from '@/core/testSupport';
import { envConfig } from '@/core/config/envConfig';
import { onFrame } from '@/core/events/events';
import { errorService } from '@/core/errors/errorService';
import { compareRegions, redactionTypesService as types } from './redactionTypesService';
import { infoTypeTooltip, infoTypeTooltipWidth } from './infoTypeTooltip';
import type { RedactionListRow } from './redactionTypes';

/**
 * Swaps the adapter of the shared HTTP instance, so the reply serves the requests that follow
 * until another one is set.
 */
function answer(reply: FakeReply): void {
  httpInstance.defaults.adapter = fakeAdapter(() => reply).adapter;
}

/**
 * The region may be null or undefined here, as the server may omit it; the display name falls back
 * to the code.
 */
const entry = (name: string, region: string | null | undefined, displayName = name) => ({
  name,
  displayName,
  description: 'About ' + name,
  region,
});

/**
 * Flattens rows to strings, so that one array comparison covers the order, the headers and the
 * grouping together.
 */
const summary = (rows: RedactionListRow[]) =>
  rows.map((r) => (r.isRegionRow ? '# ' + r.region : r.region + ': ' + r.displayName));

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  envConfig._apiUrl = TEST_API_BASE;
  // Empties the list left by the previous test, which would otherwise still be served.
  resetModuleState('redactionTypes');
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => resetModuleState('events'));

describe('redactionTypesService', () => {
  it('orders regions Global, United States, the rest alphabetically, Other last, each with one header', async () => {
    answer({
      data: {
        redactionInfoTypeList: [
          entry('EU_VAT', 'Europe'),
          entry('CODE_X', ''),
          entry('CREDIT_CARD', 'Global'),
          entry('JP_ID', 'Asia'),
          entry('US_SSN', 'United States'),
          entry('US_ABA', 'United States', 'ABA routing number'),
        ],
      },
    });
    await types.initialize();
    // The sort has to come before the headers are injected: a header is added wherever the region
    // differs from the previous row, so unsorted entries could give one region several headers.
    // Within United States, "ABA routing number" precedes "US_SSN" by display name.
    expect(summary(types.getInfoTypes().sortByRegion().injectRegionRows().infoTypes)).toEqual([
      '# Global',
      'Global: CREDIT_CARD',
      '# United States',
      'United States: ABA routing number',
      'United States: US_SSN',
      '# Asia',
      'Asia: JP_ID',
      '# Europe',
      'Europe: EU_VAT',
      '# Other',
      'Other: CODE_X',
    ]);
    expect(types.getRegions()).toEqual(['Global', 'United States', 'Asia', 'Europe', 'Other']);
    // A given comparison replaces the region order completely, so "Global" and "Other" lose their
    // fixed places and reverse alphabetical order puts "United States" first.
    expect(types.getRegions((a, b) => b.localeCompare(a))[0]).toBe('United States');
    expect(types.getInfoTypes('Europe').infoTypes.map((t) => t.name)).toEqual(['EU_VAT']);
    // The blank region of CODE_X was settled as "Other" during loading, and that is when the
    // warning is given.
    expect(warn).toHaveBeenCalledWith('Missing static info type with name: CODE_X');
  });

  it.each([
    [
      ['Europe', 'Other', 'Global', 'Asia', 'United States'],
      ['Global', 'United States', 'Asia', 'Europe', 'Other'],
    ],
    [
      ['Other', 'Zulu', 'Ásia', 'Asia'],
      ['Asia', 'Ásia', 'Zulu', 'Other'],
    ],
  ])('compareRegions sorts %j as %j', (given, expected) => {
    // Sorts a copy, as `sort` works in place. Ranks are 0 for Global, 1 for United States, 2 for
    // the rest and 3 for Other; rank 2 is compared by locale, which keeps "Ásia" beside "Asia"
    // instead of after "Zulu".
    expect([...given].sort(compareRegions)).toEqual(expected);
  });

  it('serves names in their order, an unknown name as an "Other" row under its code', async () => {
    answer({ data: { redactionInfoTypeList: [entry('CREDIT_CARD', 'Global', 'Credit card')] } });
    await types.initialize();
    // GONE comes first because the order of the names is kept, not that of the loaded list.
    const rows = types.getInfoTypeDefinitions(['GONE', 'CREDIT_CARD']).infoTypes;
    expect(rows).toEqual([
      { region: 'Other', name: 'GONE', displayName: 'GONE', description: '' },
      { region: 'Global', name: 'CREDIT_CARD', displayName: 'Credit card', description: 'About CREDIT_CARD' },
    ]);
    expect(warn).toHaveBeenCalledWith('Missing dynamic info type with name: GONE');
    // Absent or null names give an empty list that can still be chained, and no header is added
    // when there are no rows.
    expect(types.getInfoTypeDefinitions().injectRegionRows().infoTypes).toEqual([]);
    expect(types.getInfoTypeDefinitions(null).sortByRegion().infoTypes).toEqual([]);
  });

  it.each([
    ['no list', { data: {} }],
    ['a null list', { data: { redactionInfoTypeList: null } }],
    ['no body', { data: '' }],
  ])('an answer with %s empties the loaded list', async (_case, reply) => {
    // Loads one entry first, so the empty result proves a replacement and not just the initial
    // state.
    answer({ data: { redactionInfoTypeList: [entry('A', 'Global')] } });
    await types.initialize();
    answer(reply);
    await types.initialize();
    expect(types.getInfoTypes().infoTypes).toEqual([]);
  });

  it('a failed load resolves, shows the danger text and keeps the list', async () => {
    vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    const shown: unknown[] = [];
    onFrame('showNotification', (p) => shown.push(p));
    answer({ data: { redactionInfoTypeList: [entry('A', 'Global')] } });
    await types.initialize();
    answer({ status: 500, data: { message: 'down' } });
    // The failure is handled inside `initialize`, so callers get a resolved promise and learn of
    // the error only through the notification.
    await expect(types.initialize()).resolves.toBeUndefined();
    expect(shown).toEqual([
      { message: 'An error occurred while loading the redaction info types.', color: 'danger' },
    ]);
    // The failure path does not assign the list, so the entry from the first load is still served.
    expect(types.getInfoTypes().infoTypes.map((t) => t.name)).toEqual(['A']);
  });
});

describe('infoTypeTooltip', () => {
  it.each([
    [
      { name: 'X<1>', displayName: 'Bold & <i>', description: 'Finds "it"', region: 'Global' },
      '<b>Bold &amp; &lt;i&gt;</b><br/>Finds &quot;it&quot;<br/>(X&lt;1&gt;)',
    ],
    [{ name: 'CODE', displayName: '', description: '', region: 'Other' }, 'CODE'],
    [{ name: 'CODE', displayName: 'Code', description: '', region: 'Other' }, '<b>Code</b><br/>CODE'],
    [{ region: 'Global', displayName: 'Global', isRegionRow: true as const }, ''],
  ])('escapes server texts: %j', (row, expected) => {
    // The escaped angle brackets show that server text cannot add markup; without a description
    // the code stands alone, without parentheses.
    expect(infoTypeTooltip(row)).toBe(expected);
  });

  it.each([
    [1280, 420],
    [375, 355],
  ])('is at most 420 px wide, or the window less 20 px (%i → %i)', (width, expected) => {
    // 1280 less 20 is 1260, capped at 420; 375 less 20 is 355, which is under the cap.
    expect(infoTypeTooltipWidth(width)).toBe(expected);
  });
});
