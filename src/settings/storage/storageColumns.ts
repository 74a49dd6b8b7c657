/*
 * Describes the grid columns of the storage page and ties them to its view model. Small builders
 * make the recurring kinds of column, such as text, date and count, and two lists put them in
 * order for users and computers. Ticks, header box, links and uninstall all lead back to methods
 * of the view model, so the columns hold no state of their own. The video switch and the right to
 * edit are looked at while the columns are built, so a change in either needs a new call.
 */
import { messagesService } from '@/strings/messagesService';
import { escapeToHtml } from '@/strings/htmlTemplate';
import { emptyHtml, trustFixedMarkup } from '@/strings/trustedHtml';
import { dateHtml } from '@/core/helpers/dateFormat';
import QmMultiSelectCheckbox from '@/frame/kit/grid/QmMultiSelectCheckbox.vue';
import SelectAllHeader from '@/frame/kit/grid/SelectAllHeader.vue';
import { templateServiceFunctions } from '@/frame/kit/grid/templateServiceFunctions';
import type { GridColumn } from '@/frame/kit/grid';
import { osFilter } from '../settingsPageKit';
import StorageNameCell from './StorageNameCell.vue';
import type { SettingsStorageVm } from './SettingsStorageCtrl';
import { storageFormatService } from './storageFormatService';
import type { StorageListKind } from './storageRules';
import type { StorageRow } from './storageTypes';

/** Counts are written with thousands separators. */
export const storageCount = new Intl.NumberFormat('en-US');

/**
 * The columns of the users or the computers list. The video columns show only under the
 * account's video switch; "Last Video" stands after "Last Screenshot" for users, before it for
 * computers.
 */
