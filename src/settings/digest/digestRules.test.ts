/*
 * Tests the digest rules without a page: the batcher, which gathers ticks until they pause, and
 * the functions that name and filter rows. Fake timers let the cases check both sides of the send
 * delay, and each batch sent becomes one entry in the shared list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDigestBatcher, digestDisplayName, digestFilter } from './digestRules';
import type { DigestChange, DigestRecipient } from './digestTypes';

let sent: DigestChange[][];

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
});
afterEach(() => vi.useRealTimers());

const batcher = () => createDigestBatcher((changes) => sent.push(changes));

describe('digest tick batching', () => {
  it('sends a tick and untick within a second as one change with the final state', () => {
    const b = batcher();
    b.add({ userId: 1, digest: true });
    vi.advanceTimersByTime(400);
    b.add({ userId: 1, digest: false });
    // The second tick at 400 ms restarted the timer, so the send is due at 1400; the clock now
    // stands at 1399.
    vi.advanceTimersByTime(999);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([[{ userId: 1, digest: false }]]);
  });

  it('sends three ticks 0.5 s apart as one request, 1 s after the last', () => {
    const b = batcher();
    for (const id of [1, 2, 3]) {
      b.add({ userId: id, digest: true });
      vi.advanceTimersByTime(500);
    }
    // The last tick came at 1000 ms and the clock is at 1500, half of the delay after it.
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(sent).toEqual([
      [
        { userId: 1, digest: true },
        { userId: 2, digest: true },
        { userId: 3, digest: true },
      ],
    ]);
    // The timer is not armed again after a send, so a quiet period brings no second or empty
    // request.
    vi.advanceTimersByTime(5000);
    expect(sent).toHaveLength(1);
  });

  it('sends ten rows of a Shift range as one request', () => {
    const b = batcher();
    for (let id = 1; id <= 10; id++) b.add({ userId: id, digest: true });
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toHaveLength(10);
  });

  it('flushes pending ticks at once when leaving, and drops them on a logout', () => {
    const b = batcher();
    b.add({ userId: 1, digest: true });
    b.flush();
    expect(sent).toEqual([[{ userId: 1, digest: true }]]);
    // With nothing pending, a flush sends nothing; otherwise the count at the end would be higher
    // than one.
    b.flush();
    b.add({ userId: 2, digest: true });
    // The flushed change for ID 1 has left the list, so only the new tick is pending.
    expect(b.pending()).toEqual([{ userId: 2, digest: true }]);
    b.drop();
    vi.advanceTimersByTime(2000);
    expect(sent).toHaveLength(1);
  });
});

describe('digest list', () => {
  const row = (username: string, firstName: string | null, lastName: string | null): DigestRecipient => ({
    userId: username,
    username,
    firstName,
    lastName,
    digest: false,
  });
  // The rows cover both names, a last name alone and no name at all, so joining must leave no
  // stray blank and filtering must cope with null.
  const rows = [
    row('ana@x.example', 'Ana', 'Pérez'),
    row('bo@x.example', null, 'Bergström'),
    row('cy@x.example', null, null),
  ];

  it.each([
    [0, 'Ana Pérez'],
    [1, 'Bergström'],
    [2, ''],
  ])('names row %i %j', (i, name) => {
    expect(digestDisplayName(rows[i])).toBe(name);
  });

  it.each([
    ['name', 'PÉR', ['ana@x.example']],
    ['name', 'berg', ['bo@x.example']],
    ['user', 'BO@', ['bo@x.example']],
    ['user', '', ['ana@x.example', 'bo@x.example', 'cy@x.example']],
  ] as const)('filters by %s %j', (kind, text, expected) => {
    // Both sides are put in lower case, accented letters included, so PÉR finds Pérez. The empty
    // text also keeps the row that has no names.
    expect(rows.filter(digestFilter(kind, text)).map((r) => r.username)).toEqual(expected);
  });
});
