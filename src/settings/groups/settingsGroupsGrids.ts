/*
 * Builds the options of the two grids on the groups page from its view model. The grids get their
 * data sources from the model and hand selection, saving and binding back to it, so no state is
 * kept here. Choosing a row in the groups grid reaches the model, which then has the members read
 * for the second grid. Command columns are added only for editors.
 */
import type { GroupItem, GroupMember } from '@/core/api/groupTypes';
import { messagesService } from '@/strings/messagesService';
import { trustFixedMarkup } from '@/strings/trustedHtml';
import { gridPropertiesService } from '@/frame/kit/grid/gridPropertiesService';
import { createChoiceFilter, createFilter } from '@/frame/kit/grid/templates/filterCell';
import { templateServiceFunctions } from '@/frame/kit/grid/templateServiceFunctions';
import type { CustomGridOptions, GridColumn } from '@/frame/kit/grid';
import SettingsRowButton from '../SettingsRowButton.vue';
import { memberNameTemplate } from '../addMembers/memberTemplates';
import GroupCommandsCell from './GroupCommandsCell.vue';
import type { SettingsGroupsVm } from './SettingsGroupsCtrl';
import type { GroupRow } from './useGroupList';
import type { MemberRow } from './useGroupMembers';

// The group type icons are fixed markup of the kit.
const typeIcon = (type: string, mix: string) =>
  trustFixedMarkup(templateServiceFunctions.groupTypeIconTemplate({ type, mix }));

/**
 * The groups grid: type, name (renamed in place) and, for editors, the row commands. `roomy`: the
 * window is wide enough for the wider fixed columns.
 */
export function groupsGridOptions(vm: SettingsGroupsVm, roomy: boolean): CustomGridOptions<GroupItem> {
  const columns: GridColumn<GroupItem>[] = [
    {
      field: 'type',
      title: messagesService.text('groupType'),
      width: roomy ? 110 : 70,
      fixedWidth: true,
      cellClass: 'qm-centred',
      headerClass: 'qm-centred',
      // A null mix, as a row may carry, is passed as undefined. The model's setChosenMix changes
      // the row and refreshes the cells, which brings this icon up to date.
      template: (row) =>
        trustFixedMarkup(
          templateServiceFunctions.groupTypeIconTemplate({ type: row.type, mix: row.mix ?? undefined }),
        ),
      filter: createChoiceFilter([
        { value: null, text: 'All' },
        { value: 'Quenmara', text: 'Quenmara', markup: typeIcon('Quenmara', 'User') },
        { value: 'ActiveDirectory', text: 'ActiveDirectory', markup: typeIcon('ActiveDirectory', 'User') },
      ]),
    },
    {
      field: 'name',
      title: messagesService.text('groupName'),
      overflowTooltip: true,
      filter: createFilter('name', vm.groups),
      // True only for the row whose "Edit" was pressed, since editGroup records its uid before
      // opening the cell. Clicking another name opens nothing.
      editable: (row) => vm.isRenameable(row),
    },
  ];
  if (vm.canEdit) {
    columns.push({
      field: 'commands',
      title: '',
      width: roomy ? 200 : 160,
      fixedWidth: true,
      sortable: false,
      filter: false,
      component: GroupCommandsCell,
      componentProps: {
        buttons: (row: GroupRow) => vm.rowButtons(row),
        isRenaming: (row: GroupRow) => vm.isRenaming(row),
        edit: (row: GroupRow) => vm.editGroup(row),
        // Takes no row: it closes whichever cell is open, and a changed name then arrives through
        // save below.
        confirm: () => vm.confirmRename(),
        remove: (row: GroupRow) => void vm.deleteGroup(row),
      },
    });
  }
  // With autoBind off, the first read is left to SettingsGroupsCtrl, which starts it only when the
  // view level is held.
  return {
    dataSource: vm.groups,
    autoBind: false,
    filterable: true,
    sortable: true,
    fitColumns: true,
    selectable: true,
    enterFocusesControls: true,
    rowClass: 'qm-group-row',
    columns,
    change: (e) => vm.groupSelected(e.row),
    save: (e) => void vm.nameSaved(e),
    // Runs after each bind, since a read yields new row objects: groupsBound finds the chosen
    // group again by id, or chooses the first row when none is chosen.
    dataBound: (e) => {
      gridPropertiesService.bindFilterAutoComplete(e, true);
      vm.groupsBound();
    },
  };
}

/** The members grid: domain, name and, for editors, "Remove". */
export function membersGridOptions(vm: SettingsGroupsVm, roomy: boolean): CustomGridOptions<GroupMember> {
  const columns: GridColumn<GroupMember>[] = [
    {
      field: 'windowsdomain',
      title: messagesService.text('logonPrimaryDomain'),
      width: roomy ? 200 : 160,
      fixedWidth: true,
      overflowTooltip: true,
    },
    {
      field: 'name',
      title: messagesService.text('memberName'),
      template: memberNameTemplate,
      overflowTooltip: true,
    },
  ];
  if (vm.canEdit) {
    columns.push({
      field: 'remove',
      title: '',
      width: roomy ? 120 : 110,
      fixedWidth: true,
      sortable: false,
      component: SettingsRowButton,
      componentProps: {
        text: 'Remove',
        action: (row: MemberRow) => void vm.removeMember(row),
        // Falls back only on null or undefined: without a userName, a name of "PC1" gives "Remove
        // PC1".
        label: (row: MemberRow) => 'Remove ' + String(row.userName ?? row.name ?? ''),
        // Asks about the chosen group, not the row, so the buttons show or hide together.
        shown: () => vm.canRemoveMembers(),
      },
    });
  }
  return {
    dataSource: vm.members,
    autoBind: false,
    sortable: true,
    fitColumns: true,
    rowClass: 'qm-member-row',
    columns,
    dataBound: (e) => vm.membersBound(e.grid),
  };
}
