import { describe, expect, it } from 'vitest';
import type { RealtimeViewRow } from './realtimeTypes';
import { realtimeChoiceKeys } from './realtimeTypes';
import {
  NO_ACTIVITY_SEEN,
  agentCountLabel,
  agentCounts,
  buildTileIndex,
  markIdleRows,
  markNewRows,
  passiveFilter,
  realtimeFilter,
  realtimeIsIdle,
  realtimeViewSettings,
  sortRealtimeRows,
  stripLineBreaks,
  thumbnailSize,
  thumbnailState,
  tileComputerText,
} from './realtimeFunctions';

describe('passive agents', () => {
  it.each<[RealtimeViewRow, '1' | '0']>([
    [{ title: 'Passive' }, '1'],
    [{ title: 'PASSIVE - LOCKED' }, '1'],
    [{ title: 'Passive', url: 'https://example.com' }, '0'],
    [{ title: 'passive - locked', exec: 'system event' }, '0'],
    [{ title: 'passive mode' }, '0'],
    [{}, '0'],
  ])('%o is idle: %s', (row, idle) => {
    expect(realtimeIsIdle(row)).toBe(idle);
  });

  it('marks copies and counts the passive ones', () => {
    const rows = [{ title: 'passive' }, { title: 'Word' }];
    const { rows: marked, passive } = markIdleRows(rows);
    expect([marked.map((r) => r.isIdle), passive]).toEqual([['1', '0'], 1]);
    expect('isIdle' in rows[0]).toBe(false);
  });

  it('sorts by user, ignoring case, a row without user first', () => {
    const sorted = sortRealtimeRows([
      { user: 'bob' },
      { user: 'Ann' },
      {},
      { user: 'Émile' },
      { user: 'carl' },
    ]);
    expect(sorted.map((r) => r.user)).toEqual([undefined, 'Ann', 'bob', 'carl', 'Émile']);
  });
});

describe('agent count and label', () => {
  it.each([
    ['the first reply', { shownBefore: 0, total: 12, passive: 3, passiveHidden: false }, 0],
    ['the second reply', { shownBefore: 12, total: 12, passive: 3, passiveHidden: false }, 12],
    ['passive agents hidden', { shownBefore: 12, total: 12, passive: 3, passiveHidden: true }, 9],
    ['150 of 200 shown', { shownBefore: 150, total: 200, passive: 0, passiveHidden: false }, 150],
  ])('%s', (_case, input, count) => {
    expect(agentCounts(input).agentCountNumber).toBe(count);
  });

  it.each([
    [{ hasFilter: false, passiveHidden: false, count: 12, smallWindow: false }, 'Reporting Agents'],
    [{ hasFilter: false, passiveHidden: true, count: 9, smallWindow: false }, 'Active Agents'],
    [{ hasFilter: true, passiveHidden: false, count: 1, smallWindow: false }, 'Filtered Agent'],
    [{ hasFilter: true, passiveHidden: true, count: 4, smallWindow: false }, 'Active Agents'],
    [{ hasFilter: false, passiveHidden: false, count: 12, smallWindow: true }, 'Reporting'],
  ])('%o reads %s', (input, label) => {
    expect(agentCountLabel(input)).toBe(label);
  });

  it('takes the defaults for missing or zero timings', () => {
    expect(realtimeViewSettings({ realtimePollDelay: 0, realtimePollAfterError: 5000 })).toEqual({
      realtimePollDelay: 2000,
      realtimePollAfterError: 5000,
      realtimeMax400tries: 10,
    });
  });
});

describe('filters', () => {
  it('builds contains and eq conditions, isIdle as "1" or "0"', () => {
    expect(realtimeFilter({ device: 'DESK', user: '', isIdle: true, other: 3 })).toEqual({
      logic: 'and',
      filters: [
        { field: 'device', operator: 'contains', value: 'DESK' },
        { field: 'isIdle', operator: 'eq', value: '1' },
      ],
    });
  });

  it('hiding passive agents replaces a column filter; showing them keeps a later one', () => {
    const computer = { field: 'device', operator: 'contains' as const, value: 'DESK' };
    expect(passiveFilter({ logic: 'and', filters: [computer] }, true)).toEqual({
      logic: 'and',
      filters: [{ field: 'isIdle', operator: 'eq', value: '0' }],
    });
    const typed = {
      logic: 'and' as const,
      filters: [{ field: 'isIdle', operator: 'eq' as const, value: '0' }, computer],
    };
    expect(passiveFilter(typed, false)).toEqual({ logic: 'and', filters: [computer] });
  });
});

describe('new rows', () => {
  it('marks rows later than every row bound before them, across bindings', () => {
    const first = markNewRows(
      [{ time: '3/14/2026 9:26:53 AM' }, { time: '3/14/2026 9:20:00 AM' }, { time: '3/14/2026 9:27:02 AM' }],
      NO_ACTIVITY_SEEN,
    );
    expect(first.rows.map((r) => r.isNew)).toEqual([true, false, true]);
    const second = markNewRows(
      [{ time: '3/14/2026 9:27:02 AM' }, { time: '3/14/2026 1:00:00 PM' }, { time: 'x' }],
      first.newestSeen,
    );
    expect(second.rows.map((r) => r.isNew)).toEqual([false, true, false]);
  });
});

describe('thumbnails', () => {
  it.each([
    [225, 0, { width: 225, height: 126.5625 }],
    [undefined, 300, { width: 280, height: 158 }],
    [undefined, 0, {}],
  ])('fixed width %s in a %i px container', (fixed, container, size) => {
    expect(thumbnailSize(fixed, container, {})).toEqual(size);
  });

  it('removes every kind of line break', () => {
    expect(stripLineBreaks('data:image/jpg;base64,AB\r\nCD\nEF\rGH')).toBe('data:image/jpg;base64,ABCDEFGH');
  });

  it.each([
    [undefined, undefined, { inError: false, isDelayed: false, isLoading: true }],
    ['data:x', 'delayed', { inError: false, isDelayed: true, isLoading: false }],
    ['data:x', 'No Image URL Returned.', { inError: false, isDelayed: true, isLoading: false }],
    ['data:x', 'Could not find Agent.', { inError: true, isDelayed: true, isLoading: false }],
    [undefined, 'Cannot Retrieve Screenshot', { inError: true, isDelayed: true, isLoading: false }],
  ])('image %s with error %s', (image, error, state) => {
    expect(thumbnailState(image, error)).toEqual(state);
  });
});

describe('tiles', () => {
  it('makes one tile per user, domains and computer, the later row winning in first place', () => {
    const a = { user: 'Ann', ldom: 'Q', pdom: 'Q', device: 'D1', title: 'first' };
    const b = { user: 'Bob', device: 'D2' };
    const a2 = { ...a, title: 'second' };
    const index = buildTileIndex([a, b, a2]);
    expect([...index.values()]).toEqual([a2, b]);
  });

  it.each([
    [{ devicealias: 'Front desk', device: 'D1' }, 'Front desk (D1)'],
    [{ devicealias: 'Front desk' }, 'Front desk'],
    [{ device: 'D1' }, 'D1'],
  ])('computer line of %o', (row, text) => {
    expect(tileComputerText(row)).toBe(text);
  });

  it('stores the display choices per user', () => {
    expect(realtimeChoiceKeys('ann')).toEqual({
      thumbnails: 'showRealtimeThumbnails-ann',
      tiles: 'showRealtimeTiles-ann',
    });
    expect(realtimeChoiceKeys('')).toBeNull();
  });
});
