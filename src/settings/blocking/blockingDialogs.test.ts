/*
 * Exercises the blocking page's three choosing dialogs through their controllers, without
 * rendering a view. Small group and domain records plus a fake paged reader stand for the server,
 * and a fake modal records what each dialog closes with. A typical case reads the grid, toggles
 * rows, confirms, and compares the closing result with the groups or domains that were blocked at
 * the start. The group constants are shared between the cases, so a controller under test must not
 * change them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import { isTrustedHtml } from '@/strings/trustedHtml';
import { refusal, replyWith } from '../settingsTestSupport';
import {
  addBlockedDomainModalController,
  FILTER_DELAY_MS,
  type AddBlockedDomainData,
  type AddBlockedDomainResult,
} from './addBlockedDomainModalController';
import { blockedDomainModalController, includedGroupsModalController } from './blockingGroupModals';
import type { BlockingDomain, BlockingGroup, ChangeSnapshot, DomainQuery } from './blockingTypes';

/**
 * Builds an unchanged group: `originalCount` matches the given domains and both change counters
 * start at 0.
 */
const group = (name: string, id: number, domains: string[] = []): BlockingGroup => ({
  name,
  id,
  blockedDomains: domains.map((domain) => ({ domain, isBlocked: true, isDirty: false })),
  originalCount: domains.length,
  plusCount: 0,
  minusCount: 0,
  isDirty: false,
  computers: [],
  members: [],
});
/**
 * Its one domain, "locked.example", doubles as the lock list handed to the blocked-domains dialog
 * of other groups.
 */
const ALL = group('All Computers', -2, ['locked.example']);
const LAB = group('Lab', 1, ['news.example']);
const DESK = group('Desk', 2, ['news.example']);
const SALES = group('Sales', 3);
/**
 * The domain's side of the same relation: it refers to its groups by name and id, and its count
 * starts at their number.
 */
const domainRecord = (domain: string, groups: BlockingGroup[]): BlockingDomain => ({
  domain,
  groups: groups.map((g) => ({ name: g.name, id: g.id })),
  originalCount: groups.length,
  plusCount: 0,
  minusCount: 0,
  isDirty: false,
});

/** A fake domain reader over `names`, filtered by the "domain" condition; `total` may claim more. */
function reader(names: string[], claimTotal?: number) {
  // With no "domain" condition the text is '', which every name includes, so the whole list
  // matches. Skip and take then cut one page: skip 50 with take 50 gives the hits 51 to 100, while
  // `total` still counts all hits unless `claimTotal` overrides it. Conditions on other fields are
  // ignored.
  return vi.fn(({ params }: { params: DomainQuery }) => {
    const text = params.filter?.filters.find((f) => f.field === 'domain')?.value ?? '';
    const hits = names.filter((n) => n.includes(text));
    const skip = params.skip ?? 0;
    return replyWith({
      data: hits.slice(skip, skip + (params.take ?? hits.length)),
      total: claimTotal ?? hits.length,
    });
  });
}

/**
 * `close` keeps its argument, so a case can read the dialog's result from the last call.
 */
function modal<T>() {
  return { close: vi.fn<(value?: T) => void>(), dismiss: vi.fn() };
}

/**
 * The default reader holds 202 domains, above the "Select All" limit of 150 while unfiltered.
 * "news.example" starts out blocked by Lab and Desk; "shop.example" has no record among the
 * blocked domains, so no group blocks it.
 */
function openAddDomain(over: Partial<AddBlockedDomainData> = {}) {
  const data: AddBlockedDomainData = {
    groupDataSource: [ALL, LAB, DESK, SALES],
    domainDataSource: reader([
      'news.example',
      'shop.example',
      ...Array.from({ length: 200 }, (_, i) => `s${i}.test`),
    ]),
    blockedDomainDataSource: [domainRecord('news.example', [LAB, DESK])],
    saveDomain: vi.fn(() => replyWith({})),
    deleteDomain: vi.fn(() => replyWith({})),
    domainChanges: new Map(),
    getCategories: () =>
      Promise.resolve({
        data: [
          { id: categoryGuid.all, name: 'All' },
          { id: categoryGuid.categorized, name: 'Categorized' },
          { id: categoryGuid.uncategorized, name: 'Uncategorized' },
          { id: 'c1', name: 'News' },
        ],
      }),
    ...over,
  };
  const m = modal<AddBlockedDomainResult>();
  const vm = addBlockedDomainModalController(data, m);
  return { vm, data, m };
}

/**
 * Looks among the rows loaded now, so the source must have been read first; a name that is not
 * loaded gives undefined despite the `!`.
 */
