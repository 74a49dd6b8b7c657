import { reactive } from 'vue';
import type { GroupItem } from '@/core/api/groupTypes';
import type { GridHandle } from '@/frame/kit/grid';
import { defaultGroupsDeps, type SettingsGroupsDeps } from './groupsPageDeps';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';
import { useAdGroupsSwitch, useNewGroupForm } from './useGroupForms';
import { useGroupList } from './useGroupList';
import { useGroupMembers } from './useGroupMembers';

export { GROUPS_ROUTE } from './groupsPageDeps';

/**
 * The groups page: the account's groups on the left (own groups created, renamed and deleted
 * here), the chosen group's members on the right (added through the add members dialog and
 * removed), and the switch that offers or hides the Active Directory groups.
 */
export function SettingsGroupsCtrl(given: Partial<SettingsGroupsDeps> = {}) {
  const deps: SettingsGroupsDeps = { ...defaultGroupsDeps(), ...given };
  const canEdit = deps.hasLevel('edit');
  const canView = deps.hasLevel('view');

  const list = useGroupList(deps, canEdit, () => members.readMembers());
  const members = useGroupMembers(deps, list.chosen, canEdit, (mix) => list.setChosenMix(mix));
  const form = useNewGroupForm(deps, canEdit, () => list.reload());
  const adSwitch = useAdGroupsSwitch(deps, () => list.reload());

  const vm = reactive({
    canEdit,
    chosen: list.chosen,
    form,
    adSwitch,

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),

    // The groups grid
    groupSelected: list.groupSelected,
    groupsBound: list.groupsBound,
    rowButtons: list.rowButtons,
    isRenaming: list.isRenaming,
    isRenameable: list.isRenameable,
    editGroup: list.editGroup,
    confirmRename: list.confirmRename,
    nameSaved: list.nameSaved,
    deleteGroup: list.deleteGroup,

    // The members grid
    membersBound: members.membersBound,
    canAddMembers: members.canAddMembers,
    canRemoveMembers: members.canRemoveMembers,
    removeMember: members.removeMember,
    addRemoveUsers: members.addRemoveUsers,

    setGroupsGrid(grid: GridHandle<GroupItem> | null): void {
      list.setGrid(grid);
    },
  });

  if (canView) {
    adSwitch.readGroupSettings();
    list.reload();
  }

  // The data sources stay outside the reactive state: the grids hold them as they are.
  return Object.assign(vm, {
    groups: list.groups,
    members: members.members,
    available: members.available,
    saveAddingUsers: members.saveAddingUsers,
  });
}

export type SettingsGroupsVm = ReturnType<typeof SettingsGroupsCtrl>;
