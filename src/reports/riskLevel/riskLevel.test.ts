/*
 * Checks the report's service and its pure rules without building a page or a grid. The service
 * test sends its calls through a fake API and inspects the recorded requests; the others call the
 * rule functions directly and compare results, mostly at the values where a rule changes its
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { fakeApi, TEST_API_BASE as BASE } from '../../core/testSupport';
import { riskLevelService } from './riskLevelService';
import {
  alarmAction,
  alarmLogOfBoth,
  alarmLogOfName,
  explanationWidth,
  isAlarmLink,
  isNarrowRiskLayout,
  readRiskMode,
  riskFilter,
  riskModeKey,
  riskParamsFromUser,
  riskScoreText,
  selectRiskRow,
} from './riskLevelFunctions';

describe('riskLevelService', () => {
  let seen: InternalAxiosRequestConfig[];
  beforeEach(() => {
    // A new fake before each test keeps recorded requests from carrying over; it answers with an
    // empty list.
    seen = fakeApi(() => ({ data: { data: [] } })).seen;
  });

  it('reads both lists with the report query and the read options', async () => {
    const params = { take: 50, skip: 0, page: 1, pageSize: 50 };
    await riskLevelService.getRiskLevelByUser('from=1&mode=users', { params });
    await riskLevelService.getRiskLevelByAlarm('from=1');
    // The service itself adds no cachetimestamp, so the expected addresses also cover what the
    // http layer appends after the report query.
    expect(seen.map((c) => c.url)).toEqual([
      BASE + '/api/riskLevel/user?from=1&mode=users&cachetimestamp=5',
      BASE + '/api/riskLevel/alarm?from=1&cachetimestamp=5',
    ]);
    expect(seen[0].params).toEqual(params);
  });
});

describe('risk level cells', () => {
  // 0 stays "0" without decimals while 2 is padded to "2.0000"; a text passes through and a
  // missing score becomes an empty text.
  it.each([
    [0.123456, '0.1235'],
    [2, '2.0000'],
    [0, '0'],
    ['n/a', 'n/a'],
    [undefined, ''],
  ])('score %s shows %s', (score, text) => {
    expect(riskScoreText(score)).toBe(text);
  });

  it('shows "No Name" as text and "Alarm Deleted" only with the edit level', () => {
    expect(isAlarmLink({ alarm: 'No Name' })).toBe(false);
    expect(isAlarmLink({ alarm: 'USB copy' })).toBe(true);
    expect(alarmAction({ isDeleted: true }, true)).toBe('deleted');
    expect(alarmAction({ isDeleted: false }, true)).toBe('edit');
    // The edit level is checked before the deleted flag, so without it even a deleted alarm shows
    // nothing.
    expect(alarmAction({ isDeleted: true }, false)).toBeNull();
  });

  // Both limits are exclusive: 1199 is narrow and 1200 is not, while the tooltip shrinks only
  // under 992. The layout can therefore be narrow with the wide tooltip, as at 1100.
  it.each([
    [1100, true, 420],
    [1199, true, 420],
    [1200, false, 420],
    [991, true, 260],
  ])('at %i px: narrow %s, explanations %i px', (width, narrow, tip) => {
    expect([isNarrowRiskLayout(width), explanationWidth(width)]).toEqual([narrow, tip]);
  });
});

describe('risk level page rules', () => {
  const rows = [{ name: 'Ann' }, { name: 'Zoë' }];

  it('selects by name, else the first row', () => {
    // toBe compares identity, so the row itself must come back and not a copy.
    expect(selectRiskRow(rows, 'name', 'Zoë')).toBe(rows[1]);
    expect(selectRiskRow(rows, 'name', 'Nobody')).toBe(rows[0]);
    expect(selectRiskRow(rows, 'name', undefined)).toBe(rows[0]);
    expect(selectRiskRow([], 'name', 'Ann')).toBeNull();
  });

  // The empty text is the case that differs: the Users list keeps its "contains" condition, the
  // Alarms list gets null.
  it.each([
    ['userMain', '', { logic: 'and', filters: [{ field: 'name', operator: 'contains', value: '' }] }],
    ['alarmMain', '', null],
    ['alarmMain', 'usb', { logic: 'and', filters: [{ field: 'alarm', operator: 'contains', value: 'usb' }] }],
    ['user', 'zo', { logic: 'and', filters: [{ field: 'name', operator: 'contains', value: 'zo' }] }],
    ['alarm', 'x', { logic: 'and', filters: [{ field: 'alarm', operator: 'contains', value: 'x' }] }],
  ] as const)('filter box %s with "%s"', (kind, text, filter) => {
    expect(riskFilter(kind, text)).toEqual(filter);
  });

  it('stores the mode per user and reads it back', () => {
    expect(riskModeKey('ann@x')).toBe('RiskReportPageMode-ann@x');
    expect(riskModeKey('')).toBeNull();
    // Anything other than "alarms", such as null for a first visit, reads as "users".
    expect([readRiskMode('alarms'), readRiskMode('users'), readRiskMode(null)]).toEqual([
      'alarms',
      'users',
      'users',
    ]);
  });

  it('links to the alarm log by user or computer and hands the filters to the editor', () => {
    expect(alarmLogOfName({ name: 'DESK' }, 'computers')).toEqual({ computer: 'DESK' });
    // The row has no name of its own, so Ann is taken from the selected user while the alarm comes
    // from the row.
    expect(alarmLogOfBoth({ alarm: 'USB' }, { user: { name: 'Ann' } }, 'users')).toEqual({
      user: 'Ann',
      alarm: 'USB',
    });
    const filter = riskFilter('userMain', 'a');
    // The list filter that was never set is handed over as null, not undefined.
    expect(riskParamsFromUser({ name: 'Ann' }, filter, undefined)).toEqual({
      user: 'Ann',
      filter,
      secondaryFilter: null,
    });
  });
});
