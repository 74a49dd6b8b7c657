import {
  ALL_COMPUTERS,
  type BlockingDomain,
  type BlockingGroup,
  type BlockingTotals,
  type ChangeGroup,
  type ChangeSnapshot,
  type DomainBlockingChange,
  type DomainChange,
  type DomainGroupEntry,
  type DomainGroupRow,
  type GroupRef,
} from './blockingTypes';

/** A copy of a group's working record that shares nothing changeable with it. */
export function copyGroup(group: BlockingGroup): BlockingGroup {
  return {
    ...group,
    blockedDomains: group.blockedDomains.map((e) => ({ ...e })),
    computers: [...group.computers],
    members: group.members.map((m) => ({ ...m })),
  };
}

const changeGroup = (g: GroupRef): ChangeGroup => ({ name: g.name, id: g.id, isBlocked: true });
const hasName = (list: readonly GroupRef[], name: string): boolean => list.some((g) => g.name === name);

/** The record's groups differ, as sets of names, from the ones it started from. */
function stillChanged(record: DomainChange): boolean {
  return (
    record.groups.length !== record.originalGroups.length ||
    record.originalGroups.some((o) => !hasName(record.groups, o.name))
  );
}

function applyStaging(record: DomainChange, blocked: boolean, groups: readonly GroupRef[]): void {
  for (const g of groups) {
    if (blocked) {
      if (!hasName(record.groups, g.name)) record.groups.push(changeGroup(g));
    } else {
      record.groups = record.groups.filter((e) => e.name !== g.name);
    }
  }
  record.blocked = record.groups.length > 0;
}

/**
 * The working records of the blocking page and one pending change record per changed domain. A
 * record lives only while its groups differ from the server's; staging a change and then its
 * opposite leaves nothing pending. Groups are told apart by name, domains by their name.
 */
export function createBlockingDataTracker() {
  let groupData: BlockingGroup[] = [];
  let domainData: BlockingDomain[] = [];
  const keyedGroups = new Map<string, BlockingGroup>();
  // Insertion order is the order records are sent in; a dropped record made again goes last.
  let changedDomains = new Map<string, DomainChange>();

  const tracker = {
    setGroupData(list: BlockingGroup[]): void {
      groupData = list;
    },
    getGroupData: (): BlockingGroup[] => groupData,
    addToGroupData(group: BlockingGroup): void {
      groupData.push(group);
    },
    setDomainData(list: BlockingDomain[]): void {
      domainData = list;
    },
    getDomainData: (): BlockingDomain[] => domainData,
    addKeyedGroup(group: BlockingGroup): void {
      keyedGroups.set(group.name, group);
    },
    keyedGroup: (name: string): BlockingGroup | undefined => keyedGroups.get(name),

    /** Pending changes are dropped: on every load, after Apply and on a confirmed Cancel. */
    clearChanges(): void {
      changedDomains = new Map();
    },
    changeCount: (): number => changedDomains.size,
    /** The pending record of a domain, to read only. */
    pendingChange: (domain: string): Readonly<DomainChange> | undefined => changedDomains.get(domain),

    findDomain: (name: string): BlockingDomain | undefined => domainData.find((d) => d.domain === name),

    getGroupDomains(group: Pick<GroupRef, 'name'>) {
      return groupData.find((g) => g.name === group.name)?.blockedDomains ?? [];
    },

    /** The groups of a domain as copies of their records, carrying the entries' marks. */
    getDomainGroups(domain: { groups: DomainGroupEntry[] }): DomainGroupRow[] {
      const rows: DomainGroupRow[] = [];
      for (const entry of domain.groups) {
        if (entry.isBlocked === undefined) entry.isBlocked = true;
        if (entry.isDirty === undefined) entry.isDirty = false;
        const record = keyedGroups.get(entry.name);
        if (!record) continue;
        rows.push({ ...copyGroup(record), isBlocked: entry.isBlocked, isDirty: entry.isDirty });
      }
      return rows;
    },

    /** What the dialogs are given when they open: copies, so that they never change the tracker. */
    getChangedDomains(): ChangeSnapshot {
      const snapshot: ChangeSnapshot = new Map();
      for (const [name, record] of changedDomains) {
        snapshot.set(name, {
          domain: record.domain,
          blocked: record.blocked,
          originalGroups: record.originalGroups.map((g) => ({ ...g })),
          groups: tracker.getDomainGroups({ groups: record.groups.map((g) => ({ ...g })) }),
        });
      }
      return snapshot;
    },

    /** Records the staging of `groups` for the domain W in one direction. */
    updateChanges(w: BlockingDomain, blocked: boolean, groups: readonly GroupRef[]): void {
      const pending = changedDomains.get(w.domain);
      if (pending) {
        applyStaging(pending, blocked, groups);
        if (!stillChanged(pending)) changedDomains.delete(w.domain);
        return;
      }
      const record: DomainChange = {
        domain: w.domain,
        originalGroups: w.groups.map(changeGroup),
        groups: w.groups.map(changeGroup),
        blocked: w.groups.length > 0,
      };
      applyStaging(record, blocked, groups);
      if (stillChanged(record)) changedDomains.set(w.domain, record);
    },

    isDomainDirtyForGroup(domain: string, groupName: string): boolean {
      const record = changedDomains.get(domain);
      if (!record) return false;
      return hasName(record.groups, groupName) !== hasName(record.originalGroups, groupName);
    },

    setGroupCounts(group: BlockingGroup): void {
      let plus = 0;
      let minus = 0;
      for (const r of changedDomains.values()) {
        const now = hasName(r.groups, group.name);
        const before = hasName(r.originalGroups, group.name);
        if (now && !before) plus++;
        if (before && !now) minus++;
      }
      group.plusCount = plus;
      group.minusCount = minus;
    },

    setDomainCounts(domain: BlockingDomain): void {
      const r = changedDomains.get(domain.domain);
      domain.plusCount = r ? r.groups.filter((g) => !hasName(r.originalGroups, g.name)).length : 0;
      domain.minusCount = r ? r.originalGroups.filter((g) => !hasName(r.groups, g.name)).length : 0;
    },

    /** The body of PUT "/api/blocking/domains": every pending record, in the order they were made. */
    createPayload(): DomainBlockingChange[] {
      return [...changedDomains.values()].map((r) => ({
        domain: r.domain,
        groups: r.groups.map((g) => ({ name: g.name, id: g.id, blocked: true as const })),
        blocked: r.groups.length > 0,
      }));
    },
  };
  return tracker;
}