export function storageColumns(vm: SettingsStorageVm, kind: StorageListKind): GridColumn<StorageRow>[] {
  // Joins the texts of several keys with spaces: 'numOf' and 'videos' give '# of Videos'.
  const title = (...keys: string[]) => keys.map((k) => messagesService.text(k)).join(' ');

  // The tick box writes `selected` on the row; the view model then recounts. The header box ticks
  // the rows in view through `selectAll`.
  function tickColumn(kind: StorageListKind): GridColumn<StorageRow> {
    const source = kind === 'users' ? vm.users : vm.computers;
    return {
      field: 'selected',
      title: '',
      width: 48,
      minWidth: 48,
      resizable: false,
      sortable: false,
      filter: false,
      cellClass: 'qm-tick-cell',
      headerClass: 'qm-tick-cell',
      component: QmMultiSelectCheckbox,
      componentProps: {
        dataSource: source,
        modelField: 'selected',
        // Recounting is needed because the view model keeps the number of ticked rows as a value
        // of its own and wouldn't notice a change on a row.
        toggled: () => vm.ticked(),
        callback: () => vm.ticked(),
        skipDataReload: true,
        // A row without a name gets the bare 'Select '.
        label: (row: StorageRow) => 'Select ' + ((kind === 'users' ? row.user : row.computer) ?? ''),
      },
      headerComponent: SelectAllHeader,
      headerComponentProps: {
        // A function, so the header sees the present state; a plain value would stay at what it
        // was when the columns were built.
        checked: () => vm.allItemsSelected,
        toggle: (checked: boolean) => vm.selectAll(checked),
        label: kind === 'users' ? 'Select all shown users' : 'Select all shown computers',
      },
    };
  }

  // Builds a date column that can't be filtered.
  const date = (field: 'lastlog' | 'lastss' | 'lastvideo', key: string): GridColumn<StorageRow> => ({
    field,
    title: messagesService.text(key),
    filter: false,
    width: 165,
    // A null or missing date leaves the cell empty. The rows arrive with null where the matching
    // count is zero, so no date stands beside a count of 0.
    template: (row) => (row[field] ? dateHtml(row[field]) : emptyHtml),
  });
  // Builds a right-to-left comparable count column: same width and number styling for logs,
  // screenshots and videos.
  const number = (field: 'lcount' | 'scount' | 'vcount', heading: string): GridColumn<StorageRow> => ({
    field,
    title: heading,
    filter: false,
    width: 130,
    cellClass: 'qm-number',
    headerClass: 'qm-number',
    // Anything that isn't a number is written as 0, so a row without `vcount` shows 0 and not an
    // empty cell; 1234567 is written as 1,234,567.
    template: (row) => escapeToHtml(storageCount.format(typeof row[field] === 'number' ? row[field] : 0)),
  });
  // Used by both lists, as the last column.
  const storage: GridColumn<StorageRow> = {
    field: 'storage',
    title: messagesService.text('storageGB'),
    filter: false,
    width: 160,
    cellClass: 'qm-number',
    headerClass: 'qm-number',
    // The service returns finished markup, so it is passed on as such and not escaped like the
    // counts.
    template: (row) => trustFixedMarkup(storageFormatService.storageTemplate(row)),
  };
  // Builds a plain text column. It has no template, so the grid shows the field's value itself,
  // with a tooltip when the text is cut off.
  const text = (field: keyof StorageRow, heading: string, width: number): GridColumn<StorageRow> => ({
    field,
    title: heading,
    width,
    overflowTooltip: true,
  });
  const video = vm.videoFlag;
  // Returns an array of one or none to be spread into the list, so a column that is switched off
  // leaves no gap or undefined entry.
  const only = (on: boolean, column: GridColumn<StorageRow>): GridColumn<StorageRow>[] =>
    on ? [column] : [];

  // `vm.openActivityLog` is handed over without its object. That works because the view model's
  // methods refer to `vm` by name and not through `this`; keep it so when changing them.
  const usersColumns = (): GridColumn<StorageRow>[] => [
    tickColumn('users'),
    text('logondomain', title('logonDomain'), 160),
    {
      field: 'user',
      title: messagesService.text('user'),
      width: 190,
      component: StorageNameCell,
      componentProps: { kind: 'users', open: vm.openActivityLog },
    },
    text('alias', title('alias'), 170),
    date('lastlog', 'lastLogRecord'),
    date('lastss', 'lastScreenshot'),
    ...only(video, date('lastvideo', 'lastVideo')),
    number('lcount', title('numOfLog', 'records')),
    number('scount', title('numOf', 'screenshots')),
    ...only(video, number('vcount', title('numOf', 'videos'))),
    storage,
  ];

  // The name cell gets an uninstall handler just when editing is allowed. The handler discards the
  // promise, which leaves the notices about success or failure to the view model.
  const computersColumns = (): GridColumn<StorageRow>[] => [
    tickColumn('computers'),
    text('windowsdomain', title('primaryDomain'), 160),
    {
      field: 'computer',
      title: messagesService.text('computer'),
      width: 210,
      component: StorageNameCell,
      componentProps: {
        kind: 'computers',
        open: vm.openActivityLog,
        uninstall: vm.canEdit() ? (row: StorageRow) => void vm.uninstallComputer(row as never) : undefined,
      },
    },
    text('alias', title('computerAlias'), 170),
    text('agentversion', title('agent', 'version'), 120),
    {
      field: 'os',
      title: messagesService.text('os'),
      width: 70,
      cellClass: 'qm-centered',
      headerClass: 'qm-centered',
      // `os` is derived when the reply is turned into rows, for example Apple, Chrome or Windows.
      template: (row) => templateServiceFunctions.osIconTemplate(row.os),
      filter: osFilter(),
    },
    date('lastlog', 'lastLogRecord'),
    ...only(video, date('lastvideo', 'lastVideo')),
    date('lastss', 'lastScreenshot'),
    number('lcount', title('numOfLog', 'records')),
    number('scount', title('numOf', 'screenshots')),
    ...only(video, number('vcount', title('numOf', 'videos'))),
    storage,
  ];

  // Just the requested list is built, since both are functions.
  return kind === 'users' ? usersColumns() : computersColumns();
}
