/*
 * Tests how staged blocking changes move through the tracker, starting from data put in by the
 * real loadBlockingData over a fixed reply. Steps go through stageBlocking, and the results are
 * read back as the payload to save, the totals, and the marks and counts on both the group and the
 * domain side. Each test loads its own tracker, so no staged change carries over to another.
 */
import { describe, expect, it } from 'vitest';
import { createBlockingDataTracker, refreshTotals, stageBlocking } from './blockingTracker';
import { loadBlockingData } from './blockingData';
import type { BlockingData } from './blockingTypes';
import { replyWith } from '../settingsTestSupport';

/**
 * These name and id pairs build the fixture and are also what the steps pass to stageBlocking, so
 * the two cannot drift apart.
 */
const ALL = { name: 'All Computers', id: -2 };
const G1 = { name: 'Sales', id: 11 };
const G2 = { name: 'Lab', id: 12 };
const G3 = { name: 'Desk', id: 13 };

/** "news.example" is blocked by Lab at load, "games.example" by Lab and Desk, nothing else. */
function fixture(): BlockingData {
  // The same blocking is written twice, under the group's domains and under the domain's groups;
  // keep both sides in agreement when adding an entry.
  return {
    groups: [
      { ...ALL, type: 'AllComputers', domains: [], members: [] },
      { ...G1, type: 'Quenmara', mix: 'Computer', domains: [], members: [] },
      {
        ...G2,
        type: 'Quenmara',
        domains: [{ domain: 'news.example' }, { domain: 'games.example' }],
        members: [],
      },
      { ...G3, type: 'Quenmara', domains: [{ domain: 'games.example' }], members: [] },
    ],
    domains: [
      { domain: 'news.example', groups: [G2] },
      { domain: 'games.example', groups: [G2, G3] },
    ],
    computers: [],
  };
}

async function loaded() {
  const t = createBlockingDataTracker();
  await loadBlockingData({ getBlockingData: () => replyWith(fixture()) }, t);
  return t;
}

/**
 * Looks the group up afresh on each call, so assertions after a later step read the tracker's
 * current list.
 */
const group = (t: Awaited<ReturnType<typeof loaded>>, name: string) =>
  t.getGroupData().find((g) => g.name === name)!;
/**
 * Additions first, then removals: [0, 1] means one removal.
 */
const counts = (r: { plusCount: number; minusCount: number }) => [r.plusCount, r.minusCount];

type Step = [group: { name: string; id: number }, domain: string, blocked: boolean];