export type BlockingDataTracker = ReturnType<typeof createBlockingDataTracker>;

/** The application's one tracker: it outlives the page, which empties it on each load. */
export const qmBlockingDataTracker = createBlockingDataTracker();

function stageDomainSide(t: BlockingDataTracker, g: GroupRef, domain: string, blocked: boolean): void {
  let w = t.findDomain(domain);
  if (!w) {
    w = { domain, groups: [], isDirty: true, plusCount: 0, minusCount: 0 };
    t.getDomainData().push(w);
  }
  // The record is made from the domain's groups as they were before this staging.
  t.updateChanges(w, blocked, [g]);
  let entry = w.groups.find((e) => e.name === g.name);
  if (!entry) {
    entry = { name: g.name, id: g.id };
    w.groups.push(entry);
  }
  entry.isDirty = t.isDomainDirtyForGroup(domain, g.name);
  entry.isBlocked = blocked;
  if (!blocked && !entry.isDirty) w.groups = w.groups.filter((e) => e !== entry);
  w.isDirty = w.groups.some((e) => e.isDirty === true);
  t.setDomainCounts(w);
}

function stageGroupSide(t: BlockingDataTracker, g: GroupRef, domain: string, blocked: boolean): void {
  const a = t.getGroupData().find((x) => x.name === g.name);
  if (!a) return;
  const dirty = t.isDomainDirtyForGroup(domain, a.name);
  const entry = a.blockedDomains.find((e) => e.domain === domain);
  if (entry) {
    entry.isDirty = dirty;
    entry.isBlocked = blocked;
    if (!blocked && !dirty) a.blockedDomains = a.blockedDomains.filter((e) => e !== entry);
  } else if (blocked || dirty) {
    // Unblocking a domain the group never listed leaves its list as it is: nothing is pending.
    a.blockedDomains.push({ domain, isBlocked: blocked, isDirty: dirty || blocked });
  }
  a.isDirty = a.blockedDomains.some((e) => e.isDirty);
  t.setGroupCounts(a);
  t.addKeyedGroup(copyGroup(a));
}

/** The page's totals: the group counts summed, dirty while any working record is. */
export function refreshTotals(t: BlockingDataTracker = qmBlockingDataTracker): BlockingTotals {
  const groups = t.getGroupData();
  return {
    totalPlusCount: groups.reduce((sum, g) => sum + g.plusCount, 0),
    totalMinusCount: groups.reduce((sum, g) => sum + g.minusCount, 0),
    isDirty: groups.some((g) => g.isDirty) || t.getDomainData().some((d) => d.isDirty),
  };
}

/**
 * The page's one staging step: group `g` blocks (or stops blocking) `domain`. "All Computers" and
 * the other groups exclude each other on a domain with pending changes. Gives the new totals.
 */
export function stageBlocking(
  g: GroupRef,
  domain: string,
  blocked: boolean,
  t: BlockingDataTracker = qmBlockingDataTracker,
): BlockingTotals {
  const pending = blocked ? t.pendingChange(domain) : undefined;
  if (pending) {
    const before: GroupRef[] = pending.groups.map((x) => ({ name: x.name, id: x.id }));
    const others =
      g.name === ALL_COMPUTERS
        ? before.filter((x) => x.name !== ALL_COMPUTERS)
        : before.filter((x) => x.name === ALL_COMPUTERS);
    for (const other of others) {
      stageDomainSide(t, other, domain, false);
      stageGroupSide(t, other, domain, false);
    }
  }
  stageDomainSide(t, g, domain, blocked);
  stageGroupSide(t, g, domain, blocked);
  return refreshTotals(t);
}
