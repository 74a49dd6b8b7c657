/*
 * Checks the text of an export's start query without making a request. The cases go from the order
 * and encoding of the option members, through the conditions that let in the cache key and the
 * slider, to whole queries with the report filter in front. Member order is part of what is
 * compared, so a change to the sorting in optionsQuery shows up here.
 */
import { describe, expect, it } from 'vitest';
import { exportRequestQuery, optionsQuery, withRange } from './exportQuery';

const FILTER = 'from=2026-03-01&to=2026-03-31&userId=-1&userType=AllUsers&mode=show&range=This_Month';

describe('the export start query', () => {
  // The names go in unsorted and come out sorted, page before pageSize because a prefix sorts
  // first. The empty cacheKey and the null member vanish, while the two sort records keep their
  // list order.
  it('adds the options after the filter, by name, records as JSON, lists one member per element, empties left out', () => {
    expect(
      optionsQuery({
        sort: [
          { field: 'time', dir: 'desc' },
          { field: 'user', dir: 'asc' },
        ],
        pageSize: 50,
        filter: { logic: 'and', filters: [{ field: 'user', operator: 'contains', value: 'Zoë & co' }] },
        exportRange: 'all',
        cacheKey: '',
        accessToken: 'ya29.a0',
        empty: null,
        page: 2,
      }),
    ).toBe(
      [
        'accessToken=ya29.a0',
        'exportRange=all',
        'filter=' +
          encodeURIComponent(
            '{"logic":"and","filters":[{"field":"user","operator":"contains","value":"Zoë & co"}]}',
          ),
        'page=2',
        'pageSize=50',
        'sort=' + encodeURIComponent('{"field":"time","dir":"desc"}'),
        'sort=' + encodeURIComponent('{"field":"user","dir":"asc"}'),
      ].join('&'),
    );
  });

  // The slider needs the range "current"; the cache key needs that or the storage report. Storage
  // with Last_7_Days therefore sends the key but no slider.
  it.each([
    ['a current page', 'activitylog', 'current', true, true],
    ['all pages', 'activitylog', 'all', false, false],
    ['the storage report', 'storage', 'Last_7_Days', true, false],
  ])('%s sends the cache key: %s; the slider: %s', (_name, reportId, range, withKey, withSlider) => {
    const query = exportRequestQuery({
      filterQuery: FILTER,
      reportId,
      range,
      page: 1,
      pageSize: 50,
      slider: '2026-03-14 09:30',
      cacheKey: 'k-42',
    });
    expect(query.includes('cacheKey=k-42')).toBe(withKey);
    expect(query.includes('slider=2026-03-14%2009%3A30')).toBe(withSlider);
  });

  // The mode travels as exportMode, so the filter's own mode=show stays. page and pageSize are
  // undefined here and drop out.
  it('the storage export of "This Month" sends Last 7 Days, mode show, computers and the cache key', () => {
    const query = exportRequestQuery({
      filterQuery: FILTER,
      reportId: 'storage',
      range: 'Last_7_Days',
      mode: 'computers',
      cacheKey: 'storage-7',
    });
    expect(query).toBe(
      'from=2026-03-01&to=2026-03-31&userId=-1&userType=AllUsers&mode=show&range=Last_7_Days' +
        '&cacheKey=storage-7&exportMode=computers&exportRange=Last_7_Days',
    );
  });

  it('other reports keep the filter’s range; a pair without a mode sends none', () => {
    const query = exportRequestQuery({ filterQuery: FILTER, reportId: 'workinghours', range: 'all' });
    expect(query).toBe(FILTER + '&exportRange=all');
    expect(withRange('a=1&range=Today&b=2', 'Last_7_Days')).toBe('a=1&range=Last_7_Days&b=2');
  });
});
