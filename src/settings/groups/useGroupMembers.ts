import type { GroupMember, GroupMix } from '@/core/api/groupTypes';
import { plainText } from '@/core/helpers/plainText';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem, GridHandle } from '@/frame/kit/grid';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { plainRow, recordRows } from '../settingsPageKit';
import { canAddMembers, canRemoveMembers, mixOf } from './groupRules';
import type { SettingsGroupsDeps } from './groupsPageDeps';
import type { ChosenGroup } from './useGroupList';

export type MemberRow = DataItem<GroupMember>;

const byText = (a: unknown, b: unknown): number => plainText(a).localeCompare(plainText(b));

export const MEMBERS_READ_ERROR = 'Error retrieving group members';
export const AVAILABLE_MEMBERS_READ_ERROR = 'Error retrieving the users and computers to add';

/**
 * The chosen group's members: the members grid with "Remove", and "Add Members" through the add
 * members dialog over the users and computers the group does not hold yet.
 */
export function useGroupMembers(
  deps: Pick<SettingsGroupsDeps, 'service' | 'notify' | 'openAddMembers'>,
  chosen: ChosenGroup,
  canEdit: boolean,
  setMix: (mix: GroupMix) => void,
) {
  let dialog: Pick<ModalInstance<void>, 'close'> | null = null;
  let saving = false;
  let scrollToTop = false;

  const members = new CustomDataSource<GroupMember>({
    // No group chosen: no members, and nothing asked.
    transport: {
      read: () =>
        chosen.groupId === 0
          ? Promise.resolve([])
          : deps.service.getMembers(chosen.groupId).then((r) => r.data),
    },
    schema: { data: (reply) => recordRows<GroupMember>(reply) },
  });

  // Only entities that are not members yet, by name and then domain.
  const available = new CustomDataSource<GroupMember>({
    transport: { read: () => deps.service.getAvailableMembers(chosen.groupId).then((r) => r.data) },
    schema: {
      data: (reply) =>
        recordRows<GroupMember>(reply)
          .filter((m) => m.selected !== true)
          .sort((a, b) => byText(a.name, b.name) || byText(a.windowsdomain, b.windowsdomain)),
    },
  });

  const part = {
    members,
    available,
    /** After each bind of the members grid: a new group's members show from the top. */
    membersBound: (grid: Pick<GridHandle<GroupMember>, 'scrollToTop'>): void => {
      if (!scrollToTop) return;
      scrollToTop = false;
      grid.scrollToTop();
    },

    readMembers: (): void => {
      scrollToTop = true;
      members.read().catch(() => deps.notify(MEMBERS_READ_ERROR, 'danger'));
    },

    canAddMembers: (): boolean => canEdit && canAddMembers(chosenItem()),
    /** The members of own groups can be removed (at level "edit"). */
    canRemoveMembers: (): boolean => canEdit && canRemoveMembers(chosenItem()),

    removeMember: async (row: MemberRow): Promise<void> => {
      if (!part.canRemoveMembers()) return;
      try {
        await deps.service.removeMember(chosen.groupId, row.id, String(row.type));
      } catch {
        // As the page always did: the row stays, and nothing is shown.
        return;
      }
      deps.notify(messagesService.text('memberRemoved'), 'success');
      part.readMembers();
    },

    /** "Add Members": the dialog opens over the available list, read once it shows. */
    addRemoveUsers: (): void => {
      if (!part.canAddMembers()) return;
      const modal = deps.openAddMembers({
        gridDataSource: available,
        saveAddingUsers: () => void part.saveAddingUsers(),
      });
      dialog = modal;
      void modal.opened.then((shown) => {
        if (shown) available.read().catch(() => deps.notify(AVAILABLE_MEMBERS_READ_ERROR, 'danger'));
      });
      void modal.closed.then(() => {
        if (dialog === modal) dialog = null;
        available.query({ filter: null, page: 1 }).catch(() => undefined);
      });
    },

    /**
     * Sends every available row with its choice. The group's kinds of members (and its icon) change
     * once the server took them; a refused save leaves the dialog open and shows nothing.
     */
    saveAddingUsers: async (): Promise<void> => {
      if (saving) return;
      const rows = available.data();
      const picked = rows.filter((r) => r.selected === true);
      const changes = rows.map((row) => ({ member: plainRow(row), selected: row.selected === true }));
      const mix = mixOf([...members.data(), ...picked]);
      const groupId = chosen.groupId;
      saving = true;
      try {
        await deps.service.createMembers(groupId, changes);
      } catch {
        return;
      } finally {
        saving = false;
      }
      if (chosen.groupId === groupId) setMix(mix);
      dialog?.close();
      part.readMembers();
      deps.notify(messagesService.text('changesSaved'), 'success');
    },
  };

  function chosenItem() {
    return chosen.groupId === 0 ? null : { groupid: chosen.groupId, name: chosen.name, type: chosen.type };
  }

  return part;
}
