import type { BlockingService } from './blockingService';
import { copyGroup, type BlockingDataTracker } from './blockingTracker';
import { membersOf } from './blockingData';
import { sortGroups } from './blockingRows';
import type { AddBlockedDomainData, AddBlockedDomainResult } from './addBlockedDomainModalController';
import type {
  BlockedDomainData,
  BlockedDomainResult,
  IncludedGroupsData,
  IncludedGroupsResult,
} from './blockingGroupModals';
import {
  ALL_COMPUTERS,
  type BlockingComputer,
  type BlockingGroup,
  type CreatedGroup,
  type GroupRef,
} from './blockingTypes';

import type { BlockingLists } from './useBlockingLists';

/** Each opens its dialog and gives its result, or null when it was closed without one. */
export interface BlockingDialogOpeners {
  addDomain(data: AddBlockedDomainData): Promise<AddBlockedDomainResult | null>;
  blockedDomains(data: BlockedDomainData): Promise<BlockedDomainResult | null>;
  includedGroups(data: IncludedGroupsData): Promise<IncludedGroupsResult | null>;
  createGroup(): Promise<CreatedGroup | null>;
}

/**
 * The page's dialogs: each is given copies and a snapshot of the pending changes, and the page
 * stages what it returns, then draws its lists again once.
 */
export function useBlockingDialogs(deps: {
  tracker: BlockingDataTracker;
  lists: BlockingLists;
  service: Pick<BlockingService, 'getDomains' | 'saveDomain' | 'deleteDomain'>;
  getCategories: AddBlockedDomainData['getCategories'];
  open: BlockingDialogOpeners;
  stage(group: GroupRef, domain: string, blocked: boolean): void;
  computers(): BlockingComputer[];
}) {
  const { tracker, lists } = deps;
  const getDomains: AddBlockedDomainData['domainDataSource'] = (options) => deps.service.getDomains(options);
  /** The groups in the order the page shows them. */
  const shownGroups = (): BlockingGroup[] => sortGroups(tracker.getGroupData(), lists.state.newestGroup);

  return {
    /** "Add Domains": which domains the selected group blocks. */
    async addDomainToGroup(): Promise<void> {
      const group = lists.state.selectedGroup;
      if (!group) return;
      const all = tracker.getGroupData().find((g) => g.name === ALL_COMPUTERS);
      const result = await deps.open.blockedDomains({
        selectedGroup: copyGroup(group),
        gridDataSource: getDomains,
        domainChanges: tracker.getChangedDomains(),
        allComputerDomains: group.name === ALL_COMPUTERS ? undefined : (all?.blockedDomains ?? []),
      });
      if (!result) return;
      for (const d of result.blockedDomains) deps.stage(group, d, true);
      for (const d of result.unblockedDomains) deps.stage(group, d, false);
      lists.redrawLeft();
    },

    /** "Add Groups": which groups block the selected domain. */
    async addGroupToDomain(): Promise<void> {
      const domain = lists.state.selectedDomain;
      if (!domain) return;
      const result = await deps.open.includedGroups({
        selectedDomain: { ...domain, groups: domain.groups.map((e) => ({ ...e })) },
        gridDataSource: shownGroups(),
        domainChanges: tracker.getChangedDomains(),
      });
      if (!result) return;
      for (const g of result.includedGroups) deps.stage(g, domain.domain, true);
      for (const g of result.removedGroups) deps.stage(g, domain.domain, false);
      lists.redrawLeft();
    },

    /** "Add Domain": domains chosen from the known ones, for the groups chosen on its second page. */
    async addDomain(): Promise<void> {
      const result = await deps.open.addDomain({
        groupDataSource: shownGroups(),
        domainDataSource: getDomains,
        blockedDomainDataSource: tracker.getDomainData(),
        saveDomain: (body) => deps.service.saveDomain(body),
        deleteDomain: (name) => deps.service.deleteDomain(name),
        domainChanges: tracker.getChangedDomains(),
        getCategories: deps.getCategories,
      });
      if (!result) return;
      const chosen = [...result.selectedDomains.keys()];
      if (result.isBulkSelect) {
        for (const d of chosen) {
          const w = tracker.findDomain(d);
          if (!w) continue;
          for (const entry of [...w.groups]) deps.stage(entry, d, false);
        }
      }
      for (const g of result.removedGroups) for (const d of chosen) deps.stage(g, d, false);
      for (const g of result.includedGroups) for (const d of chosen) deps.stage(g, d, true);
      // The redraw selects the first row: a changed domain, as those sort first.
      lists.state.selectedDomain = null;
      lists.redrawLeft();
    },

    /** "Create Group": the group exists on the server at once; it is listed and selected, nothing staged. */
    async addGroup(): Promise<void> {
      const created = await deps.open.createGroup();
      if (!created) return;
      const ids = Array.isArray(created.members) ? created.members : [];
      const group: BlockingGroup = {
        name: created.name,
        id: created.groupid,
        type: created.type,
        mix: created.mix ?? undefined,
        blockedDomains: [],
        originalCount: 0,
        plusCount: 0,
        minusCount: 0,
        isDirty: false,
        computers: ids,
        members: membersOf(ids, deps.computers()),
      };
      tracker.addKeyedGroup(copyGroup(group));
      const listed = copyGroup(group);
      tracker.addToGroupData(listed);
      lists.state.newestGroup = group.name;
      lists.selectGroup(listed);
      lists.redrawList('groups');
    },
  };
}
