/*
 * Builds the options of one tab's grid: its columns, pager and events. The definitions keep no
 * state of their own; rows come from the tab's data source, while ticks, ratings and deletes go
 * through the view model. Most links to the view model are functions that read it when a cell or
 * header calls them, so they give its present state and not the state at build time. The grid
 * reports page changes and finished drawings back to the view model, which also has to see to the
 * first read, because automatic binding is off.
 */
import { escapeToHtml } from '@/strings/htmlTemplate';
import { emptyHtml, type TrustedHtml } from '@/strings/trustedHtml';
import { messagesService } from '@/strings/messagesService';
import type { ProductivityCode } from '@/core/api/entryTypes';
import type { CustomGridOptions, GridColumn } from '@/frame/kit/grid';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import GridColumnDropdownControl from '@/frame/kit/grid/GridColumnDropdownControl.vue';
import type { GridColumnDropdownOptions } from '@/frame/kit/grid/gridColumnDropdownControl';
import QmMultiSelectCheckbox from '@/frame/kit/grid/QmMultiSelectCheckbox.vue';
import SelectAllHeader from '@/frame/kit/grid/SelectAllHeader.vue';
import { qmComparatorService } from '@/frame/kit/grid/qmComparatorService';
import { friendlyViewTimeFormat } from '@/frame/kit/grid/templates/durations';
import { getFaviconTemplate } from '@/frame/kit/grid/templates/faviconTemplates';
import { createFilter } from '@/frame/kit/grid/templates/filterCell';
import EntryDeleteCell from './EntryDeleteCell.vue';
import type { EntryRow } from './entryPageTypes';
import type { EntryKind, WebsitesAndApplicationsVm } from './websitesAndApplicationsCtrl';

/** The rows' name for the pager texts and accessible names. */
const NOUN: Record<EntryKind, string> = { websites: 'websites', applications: 'applications' };

/**
 * The name is checked before use because it ends up in accessible labels: a missing one gives
 * "Select " and not "Select undefined".
 */
function nameOf(kind: EntryKind, row: EntryRow): string {
  const text =
    kind === 'websites'
      ? (row as { domain?: unknown }).domain
      : (row as { application?: unknown }).application;
  return typeof text === 'string' ? text : '';
}

/** Rows the settings lists give as unrated (0) show and change as "Undefined" (-2). */
function shownRating(code: unknown): unknown {
  // Only the value handed to the cell changes; the row keeps its 0, and a missing rating passes
  // through as it is.
  return code === 0 ? -2 : code;
}

/**
 * A template's result is used as markup, so the formatted time is escaped first. When the
 * formatter gives no text, the cell stays empty.
 */
function usageTemplate(row: EntryRow): TrustedHtml {
  const text = friendlyViewTimeFormat(row.usage);
  return typeof text === 'string' ? escapeToHtml(text) : emptyHtml;
}

/**
 * The tabs differ only in the naming columns; the tick, category, rating, usage and delete columns
 * are shared.
 */