const rowOf = <T extends { domain: string }>(vm: { domains: { data(): T[] } }, name: string): T =>
  vm.domains.data().find((r) => r.domain === name)!;

// Runs after a failed case too, so the fake timers of one case cannot stall the promises and
// delays of the next.
afterEach(() => vi.useRealTimers());

describe('the add-domain dialog', () => {
  it('lists categories without "all" and "categorized", uncategorized with no id', async () => {
    const { vm } = openAddDomain();
    // The controller asks for the categories while it is being built; the flush lets that reply
    // reach the state.
    await flushPromises();
    expect(vm.state.categories).toEqual([
      { id: '', name: 'Uncategorized' },
      { id: 'c1', name: 'News' },
    ]);
  });

  it('drops one trailing "/" and chooses the added domain', async () => {
    const { vm, data } = openAddDomain();
    expect(vm.canGoNext).toBe(false);
    // Written straight into the state, which leaves out the typing delay that `typed` goes
    // through.
    vm.state.text = 'fresh.example/';
    await vm.addDomain();
    expect(data.saveDomain).toHaveBeenCalledWith({ name: 'fresh.example' });
    expect(vm.canGoNext).toBe(true);
    expect([...vm.state.selectedDomains.keys()]).toEqual(['fresh.example']);
  });

  it('takes the stored name of an "already exists" refusal: chosen, typed, filtered at once', async () => {
    const { vm, data } = openAddDomain({
      saveDomain: vi.fn(() =>
        refusal(400, {
          error: 'Website already exists in database.\r\nParameter name: https://www.news.example',
        }),
      ),
    });
    vm.state.text = 'NEWS.example';
    await vm.addDomain();
    await flushPromises();
    expect(vm.state.text).toBe('news.example');
    expect(vm.state.selectedDomains.has('news.example')).toBe(true);
    expect(vm.canGoNext).toBe(true);
    // The last read carries the stored name as its single condition, with no category beside it,
    // and no timer had to be advanced for it.
    const last = vi.mocked(data.domainDataSource).mock.lastCall![0].params;
    expect(last.filter?.filters).toEqual([{ field: 'domain', operator: 'contains', value: 'news.example' }]);
    expect(vm.state.errorMessage).toBeNull();
  });

  it('shows another refusal as text and sends the same name no second time', async () => {
    // The server echoes markup typed by the user, so the line must arrive as `{ text }` and not as
    // `{ html }`.
    const echoed = 'The domain "<img src=x onerror=alert(1)>" is not a valid domain name.';
    const save = vi.fn(() => refusal(400, { error: echoed }));
    const { vm } = openAddDomain({ saveDomain: save });
    vm.state.text = '<img src=x onerror=alert(1)>';
    await vm.addDomain();
    expect(vm.state.errorMessage).toEqual({ text: echoed });
    // The text is unchanged since the refusal, so no second request goes out; another name makes
    // `save` run again.
    await vm.addDomain();
    expect(save).toHaveBeenCalledTimes(1);
    vm.state.text = 'other.example';
    await vm.addDomain();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('keeps a domain with activity chosen and explains it with the fixed markup', async () => {
    const { vm } = openAddDomain({
      deleteDomain: vi.fn(() => refusal(400, { error: 'Website exists in log and cannot be removed.' })),
    });
    await vm.domains.read();
    await vm.removeDomain(rowOf(vm, 'news.example'));
    // The refused deletion leaves the row in the list and checks it, although nobody had clicked
    // it.
    expect(rowOf(vm, 'news.example')).toMatchObject({ checked: true });
    const line = vm.state.errorMessage as { html: unknown };
    // Here the line is the string table's own markup, which is why it may be `{ html }`; the
    // server's wording is not what gets shown.
    expect(isTrustedHtml(line.html)).toBe(true);
    expect(String(line.html)).toContain('rel="noopener"');
    // A toggle clears the line.
    vm.domainRowClicked(rowOf(vm, 'shop.example'));
    expect(vm.state.errorMessage).toBeNull();
  });

  it('enables "Select All" only on a filtered result under 150 rows, and then chooses them all', async () => {
    // Switched on before the controller exists, so that the filter delay is scheduled on the fake
    // clock.
    vi.useFakeTimers();
    const names = Array.from({ length: 120 }, (_, i) => `match-${i}.example`);
    const { vm, data } = openAddDomain({
      domainDataSource: reader([...names, ...Array.from({ length: 300 }, (_, i) => `x${i}.test`)]),
    });
    // Unfiltered, the total is 120 + 300 = 420, so the box is blocked on both counts: no filter
    // and too many rows.
    await vm.domains.read();
    expect(vm.isCheckboxBlocked).toBe(true);
    expect(vm.selectAllTooltip).toBe(
      '"Select All" is disabled. The filter isn\'t applied or the result contains more than 150 entries.',
    );
    vm.typed('match');
    // The async form also lets the promises of the filtered read settle. "match" then leaves 120
    // rows, under the limit of 150.
    await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS);
    expect(vm.isCheckboxBlocked).toBe(false);
    expect(vm.selectAllTooltip).toBe('Select All');
    await vm.toggleSelectAllDomains(true);
    expect(vm.state.selectedDomains.size).toBe(120);
    vm.next();
    // Select All: nothing starts checked but "All Computers".
    expect(vm.state.groupRows.filter((r) => r.blocked).map((r) => r.name)).toEqual(['All Computers']);
    vm.applyIncludedGroups();
    // At least three reads: the unfiltered one, the filtered one, and a further one by the time
    // everything is chosen.
    expect(vi.mocked(data.domainDataSource).mock.calls.length).toBeGreaterThan(2);
  });

  it('starts the groups from the first chosen domain, and returns "All Computers" when none blocks it', async () => {
    const { vm, m } = openAddDomain();
    await vm.domains.read();
    // The order of the clicks matters: "shop.example" is chosen first and decides the starting
    // groups. No group blocks it, so "All Computers" is checked; Lab and Desk, which block the
    // second domain, play no part.
    vm.domainRowClicked(rowOf(vm, 'shop.example'));
    vm.domainRowClicked(rowOf(vm, 'news.example'));
    vm.next();
    expect(vm.state.groupRows.filter((r) => r.blocked).map((r) => r.name)).toEqual(['All Computers']);
    vm.applyIncludedGroups();
    const result = m.close.mock.lastCall![0]!;
    expect(result.includedGroups.map((g) => g.name)).toEqual(['All Computers']);
    // Nothing was blocked at the start, so there is nothing to remove.
    expect(result.removedGroups).toEqual([]);
    expect(result.isBulkSelect).toBe(false);
    expect([...result.selectedDomains.keys()]).toEqual(['shop.example', 'news.example']);
  });

  it('keeps "All Computers" and other groups apart, counting only changes', async () => {
    const { vm, m } = openAddDomain();
    await vm.domains.read();
    vm.domainRowClicked(rowOf(vm, 'news.example'));
    vm.next();
    const rows = vm.state.groupRows;
    // Looks the row up in the live list, so its `blocked` flag is the one the controller toggles.
    const named = (n: string) => rows.find((r) => r.name === n)!;
    expect(rows.filter((r) => r.blocked).map((r) => r.name)).toEqual(['Lab', 'Desk']);
    vm.includedGroupsRowClicked(named('All Computers'));
    expect(rows.filter((r) => r.blocked).map((r) => r.name)).toEqual(['All Computers']);
    vm.includedGroupsRowClicked(named('Sales'));
    expect(rows.filter((r) => r.blocked).map((r) => r.name)).toEqual(['Sales']);
    // The checked rows are now Sales and Lab. Compared with the start, Lab and Desk, Sales is new
    // and Desk is gone; Lab was unchecked by "All Computers" and checked again, so it appears in
    // neither list.
    vm.includedGroupsRowClicked(named('Lab'));
    vm.applyIncludedGroups();
    const result = m.close.mock.lastCall![0]!;
    expect(result.includedGroups.map((g) => g.name)).toEqual(['Sales']);
    expect(result.removedGroups.map((g) => g.name)).toEqual(['Desk']);
  });

  it('follows a pending change of the first domain over its loaded groups', async () => {
    // The loaded record says Lab and Desk, the pending change says Sales. Only Sales may start
    // checked, since the change replaces the loaded groups and is not merged with them.
    const changes: ChangeSnapshot = new Map([
      [
        'news.example',
        {
          domain: 'news.example',
          originalGroups: [],
          groups: [{ ...SALES, isBlocked: true }],
          blocked: true,
        },
      ],
    ]);
    const { vm } = openAddDomain({ domainChanges: changes });
    await vm.domains.read();
    vm.domainRowClicked(rowOf(vm, 'news.example'));
    vm.next();
    expect(vm.state.groupRows.filter((r) => r.blocked).map((r) => r.name)).toEqual(['Sales']);
  });

  it('pages by hand, 50 rows a page, above 10000 matching domains', async () => {
    // 500 names exist but the reader claims 12000, which pushes the total over the limit without
    // building that many rows.
    const read = reader(
      Array.from({ length: 500 }, (_, i) => `d${i}.example`),
      12000,
    );
    const { vm } = openAddDomain({ domainDataSource: read });
    await vm.domains.read();
    expect(vm.state.manuallyPaged).toBe(true);
    // The read that discovers the large total shows no rows itself; a second one, asking for 50
    // rows of page 1, follows by itself and fills the grid after the flush.
    expect(vm.domains.data()).toEqual([]);
    await flushPromises();
    expect(read.mock.lastCall![0].params).toMatchObject({ take: 50, pageSize: 50, page: 1 });
    expect(vm.domains.data()).toHaveLength(50);
  });
});

describe('the blocked-domains dialog', () => {
  // "All Computers" gets no lock list, since the locked domains are its own; any other group gets
  // them from `ALL`.
  function open(group: BlockingGroup, changes: ChangeSnapshot = new Map()) {
    const m = modal<{ blockedDomains: string[]; unblockedDomains: string[] }>();
    const vm = blockedDomainModalController(
      {
        selectedGroup: group,
        gridDataSource: reader(['locked.example', 'news.example', 'shop.example']),
        domainChanges: changes,
        allComputerDomains: group.name === 'All Computers' ? undefined : ALL.blockedDomains,
      },
      m,
    );
    return { vm, m };
  }

  it('locks the domains of "All Computers" in other groups only', async () => {
    const lab = open(LAB).vm;
    await lab.domains.read();
    // The domain is locked through "All Computers", so the toggle changes nothing and the dialog
    // stays clean of edits.
    lab.toggle(rowOf(lab, 'locked.example'));
    expect(lab.isModalDirty).toBe(false);
    const all = open(ALL).vm;
    await all.domains.read();
    all.toggle(rowOf(all, 'locked.example'));
    expect(all.state.removed).toEqual(['locked.example']);
  });

  it('starts a pending removal unchecked, and keeps choices across a new filter', async () => {
    // Lab's own record still lists "news.example", but the pending change leaves the domain
    // without groups, so its row must start unchecked.
    const changes: ChangeSnapshot = new Map([
      [
        'news.example',
        {
          domain: 'news.example',
          originalGroups: [{ name: 'Lab', id: 1, isBlocked: true }],
          groups: [],
          blocked: false,
        },
      ],
    ]);
    const { vm, m } = open(LAB, changes);
    await vm.domains.read();
    expect(vm.domains.data().map((r) => [r.domain, r.blocked])).toEqual([
      ['locked.example', false],
      ['news.example', false],
      ['shop.example', false],
    ]);
    vm.toggle(vm.domains.data()[2]);
    // The second toggle takes the first one back, so the choice equals the start again and the
    // dialog is not dirty.
    vm.toggle(vm.domains.data()[2]);
    expect(vm.isModalDirty).toBe(false);
    vm.toggle(vm.domains.data()[2]);
    vm.filterDomains('shop');
    await flushPromises();
    // The new filter loads new rows, and the check is put back on "shop.example" from the
    // remembered choice.
    expect(vm.domains.data()).toEqual([{ domain: 'shop.example', blocked: true }]);
    vm.add();
    // "news.example" is not reported as unblocked: its removal was already pending when the dialog
    // opened, so it is no change made here.
    expect(m.close).toHaveBeenCalledWith({ blockedDomains: ['shop.example'], unblockedDomains: [] });
  });
});

describe('the included-groups dialog', () => {
  it('stays disabled until the first toggle; "All Computers" replaces the two groups', async () => {
    const m = modal<unknown>();
    const vm = includedGroupsModalController(
      {
        selectedDomain: domainRecord('news.example', [LAB, DESK]),
        gridDataSource: [ALL, LAB, DESK, SALES],
        domainChanges: new Map(),
      },
      m,
    );
    await vm.groups.read();
    expect(vm.state.isModalDirty).toBe(false);
    // Without a toggle there is nothing to apply, and `add` returns without closing.
    vm.add();
    expect(m.close).not.toHaveBeenCalled();
    // Checking "All Computers" unchecks Lab and Desk, so the result holds one group to include and
    // two to remove.
    vm.toggle(vm.groups.data().find((r) => r.name === 'All Computers')!);
    vm.add();
    const result = m.close.mock.lastCall![0] as {
      includedGroups: { name: string }[];
      removedGroups: { name: string }[];
    };
    expect(result.includedGroups.map((g) => g.name)).toEqual(['All Computers']);
    expect(result.removedGroups.map((g) => g.name)).toEqual(['Lab', 'Desk']);
    // Upper-case "SAL" finds "Sales": the group filter ignores case.
    vm.filterGroups('SAL');
    await flushPromises();
    expect(vm.groups.data().map((r) => r.name)).toEqual(['Sales']);
  });
});
