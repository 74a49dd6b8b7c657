import { reactive } from 'vue';
import type { GroupItem, GroupMix } from '@/core/api/groupTypes';
import { failureBody, failureText } from '@/core/http/failure';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem, GridHandle, GridSaveEvent } from '@/frame/kit/grid';
import { groupButtons } from './groupRules';
import { plainRow, recordRows } from '../settingsPageKit';
import type { SettingsGroupsDeps } from './groupsPageDeps';

export type GroupRow = DataItem<GroupItem>;

export const GROUPS_READ_ERROR = 'Error retrieving groups';
export const GROUP_IN_ALARM_ERROR = 'Group Exists In Alarm';
export const GROUP_IN_ALARM_TEXT = 'This group is used in an alarm definition and cannot be deleted.';

/** The chosen group, as the page shows it (the row itself stays plain in the grid). */
export interface ChosenGroup {
  /** 0 while none is chosen. */
  groupId: number;
  name: string;
  type: string;
  mix: GroupMix | null;
}

/**
 * The groups grid: the list, the chosen group, renaming in place and deleting. `changed` hears
 * every change of the chosen group (the members follow it).
 */
export function useGroupList(
  deps: Pick<SettingsGroupsDeps, 'service' | 'notify' | 'confirm'>,
  canEdit: boolean,
  changed: () => void,
) {
  let grid: GridHandle<GroupItem> | null = null;
  let chosenRow: GroupRow | null = null;
  /** The row whose name the "Edit" button opened (a click on a name alone opens nothing). */
  let renaming: string | null = null;

  const groups = new CustomDataSource<GroupItem>({
    transport: { read: () => deps.service.getGroups().then((r) => r.data) },
    schema: { data: (reply) => recordRows<GroupItem>(reply) },
  });

  const chosen = reactive<ChosenGroup>({ groupId: 0, name: '', type: '', mix: null });

  function choose(row: GroupRow | null): void {
    chosenRow = row;
    chosen.groupId = row && typeof row.groupid === 'number' ? row.groupid : 0;
    chosen.name = row ? String(row.name ?? '') : '';
    chosen.type = row ? String(row.type ?? '') : '';
    chosen.mix = row?.mix ?? null;
  }

  const list = {
    groups,
    chosen,

    /** A row became selected (a click, or the page after a bind). */
    groupSelected: (row: GroupRow): void => {
      const same = chosenRow !== null && chosenRow.groupid === row.groupid;
      choose(row);
      if (same) return;
      grid?.select(row);
      changed();
    },

    /** After each bind: the chosen group's row is selected again; with none, the first row is chosen. */
    groupsBound: (): void => {
      const view = groups.view();
      if (chosen.groupId === 0) {
        const first = view[0];
        if (first) list.groupSelected(first);
        return;
      }
      const again = view.find((r) => r.groupid === chosen.groupId);
      if (!again) return;
      // A read gives new row objects: the chosen one is the one shown now.
      if (again !== chosenRow) choose(again);
      grid?.select(again);
    },

    /** Reads the list again; the chosen group stays chosen while it is listed. */
    reload: (): void => {
      groups.read().catch(() => deps.notify(GROUPS_READ_ERROR, 'danger'));
    },

    /** From none: the first group of the list is chosen after the read. */
    reloadFromFirst: (): void => {
      choose(null);
      changed();
      list.reload();
    },

    rowButtons: (row: GroupItem) => groupButtons(row),

    /** The edit box of the row's name is open: its button reads "OK". */
    isRenaming: (row: GroupRow): boolean => {
      return grid?.isCellOpen(row, 'name') === true;
    },

    isRenameable: (row: GroupRow): boolean => {
      return canEdit && row.uid === renaming && groupButtons(row).edit;
    },

    /** "Edit": the row's group is chosen and its name opens for editing. */
    editGroup: (row: GroupRow): void => {
      if (!canEdit || !groupButtons(row).edit) return;
      list.groupSelected(row);
      renaming = row.uid;
      grid?.editCell(row, 'name');
    },

    /** "OK": the box closes with its text, which is saved when it changed. */
    confirmRename: (): void => {
      grid?.closeCell(true);
    },

    /** The box closed with another name: the whole row goes to the server. */
    nameSaved: async (e: GridSaveEvent<GroupItem>): Promise<void> => {
      if (e.field !== 'name') return;
      const row = e.row;
      renaming = null;
      try {
        const answer = (await deps.service.updateGroups(plainRow(row))).data;
        if (answer && typeof answer === 'object') Object.assign(row, answer);
        groups.acceptChanges([row]);
        if (chosenRow === row) choose(row);
        grid?.refreshCells();
        deps.notify(messagesService.text('groupNameUpdated'), 'success');
      } catch (failure) {
        const text = failureText(failureBody(failure), 'error');
        if (text) deps.notify(text, 'error');
        else deps.notify(messagesService.text('groupUpdatingError'), 'danger');
        // The typed name stays (marked as not saved) and opens again to be put right.
        renaming = row.uid;
        grid?.editCell(row, 'name');
      }
    },

    deleteGroup: async (row: GroupRow): Promise<void> => {
      if (!canEdit || !groupButtons(row).delete) return;
      const confirmed = await deps.confirm({
        messageBody: messagesService.getHtml('selectedGroupWillBeRemoved', row.name),
        confirmLabel: messagesService.text('delete'),
      });
      if (!confirmed) return;
      try {
        await deps.service.deleteGroup(row.groupid);
      } catch (failure) {
        const text = failureText(failureBody(failure), 'error');
        deps.notify(
          text === GROUP_IN_ALARM_ERROR ? GROUP_IN_ALARM_TEXT : messagesService.text('groupCannotBeDeleted'),
          'error',
        );
        return;
      }
      deps.notify(messagesService.text('groupDeleted'), 'success');
      list.reloadFromFirst();
    },

    /** The chosen group's kinds of members changed (its icon with them). */
    setChosenMix: (mix: GroupMix): void => {
      if (!chosenRow) return;
      chosenRow.mix = mix;
      chosen.mix = mix;
      grid?.refreshCells();
    },

    setGrid: (next: GridHandle<GroupItem> | null): void => {
      grid = next;
    },
  };
  return list;
}