function columnsOf(
  kind: EntryKind,
  ds: CustomDataSource<EntryRow>,
  vm: WebsitesAndApplicationsVm,
): GridColumn<EntryRow>[] {
  const m = messagesService;
  const tickColumn: GridColumn<EntryRow> = {
    field: 'selected',
    title: '',
    width: 44,
    minWidth: 44,
    fixedWidth: true,
    sortable: false,
    resizable: false,
    filter: false,
    cellClass: 'qm-tick-cell',
    headerClass: 'qm-tick-cell',
    component: QmMultiSelectCheckbox,
    componentProps: {
      dataSource: ds,
      modelField: 'selected',
      skipDataReload: true,
      // In useEntryTicks this handler copies each row's `selected` flag into the tab's id list, so
      // the flags must already be changed when it is called.
      callback: (rows: object[]) => vm.processMultiSelect(kind, rows),
      // Asks by id, not by the row's flag: useEntryTicks looks in the id list, so a row object
      // that has been read again still shows its tick.
      isChecked: (row: object) => vm.isTicked(kind, row),
      toggled: (row: object, checked: boolean) => vm.checkBoxClicked(kind, row, checked),
      label: (row: object) => 'Select ' + nameOf(kind, row as EntryRow),
    },
    headerComponent: SelectAllHeader,
    headerComponentProps: {
      // Passed as a function; the bare value would stay at what it was when the columns were
      // built.
      checked: () => vm.allShownTicked,
      // No kind is handed over, as useEntryTicks applies the header box to the current page of
      // whichever tab is active.
      toggle: (checked: boolean) => vm.selectAllClicked(checked),
      label: 'Select all ' + NOUN[kind] + ' of this page',
    },
  };
  // Each filter cell is created with this tab's own data source, the same one the grid shows.
  const named: GridColumn<EntryRow>[] =
    kind === 'websites'
      ? [
          {
            field: 'domain',
            title: m.text('domain'),
            width: 300,
            minWidth: 120,
            template: getFaviconTemplate('domain'),
            compare: qmComparatorService.urlComparator,
            filter: createFilter('domain', ds),
            cellClass: 'qm-nowrap-cell',
            overflowTooltip: true,
          },
        ]
      : [
          {
            field: 'application',
            title: m.text('application'),
            width: 220,
            minWidth: 100,
            filter: createFilter('application', ds),
            overflowTooltip: true,
          },
          {
            field: 'executable',
            title: m.text('executable'),
            width: 180,
            minWidth: 90,
            filter: createFilter('executable', ds),
            overflowTooltip: true,
          },
        ];
  return [
    tickColumn,
    ...named,
    {
      field: 'category',
      title: m.text('category'),
      width: 200,
      minWidth: 90,
      filter: createFilter('category', ds),
    },
    {
      field: 'productivity',
      title: m.text('productivity'),
      width: 150,
      fixedWidth: true,
      filter: false,
      cellClass: 'qm-dropdown-cell',
      component: GridColumnDropdownControl,
      componentProps: {
        // Built anew for each call, so the drop-down gets the row's present rating. A row rated 0
        // is given -2 as its selection, because PRODUCTIVITY_CHOICES holds 1, -1 and -2 but no 0.
        // The choices are copied into a fresh array on each call.
        options: (row: EntryRow): GridColumnDropdownOptions => ({
          type: 'productivity',
          rowItem: row,
          selectedId: shownRating(row.productivity) as ProductivityCode,
          rowCount: vm.totalRows,
          dropdownDataSource: [...vm.productivityDataSource],
          // In useEntryRowActions the row takes the new code only after the server has accepted
          // it; a refusal leaves the old rating in the row.
          selectionUpdateCallback: (item, id) =>
            vm.productivityUpdate(item as EntryRow, id as ProductivityCode),
        }),
      },
    },
    {
      field: 'usage',
      title: m.text('usage'),
      width: 120,
      fixedWidth: true,
      filter: false,
      headerClass: 'qm-centred-header',
      cellClass: 'qm-centred-cell',
      template: usageTemplate,
      compare: qmComparatorService.usageComparator,
    },
    {
      field: 'allowDelete',
      title: '',
      width: 95,
      fixedWidth: true,
      sortable: false,
      resizable: false,
      filter: false,
      cellClass: 'qm-button-cell',
      component: EntryDeleteCell,
      componentProps: {
        // Asked as a function because the answer changes while a delete runs: useEntryRowActions
        // blocks a row from the request until the following read has ended, or until the request
        // is refused.
        isBlocked: (row: EntryRow) => vm.isDeleteBlocked(row),
        // The kind is bound here, since it decides which id and which request a delete uses. A
        // call for a blocked row does nothing in useEntryRowActions.
        remove: (row: EntryRow) => vm.deleteEntry(kind, row),
        label: (row: EntryRow) => 'Delete ' + nameOf(kind, row),
      },
    },
  ];
}

/** The grid of one tab over the page's data source of that tab. */
export function entryGridOptions(
  kind: EntryKind,
  ds: CustomDataSource<EntryRow>,
  vm: WebsitesAndApplicationsVm,
): CustomGridOptions<EntryRow> {
  const noun = NOUN[kind];
  // The page sizes have to keep 25, the value of ENTRIES_DEFAULT_PAGE_SIZE, or the default would
  // be missing from the pager's choices.
  return {
    dataSource: ds,
    // The component reads the source itself, with the page size carried from the other tab.
    autoBind: false,
    filterable: true,
    sortable: true,
    reorderable: false,
    fitColumns: true,
    height: '100%',
    columns: columnsOf(kind, ds, vm),
    pageable: {
      refresh: true,
      pageSizes: [10, 25, 50, 100, 200],
      buttonCount: 5,
      messages: {
        itemsPerPage: messagesService.text('itemsPerPage', noun),
        display: messagesService.text('itemsDisplay', noun),
        empty: messagesService.text('noItemsToDisplay', noun),
      },
    },
    page: () => vm.pageChanged(),
    // The drawing names its tab, because the view model serves the grids of both kinds.
    dataBound: () => vm.drawn(kind),
  };
}
