/*
 * Keeps the ticks of a group dialog and sends the ticked groups on Save. The set of ticked ids
 * starts from the groups' `selected` flags; choose() changes set and flags together, while
 * isTicked and canSave read the set alone. save() picks the groups by that set, has them stored,
 * starts a new read of the access list on success, and closes the dialog.
 */
import { computed, reactive } from 'vue';
import type { AccessUser } from '@/core/api/accessApiService';
import { ALL_COMPUTERS_GROUP_ID, ALL_USERS_GROUP_ID } from '@/core/api/groupTypes';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { messagesService } from '@/strings/messagesService';
import type { AvailableGroup } from './accessGroups';

export interface ChangeGroupsModalData {
  hasViewLevel(level: ViewLevel): boolean;
  currentUser: AccessUser;
  currentUserName: string;
  accessDataSource: Pick<CustomDataSource<AccessUser>, 'read'>;
  /** The dialog's own copies, prepared by the access page. */
  availableGroups: AvailableGroup[];
}

export interface ChangeGroupsDeps {
  saveGroups(record: { userName: string; groups: AvailableGroup[] }): PromiseLike<unknown>;
  notify(message: string, color: 'success' | 'danger'): void;
}

const BUILT_IN = [ALL_USERS_GROUP_ID, ALL_COMPUTERS_GROUP_ID];

/**
 * The viewable-groups dialog of one login ID. The built-in groups exclude every other choice;
 * a viewer sees the choice without changing it. After any answer to Save it closes.
 */
export function changeGroupsModalController(
  modal: Pick<ModalInstance<void>, 'close' | 'dismiss'>,
  modalData: ChangeGroupsModalData,
  deps: ChangeGroupsDeps,
) {
  const canEdit = modalData.hasViewLevel('edit');
  // Anything but an array counts as no groups: the grid is empty, nothing is ticked and canSave
  // stays false.
  const groups = Array.isArray(modalData.availableGroups) ? modalData.availableGroups : [];
  // Which groups are ticked, by id: the cells follow it (the grid's rows are plain objects).
  const ticked = reactive(new Set(groups.filter((g) => g.selected).map((g) => g.groupid)));
  const state = reactive({ saving: false });

  const shown = new CustomDataSource<AvailableGroup>({
    transport: { read: () => Promise.resolve(groups.filter((g) => g.display)) },
  });

  // Set and flag have to change together: the cells and save() go by the set, while `selected`
  // keeps the group record in step.
  function setTicked(group: AvailableGroup, value: boolean): void {
    if (value) ticked.add(group.groupid);
    else ticked.delete(group.groupid);
    group.selected = value;
  }

  function choose(group: AvailableGroup, value: boolean): void {
    if (!canEdit) return;
    // Ticking a built-in group unticks all others; ticking an ordinary one unticks just the
    // built-in ones. With A and B ticked, choosing ALL_USERS_GROUP_ID leaves it alone; choosing A
    // then removes it, and B stays off. The loop covers `groups`, so rows the grid leaves out are
    // unticked too.
    if (value) {
      const builtIn = BUILT_IN.includes(group.groupid);
      for (const other of groups)
        if (other !== group && (builtIn || BUILT_IN.includes(other.groupid))) setTicked(other, false);
    }
    setTicked(group, value);
  }

  async function save(): Promise<void> {
    // Repeats the conditions of canSave, as save() can be called without the button; `saving`
    // keeps a second call from sending the request twice.
    if (!canEdit || ticked.size === 0 || state.saving) return;
    state.saving = true;
    try {
      await deps.saveGroups({
        userName: modalData.currentUser.user,
        groups: groups.filter((g) => ticked.has(g.groupid)),
      });
      // Not awaited, so the dialog closes without waiting for the list. The empty catch keeps a
      // rejected read from surfacing as an unhandled rejection.
      void Promise.resolve(modalData.accessDataSource.read()).catch(() => undefined);
      deps.notify(messagesService.text('userGroupsUpdated'), 'success');
    } catch {
      deps.notify(messagesService.text('userUpdatingError'), 'danger');
    }
    state.saving = false;
    modal.close();
  }

  const vm = reactive({
    canEdit,
    state,
    userName: modalData.currentUserName,
    canSave: computed(() => canEdit && ticked.size > 0 && !state.saving),
    isTicked: (group: AvailableGroup): boolean => ticked.has(group.groupid),
    choose,
    save,
    cancel(): void {
      modal.dismiss();
    },
  });
  return Object.assign(vm, { groups: shown });
}

export type ChangeGroupsModalView = ReturnType<typeof changeGroupsModalController>;
