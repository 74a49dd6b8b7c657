/*
 * Checks how a raw blocking reply becomes the tracker's records, and how the cache shares that
 * load. The loader cases pass their own tracker and a fake service, then read the result back
 * through the tracker. The cache cases count requests: one load serves its callers until `forget`
 * or a failure clears it.
 */
import { describe, expect, it, vi } from 'vitest';
import { blockingDataCache, loadBlockingData } from './blockingData';
import { createBlockingDataTracker } from './blockingTracker';
import { refusal, replyWith } from '../settingsTestSupport';
import type { BlockingData } from './blockingTypes';

describe('loadBlockingData', () => {
  it('builds the working records: members by id, group-less domains dropped, the lock list kept', async () => {
    const t = createBlockingDataTracker();
    const loaded = await loadBlockingData(
      {
        // The reply mixes good rows with ones to be skipped: a group whose name is a number, a
        // null group, and a domain row without a `domain`.
        getBlockingData: () =>
          replyWith({
            groups: [
              {
                name: 'All Computers',
                id: -2,
                type: 'AllComputers',
                domains: [{ domain: 'a.example' }],
                members: [1, 2],
              },
              { name: 'Lab', id: 7, type: 'Quenmara', mix: 'Computer', domains: [], members: [2, 99, 1] },
              { name: 42, id: 8 },
              null,
            ],
            domains: [
              { domain: 'a.example', groups: [{ name: 'All Computers', id: -2 }] },
              { domain: 'lonely.example', groups: [] },
              { nope: true },
            ],
            computers: [
              { id: 1, name: 'DESK-1' },
              { id: 2, name: 'DESK-2' },
            ],
          } as unknown as BlockingData),
      },
      t,
    );
    expect(t.getGroupData().map((g) => g.name)).toEqual(['All Computers', 'Lab']);
    const lab = t.getGroupData()[1];
    // The id 99 names no computer: one member fewer, no error.
    expect(lab.members.map((m) => m.name)).toEqual(['DESK-2', 'DESK-1']);
    // The raw ids stay as they came, 99 included; it is `members` that leaves out the unknown one.
    expect(lab.computers).toEqual([2, 99, 1]);
    // "lonely.example" has no groups, so no record is made for it.
    expect(t.getDomainData().map((d) => [d.domain, d.originalCount])).toEqual([['a.example', 1]]);
    expect(loaded.allComputers?.blockedDomains).toEqual([
      { domain: 'a.example', isBlocked: true, isDirty: false },
    ]);
    // The keyed record is a copy made by `copyGroup`, a separate object from the one in the group
    // list.
    expect(t.keyedGroup('Lab')).not.toBe(lab);
  });

  it('gives an empty lock list without "All Computers", and drops pending changes first', async () => {
    const t = createBlockingDataTracker();
    // Leaves one pending change in the tracker, which the load must clear.
    t.updateChanges({ domain: 'x', groups: [], isDirty: true, plusCount: 0, minusCount: 0 }, true, [
      { name: 'A', id: 1 },
    ]);
    expect(t.changeCount()).toBe(1);
    const loaded = await loadBlockingData(
      { getBlockingData: () => replyWith({ groups: [], domains: [] } as unknown as BlockingData) },
      t,
    );
    expect(loaded.allComputers).toBeNull();
    expect(t.changeCount()).toBe(0);
  });

  it('shares one request among the reads while it runs and after it, until forgotten', async () => {
    const get = vi.fn(() => replyWith({ groups: [], domains: [], computers: [] }));
    const t = createBlockingDataTracker();
    const cache = blockingDataCache(() => loadBlockingData({ getBlockingData: get }, t));
    // The second call comes while the first load runs and gets the same promise; the third comes
    // after it has settled and still sends nothing.
    await Promise.all([cache.get(), cache.get()]);
    await cache.get();
    expect(get).toHaveBeenCalledTimes(1);
    cache.forget();
    await cache.get();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('lets a failed load be read again', async () => {
    const get = vi.fn(() => refusal(500));
    const cache = blockingDataCache(() =>
      loadBlockingData({ getBlockingData: get }, createBlockingDataTracker()),
    );
    // The rejection clears the cached promise, so the next `get` sends a second request instead of
    // repeating the old failure.
    await expect(cache.get()).rejects.toBeTruthy();
    await expect(cache.get()).rejects.toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);
  });
});
