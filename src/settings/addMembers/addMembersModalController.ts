import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { GroupMember } from '@/core/api/groupTypes';
import { messagesService } from '@/strings/messagesService';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem, GridHandle } from '@/frame/kit/grid';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';

/** What the opener hands the add members dialog. */
export interface AddMembersModalData {
  /** The rows to choose from: the opener reads them; the choice is each row's `selected`. */
  gridDataSource: CustomDataSource<GroupMember>;
  /** "Add Members": the opener reads the choice, sends it and closes the dialog on success. */
  saveAddingUsers: () => void;
  /** The name column's title; default "Member Name (Alias)". */
  nameHeader?: string;
  /** The website blocking variant (computers only): its own hint. */
  forBlocking?: boolean;
}

export const ADD_MEMBERS_HINT =
  'Website blocking can be assigned only to computers and not to users in a group.';
export const ADD_MEMBERS_BLOCKING_HINT =
  'Users have been removed from the results because website blocking can be assigned only to computers and not to users in a group.';
export const MEMBER_FILTER_PLACEHOLDER = 'Filter Members by Username, Alias, or Computer Name…';
/** A row click lights the row up for this long; the tick box alone shows the choice. */
export const ROW_HIGHLIGHT_MS = 100;

export type MemberRow = DataItem<GroupMember>;

/**
 * The add members dialog: a filter over the opener's rows, tick boxes that write `selected`, a
 * select-all over the rows shown, and "Add Members" while any row of the whole list is chosen.
 * It sends nothing itself.
 */
export function addMembersModalController(
  modalData: AddMembersModalData,
  modalInstance: Pick<ModalInstance, 'dismiss'>,
) {
  const source = modalData.gridDataSource;
  let grid: GridHandle<GroupMember> | null = null;
  let highlightTimer: ReturnType<typeof setTimeout> | null = null;

  const vm = reactive({
    title: 'Add Group Members',
    hint: modalData.forBlocking === true ? ADD_MEMBERS_BLOCKING_HINT : ADD_MEMBERS_HINT,
    /** The plain hint carries an information icon; the blocking one stands alone. */
    hintIcon: modalData.forBlocking !== true,
    domainHeader: messagesService.text('logonPrimaryDomain'),
    nameHeader: modalData.nameHeader || messagesService.text('memberName'),
    filterText: '',
    /** The uids of the chosen rows: a mirror of the rows' `selected`, kept for the view. */
    chosen: new Set<string>(),
    /** The uids of the rows the filter shows, in shown order. */
    shown: [] as string[],

    /** Every change of the filter box: one "contains" condition on `searchString`, or none. */
    updateFilter(text: string): void {
      vm.filterText = text;
      source.filter(text === '' ? null : { field: 'searchString', operator: 'contains', value: text });
    },

    /** The select-all box: every shown row takes its new state; hidden rows keep theirs. */
    selectAll(checked: boolean): void {
      for (const row of source.view()) setChosen(row, checked);
    },

    /** Every shown row is chosen (the select-all box's state). */
    allShownChosen(): boolean {
      return vm.shown.length > 0 && vm.shown.every((uid) => vm.chosen.has(uid));
    },

    isChosen(row: MemberRow): boolean {
      return vm.chosen.has(row.uid);
    },

    /** A click on a row beside its tick box inverts the choice; the row's highlight goes again soon. */
    memberRowClicked(row: MemberRow): void {
      setChosen(row, row.selected !== true);
      if (highlightTimer !== null) clearTimeout(highlightTimer);
      highlightTimer = setTimeout(() => {
        highlightTimer = null;
        grid?.select(null);
      }, ROW_HIGHLIGHT_MS);
    },

    /** A click on a row's tick box inverts the row's choice; the box then shows the row's value. */
    memberCheckClicked(row: MemberRow): void {
      setChosen(row, row.selected !== true);
    },

    /** "Add Members" waits for a chosen row anywhere in the list, whatever the filter shows. */
    isSavingDisabled(): boolean {
      return vm.chosen.size === 0;
    },

    saveAddingUsers(): void {
      if (vm.isSavingDisabled()) return;
      modalData.saveAddingUsers();
    },

    dismiss(): void {
      modalInstance.dismiss();
    },

    setGrid(next: GridHandle<GroupMember> | null): void {
      grid = next;
    },
  });

  function setChosen(row: MemberRow, chosen: boolean): void {
    row.selected = chosen;
    if (chosen) vm.chosen.add(row.uid);
    else vm.chosen.delete(row.uid);
  }

  /** The opener reads the rows (and may reset their flags): the mirrors follow every change. */
  function sync(): void {
    const chosen = new Set<string>();
    for (const row of source.data()) if (row.selected === true) chosen.add(row.uid);
    vm.chosen = chosen;
    vm.shown = source.view().map((row) => row.uid);
  }

  const off = source.on('change', sync);
  sync();
  if (getCurrentScope()) {
    onScopeDispose(() => {
      off();
      if (highlightTimer !== null) clearTimeout(highlightTimer);
      grid = null;
    });
  }

  return vm;
}

export type AddMembersModalVm = ReturnType<typeof addMembersModalController>;
