/*
 * Creates a group on the server from a typed name, then lets the user pick its computers in a
 * second dialog and closes with the group and the picked ids. `createGroup` stores the reply in
 * `created`, which the member source, the save callback and `finish` depend on, so it has to be
 * set before the members dialog opens. The `saved` flag decides which path closes this dialog: the
 * save itself, or the end of the members dialog without one. A refused request leaves its message
 * in the state, where it blocks creation until the name changes.
 */
import { reactive } from 'vue';
import type { GroupItem, GroupMember } from '@/core/api/groupTypes';
import type { groupsService } from '@/core/api/groupsService';
import { failureBody } from '@/core/http/failure';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { messagesService } from '@/strings/messagesService';
import type { AddMembersModalData } from '../addMembers/addMembersModalController';
import type { CreatedGroup } from './blockingTypes';

/**
 * `slice` applies this in UTF-16 units; longer input is cut, not refused.
 */
export const GROUP_NAME_LIMIT = 25;

export interface AddGroupDeps {
  groups: Pick<typeof groupsService, 'createGroup' | 'getAvailableMembers' | 'createMembers'>;
  openAddMembers(data: AddMembersModalData): Pick<ModalInstance<void>, 'result' | 'opened' | 'close'>;
  notify(message: string, color: string): void;
}

/**
 * Gives '' for a null body or an error that is no string, so that the caller's `||` falls through
 * to the fixed text.
 */
function errorOf(body: unknown): string {
  const error = (body as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error !== '' ? error : '';
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Computers that are not members yet, by name and then by domain. */
export function availableComputers(rows: unknown): GroupMember[] {
  if (!Array.isArray(rows)) return [];
  // `filter` builds a new array, so the in-place `sort` leaves the reply's own order alone.
  // `selected` must be exactly false: a row without the flag is left out.
  return (rows as unknown[])
    .filter((r): r is GroupMember => typeof r === 'object' && r !== null)
    .filter((r) => r.selected === false && r.type === 'Computer')
    .sort(
      (a, b) =>
        text(a.name).localeCompare(text(b.name)) ||
        text(a.windowsdomain).localeCompare(text(b.windowsdomain)),
    );
}

/**
 * The create-group dialog of the blocking page: it creates an own group of computers at once, then
 * offers the computers to add through the add members dialog. It closes with the created group and
 * the chosen member ids (none when the members were not saved): the group exists either way.
 */
export function addGroupModalController(
  modal: Pick<ModalInstance<CreatedGroup>, 'close' | 'dismiss'>,
  deps: AddGroupDeps,
) {
  const state = reactive({
    newGroupName: '',
    creatingGroup: false,
    errorMessage: '',
    /** The form was submitted or the box was left: "* Required" may show. */
    touched: false,
  });
  // Null until the server has answered; until then a read gives no rows, and `save` and `finish`
  // return at once.
  let created: GroupItem | null = null;
  let saved = false;

  const members = new CustomDataSource<GroupMember>({
    transport: {
      // A failed read ends as an empty list, not as a rejection.
      read: () =>
        created
          ? deps.groups.getAvailableMembers(created.groupid).then(
              (r) => availableComputers(r.data),
              () => [],
            )
          : Promise.resolve([]),
    },
  });

  function finish(ids: CreatedGroup['members']): void {
    if (!created) return;
    modal.close({
      groupid: created.groupid,
      name: created.name,
      type: created.type,
      mix: created.mix ?? null,
      members: ids,
    });
  }

  function openMembers(): void {
    let dialog: ReturnType<AddGroupDeps['openAddMembers']> | null = null;
    const save = async (): Promise<void> => {
      if (!created) return;
      // Rows and ids are taken before the request, so toggles made while it runs do not change the
      // ids handed to `finish`.
      const rows = members.data();
      const ids = rows.filter((r) => r.selected === true).map((r) => r.id);
      try {
        await deps.groups.createMembers(
          created.groupid,
          rows.map((r) => ({ member: r, selected: r.selected === true })),
        );
      } catch {
        // Both dialogs stay open with the choice made.
        deps.notify(messagesService.text('groupUpdatingError'), 'danger');
        return;
      }
      // Has to be set before `close`: closing settles `result`, whose handler would otherwise
      // finish with an empty list.
      saved = true;
      dialog?.close();
      finish(ids);
    };
    dialog = deps.openAddMembers({
      gridDataSource: members,
      saveAddingUsers: () => void save(),
      nameHeader: 'Computer Name',
      forBlocking: true,
    });
    void dialog.opened.then((shown) => {
      if (shown) members.read().catch(() => undefined);
    });
    // Closed without saving: the group stays, without members.
    dialog.result.then(
      () => (saved ? undefined : finish([])),
      () => (saved ? undefined : finish([])),
    );
  }

  const vm = reactive({
    state,
    // An error from the server keeps this false until `nameTyped` clears it, so the refused name
    // is not sent again unchanged.
    get canCreate(): boolean {
      return state.newGroupName.trim() !== '' && state.errorMessage === '' && !state.creatingGroup;
    },
    get showRequired(): boolean {
      return state.touched && state.newGroupName === '' && state.errorMessage === '';
    },
    nameTyped(value: string): void {
      state.newGroupName = value.slice(0, GROUP_NAME_LIMIT);
      state.errorMessage = '';
    },
    left(): void {
      state.touched = true;
    },
    async createGroup(): Promise<void> {
      // Set before the check, so that submitting an empty box makes "* Required" appear.
      state.touched = true;
      if (!vm.canCreate) return;
      // Turns `canCreate` false, so a second submit during the request returns early.
      state.creatingGroup = true;
      try {
        created = (await deps.groups.createGroup({ name: state.newGroupName, type: 'Quenmara' })).data;
      } catch (failure) {
        state.creatingGroup = false;
        state.errorMessage = errorOf(failureBody(failure)) || messagesService.text('groupUpdatingError');
        return;
      }
      openMembers();
      state.creatingGroup = false;
    },
    cancel(): void {
      modal.dismiss();
    },
  });
  return Object.assign(vm, { members });
}