describe('the blocking change tracker', () => {
  // Each case lists its steps and the state after the last one. For "All Computers" on
  // games.example, the added Sales is withdrawn, the originals Lab and Desk become two removals
  // and "All Computers" is one addition: plus 1, minus 2, with a single group in the payload. In
  // the ordering case, undoing news.example drops its record, so making it again puts it behind
  // games.example.
  it.each<[string, Step[], { payload: unknown[]; dirty: boolean; plus: number; minus: number }]>([
    [
      'blocking a domain for a group, then unblocking it, leaves nothing',
      [
        [G1, 'news.example', true],
        [G1, 'news.example', false],
      ],
      { payload: [], dirty: false, plus: 0, minus: 0 },
    ],
    [
      'an unblocked original stays pending until it is blocked again',
      [
        [G2, 'news.example', false],
        [G2, 'news.example', true],
      ],
      { payload: [], dirty: false, plus: 0, minus: 0 },
    ],
    [
      'every group removed: an empty list, blocked false',
      [[G2, 'news.example', false]],
      { payload: [{ domain: 'news.example', groups: [], blocked: false }], dirty: true, plus: 0, minus: 1 },
    ],
    [
      'an added group goes after the original ones, each blocked',
      [[G1, 'news.example', true]],
      {
        payload: [
          {
            domain: 'news.example',
            groups: [
              { name: 'Lab', id: 12, blocked: true },
              { name: 'Sales', id: 11, blocked: true },
            ],
            blocked: true,
          },
        ],
        dirty: true,
        plus: 1,
        minus: 0,
      },
    ],
    [
      'records go in the order they were made; one made again goes last',
      [
        [G1, 'news.example', true],
        [G1, 'games.example', true],
        [G1, 'news.example', false],
        [G1, 'news.example', true],
      ],
      {
        payload: [
          expect.objectContaining({ domain: 'games.example' }),
          expect.objectContaining({ domain: 'news.example' }),
        ],
        dirty: true,
        plus: 2,
        minus: 0,
      },
    ],
    [
      '"All Computers" with a pending record unblocks the other groups first',
      [
        [G1, 'games.example', true],
        [ALL, 'games.example', true],
      ],
      {
        payload: [
          {
            domain: 'games.example',
            groups: [{ name: 'All Computers', id: -2, blocked: true }],
            blocked: true,
          },
        ],
        dirty: true,
        plus: 1,
        minus: 2,
      },
    ],
    [
      'without a pending record the rule does nothing: Lab keeps blocking',
      [[ALL, 'news.example', true]],
      {
        payload: [
          {
            domain: 'news.example',
            groups: [
              { name: 'Lab', id: 12, blocked: true },
              { name: 'All Computers', id: -2, blocked: true },
            ],
            blocked: true,
          },
        ],
        dirty: true,
        plus: 1,
        minus: 0,
      },
    ],
    [
      'another group on a pending "All Computers" record unblocks "All Computers"',
      [
        [ALL, 'new.example', true],
        [G1, 'new.example', true],
      ],
      {
        payload: [
          { domain: 'new.example', groups: [{ name: 'Sales', id: 11, blocked: true }], blocked: true },
        ],
        dirty: true,
        plus: 1,
        minus: 0,
      },
    ],
    [
      'unblocking a group that never blocked the domain stages nothing',
      [[G1, 'games.example', false]],
      { payload: [], dirty: false, plus: 0, minus: 0 },
    ],
  ])('%s', async (_name, steps, expected) => {
    const t = await loaded();
    // Read before the steps so that totals has a value even for an empty list of steps.
    let totals = refreshTotals(t);
    // Each staging returns the totals as they then stand; only those after the last step are
    // compared.
    for (const [g, d, blocked] of steps) totals = stageBlocking(g, d, blocked, t);
    expect(t.createPayload()).toEqual(expected.payload);
    expect(totals).toEqual({
      totalPlusCount: expected.plus,
      totalMinusCount: expected.minus,
      isDirty: expected.dirty,
    });
    // Counts domains with a pending record, not single additions and removals: the "All Computers"
    // case on games.example has three of those but one record.
    expect(t.changeCount()).toBe(expected.payload.length);
  });

  it('marks and counts one addition on both sides', async () => {
    const t = await loaded();
    stageBlocking(G1, 'news.example', true, t);
    const domain = t.findDomain('news.example')!;
    expect(counts(domain)).toEqual([1, 0]);
    expect(domain.isDirty).toBe(true);
    // Lab carries no marks here because nothing has touched its entry since loading. This has to
    // come before getDomainGroups below, which fills the marks in.
    expect(domain.groups).toEqual([
      { name: 'Lab', id: 12 },
      { name: 'Sales', id: 11, isBlocked: true, isDirty: true },
    ]);
    expect(counts(group(t, 'Sales'))).toEqual([1, 0]);
    expect(group(t, 'Sales').blockedDomains).toEqual([
      { domain: 'news.example', isBlocked: true, isDirty: true },
    ]);
    // The keyed copy follows the group, and the domain's rows come from it.
    expect(t.keyedGroup('Sales')?.plusCount).toBe(1);
    // Read through getDomainGroups, the untouched Lab gets explicit marks: blocked and not dirty.
    expect(t.getDomainGroups(domain).map((g) => [g.name, g.isBlocked, g.isDirty])).toEqual([
      ['Lab', true, false],
      ['Sales', true, true],
    ]);
  });

  it('keeps an unblocked original in both lists, not blocked and dirty, until it is blocked again', async () => {
    const t = await loaded();
    stageBlocking(G2, 'games.example', false, t);
    // The entry keeps its place at the front of the domain's groups; only its marks change.
    expect(t.findDomain('games.example')!.groups[0]).toMatchObject({
      name: 'Lab',
      isBlocked: false,
      isDirty: true,
    });
    // Index 1 because the fixture gives Lab news.example first and games.example second.
    expect(group(t, 'Lab').blockedDomains[1]).toEqual({
      domain: 'games.example',
      isBlocked: false,
      isDirty: true,
    });
    expect(counts(group(t, 'Lab'))).toEqual([0, 1]);
    expect(counts(t.findDomain('games.example')!)).toEqual([0, 1]);
    // Blocking the original again cancels the removal instead of counting as an addition, so no
    // dirty mark is left on either side.
    stageBlocking(G2, 'games.example', true, t);
    expect(group(t, 'Lab').blockedDomains.some((e) => e.isDirty)).toBe(false);
    expect(t.findDomain('games.example')!.isDirty).toBe(false);
  });

  it('makes a record of a domain in no list, and leaves it empty and clean once undone', async () => {
    const t = await loaded();
    stageBlocking(G1, 'fresh.example', true, t);
    const made = t.findDomain('fresh.example')!;
    expect(made).toMatchObject({ isDirty: true, plusCount: 1, minusCount: 0 });
    // Nothing was loaded for this domain, so it has no original count, rather than a count of
    // zero.
    expect(made.originalCount).toBeUndefined();
    stageBlocking(G1, 'fresh.example', false, t);
    // The domain's record stays findable after the undo, only emptied, so callers must not take
    // its presence as a pending change.
    expect(t.findDomain('fresh.example')).toMatchObject({ groups: [], isDirty: false, plusCount: 0 });
    // An undone addition leaves the group's list entirely, unlike an unblocked original, which
    // stays there marked as not blocked.
    expect(group(t, 'Sales').blockedDomains).toEqual([]);
    expect(refreshTotals(t).isDirty).toBe(false);
  });

  it('counts an entry whose blocked mark was never set as blocked', async () => {
    const t = await loaded();
    const domain = t.findDomain('news.example')!;
    // Checked before getDomainGroups runs, because that call sets the missing marks on the stored
    // entry itself, as the last assertion shows.
    expect(domain.groups[0].isBlocked).toBeUndefined();
    expect(t.getDomainGroups(domain)[0].isBlocked).toBe(true);
    expect(domain.groups[0]).toMatchObject({ isBlocked: true, isDirty: false });
  });

  it('gives the dialogs a snapshot that does not change with later staging', async () => {
    const t = await loaded();
    stageBlocking(G1, 'news.example', true, t);
    // Taken between two stagings: Sales is already pending, while Desk is added only afterwards
    // and must not show up in the record.
    const snapshot = t.getChangedDomains();
    stageBlocking(G3, 'news.example', true, t);
    const record = snapshot.get('news.example')!;
    // originalGroups holds the groups as loaded, so the pending Sales is not among them.
    expect(record.originalGroups.map((g) => g.name)).toEqual(['Lab']);
    expect(record.groups.map((g) => [g.name, g.isBlocked])).toEqual([
      ['Lab', true],
      ['Sales', true],
    ]);
    // The step passed only a name and an id for Sales, so a members list here shows that the
    // record's entry holds more of the group than the caller gave.
    expect(record.groups[1].members).toEqual([]);
  });
});
