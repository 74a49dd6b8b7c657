/*
 * Checks the helpers that turn a report's reply, good or malformed, into what the page shows or
 * exports. The groups cover the results limit, the export payload and row numbers, the gate that
 * sorts out late replies, and the text of a failed read. The helpers are called directly, with
 * nothing mounted or mocked.
 */
import { describe, expect, it } from 'vitest';
import {
  createLatestGate,
  failureNotice,
  googleExportParameters,
  isResultsLimited,
  numberRows,
} from './reportReply';

describe('results limited', () => {
  // The comparison is strict, so 10000 itself stays below the notice and 10001 is the first total
  // to raise it. Numeric text is converted first; undefined, NaN and an object count as 0.
  it.each([
    [10000, false],
    [10001, true],
    [0, false],
    [25000, true],
    ['10001', true],
    [undefined, false],
    [Number.NaN, false],
    [{}, false],
  ])('a total of %j shows the notice: %s', (total, limited) => {
    expect(isResultsLimited(total)).toBe(limited);
  });
});

describe('reply helpers', () => {
  it('builds the Google export payload from the reply', () => {
    expect(googleExportParameters({ columns: 19, total: 10001, data: [] })).toEqual({
      columns: 19,
      total: 10001,
      calculateHere: true,
    });
    expect(googleExportParameters(null)).toEqual({ columns: 0, total: 0, calculateHere: true });
  });

  it('numbers the rows of the page from 0', () => {
    // Rows are changed in place: the stale index 7 gives way to the position 0.
    const rows: { index?: number; id: string }[] = [{ id: 'a', index: 7 }, { id: 'b' }];
    numberRows(rows);
    expect(rows.map((r) => r.index)).toEqual([0, 1]);
    expect(() => numberRows(undefined)).not.toThrow();
  });

  it('lets only the newest read apply its reply, whichever answers first', () => {
    const gate = createLatestGate();
    // The tickets are 1 and 2, and only a match with the latest passes, so the first read loses
    // even if it answers last.
    const old = gate.begin();
    const fresh = gate.begin();
    expect(gate.isLatest(fresh)).toBe(true);
    expect(gate.isLatest(old)).toBe(false);
  });
});

describe('failure notices', () => {
  // Each form reads one field of the body and ignores the other, which is why `message` has no
  // effect under "fixed".
  it.each([
    ['server', { message: 'The filter could not be read.' }, 'The filter could not be read.'],
    // Without the server's text the page's own shows: a failure never looks like an empty report.
    ['server', { error: 'boom' }, 'An error occurred while loading the report'],
    ['server', { message: '  ' }, 'An error occurred while loading the report'],
    ['server', undefined, 'An error occurred while loading the report'],
    ['server', '<html>Forbidden</html>', 'An error occurred while loading the report'],
    ['fixed', { error: 'Timeline unavailable' }, 'Timeline unavailable'],
    ['fixed', { message: 'ignored' }, 'An error occurred while loading the report'],
    ['fixed', 'Bad Gateway', 'An error occurred while loading the report'],
  ] as const)('%s form, body %j: %j', (form, body, expected) => {
    expect(failureNotice(form, body)).toBe(expected);
  });
});
