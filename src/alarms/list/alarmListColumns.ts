/*
 * Describes the alarm list to the grid: which fields the advanced filter panel offers, and which
 * columns the wide grid draws, sorts and filters. `alarmFilterData` and `alarmColumns` do not call
 * each other but must agree on field names and values, as both filter the same rows; 'Multi' for
 * repeated screenshots, for instance, appears in each. Columns draw their content through the cell
 * functions or through the components passed in, which share one set of props. Texts are looked up
 * when the functions are called, not when the module loads.
 */
import type { Component } from 'vue';
import type { DataItem, FilterData, FilterField, GridColumn } from '@/frame/kit/grid';
import {
  createChoiceFilter,
  createFilter,
  type FilterWatchedSource,
} from '@/frame/kit/grid/templates/filterCell';
import {
  alarmScreenshotsFilterTemplate,
  alarmTypeFilterTemplate,
} from '@/frame/kit/grid/templates/iconTemplates';
import { messagesService } from '@/strings/messagesService';
import { trustFixedMarkup } from '@/strings/trustedHtml';
import {
  conditionsCell,
  emailCell,
  nameCell,
  popupCell,
  screenshotCell,
  terminateCell,
  typeCell,
  webhookCell,
  weightCell,
} from './alarmListCells';
import { screenshotComparator, weightComparator, type AlarmRow } from './alarmListFunctions';

const text = (key: Parameters<typeof messagesService.text>[0]): string => messagesService.text(key);

/** The advanced filter panel's fields; Video only while the account records videos. */
export function alarmFilterData(videoFeature: boolean): FilterData {
  const captures = [
    { buttonLabel: text('none'), value: 'None' },
    { buttonLabel: 'Screenshot', value: 'Screenshot' },
    { buttonLabel: text('multipleScreenshots'), value: 'Multi' },
  ];
  if (videoFeature) captures.push({ buttonLabel: text('video'), value: 'Video' });
  // A `name` with commas covers several fields with one entry: the email one filters by
  // recipients, subject and body. The status values are booleans, as `active` is on the row, not
  // words.
  const fields: FilterField[] = [
    {
      label: 'Status',
      name: 'active',
      type: 'buttons',
      filterOptions: [
        { buttonLabel: text('active'), value: true },
        { buttonLabel: text('inactive'), value: false },
      ],
    },
    {
      label: text('alarmType'),
      name: 'type',
      type: 'buttons',
      filterOptions: [
        { buttonLabel: 'Activity', value: 'Activity' },
        { buttonLabel: text('audit'), value: 'Audit' },
        { buttonLabel: 'USB', value: 'Usb' },
      ],
    },
    { label: 'Name', name: 'name' },
    { label: text('conditions'), name: 'conditionstext' },
    { label: text('screenCaptures'), name: 'screenshotStr', type: 'buttons', filterOptions: captures },
    {
      label: text('email'),
      name: 'emailtostr,emailsubject,emailbody',
      tooltip: 'Filters by email to, subject, and body fields',
    },
    { label: 'Popup', name: 'popuptext' },
    {
      label: 'External Notifications',
      name: 'webhookurl',
      tooltip: 'Filters by external notification url',
    },
  ];
  // Starts with nothing applied; the list's controller puts a copy of the record into
  // `appliedFilter` when a filter is applied.
  return { panelTitle: text('advancedFilterAlarms'), fields, appliedFilter: {} };
}

/**
 * Makes a column's choice filter from pairs of label and value. The value goes to the template
 * under the name `type` even for screen captures, since both templates are called through this one
 * signature.
 */
function choices(template: (item: { type: string | null }) => string, entries: [string, string | null][]) {
  return createChoiceFilter(
    entries.map(([label, value]) => {
      // An empty result or the bare word 'All' is no icon, so such an entry is left with its text
      // alone.
      const markup = template({ type: value });
      return {
        text: label,
        value,
        markup: markup && markup !== 'All' ? trustFixedMarkup(markup) : undefined,
      };
    }),
  );
}

export interface AlarmColumnOptions {
  /**
   * Watched by the filter boxes of the name and conditions columns.
   */
  dataSource: FilterWatchedSource;
  /**
   * Decides two things: whether the commands column exists, and whether the webhook tooltip shows
   * the whole address.
   */
  canEdit: boolean;
  /**
   * Adds the Video choice to the filter only; a row with `video` set shows its icon regardless.
   */
  videoFeature: boolean;
  /** The alarm log's address for a name, or null where the user may not open the log. */
  logHref(name: string): string | null;
  switchCell: Component;
  commandsCell: Component;
  /** Handed to the switch and command cells. */
  cellProps: Record<string, unknown>;
}

type Column = GridColumn<AlarmRow>;

/**
 * The common shape of the centred columns. It has no filter or comparator, so a caller that needs
 * one spreads the result and sets the key after it; set before the spread, `filter` would be
 * overwritten with false.
 */
function marked(field: string, title: string, width: number, template: Column['template']): Column {
  return {
    field,
    title,
    width,
    descendingFirst: true,
    wrapHeaderText: true,
    filter: false,
    cellClass: 'qm-alarm-centred',
    headerClass: 'qm-alarm-centred',
    template,
  };
}

/** The wide grid's columns, in order; the commands only for users who may edit alarms. */
export function alarmColumns(o: AlarmColumnOptions): Column[] {
  // The null value belongs to the All entry; the others are the same values the filter panel uses
  // for `screenshotStr`.
  const captureChoices: [string, string | null][] = [
    [text('all'), null],
    [text('none'), 'None'],
    ['Screenshot', 'Screenshot'],
    [text('multipleScreenshots'), 'Multi'],
  ];
  if (o.videoFeature) captureChoices.push([text('video'), 'Video']);
  // A column's `field` need not be what its cell draws: screen captures filter on `screenshotStr`,
  // while the cell reads the row's flags and sorting goes through a comparator. Renaming a field
  // here therefore affects filtering even if the cell still looks right.
  const columns: Column[] = [
    {
      field: 'active',
      title: 'Status',
      width: 80,
      fixedWidth: true,
      descendingFirst: true,
      filter: false,
      component: o.switchCell,
      componentProps: o.cellProps,
    },
    {
      field: 'type',
      title: 'Type',
      width: 70,
      descendingFirst: true,
      cellClass: 'qm-alarm-centred',
      filter: choices(alarmTypeFilterTemplate, [
        [text('all'), null],
        ['Activity', 'Activity'],
        ['Security Audit', 'Audit'],
        ['USB', 'Usb'],
      ]),
      template: typeCell,
    },
    {
      field: 'name',
      title: 'Name',
      width: 240,
      minWidth: 140,
      overflowTooltip: true,
      cellClass: 'text-nowrap',
      filter: createFilter('name', o.dataSource),
      // The name is used twice, as the shown text and to form the log's address; where that
      // address is null the cell falls back to plain text.
      template: (row: DataItem<AlarmRow>) => nameCell(row.name, o.logHref(row.name)),
    },
    {
      field: 'conditionstext',
      title: text('conditions'),
      width: 420,
      minWidth: 160,
      quenmaraMinWidth: 160,
      overflowTooltip: true,
      cellClass: 'text-nowrap',
      filter: createFilter('conditionstext', o.dataSource),
      template: conditionsCell,
    },
    { ...marked('weight', 'Risk Level', 70, weightCell), compare: weightComparator },
    {
      ...marked('screenshotStr', 'Screen Captures', 90, screenshotCell),
      compare: screenshotComparator,
      filter: choices(alarmScreenshotsFilterTemplate, captureChoices),
    },
    marked('email', 'Email Notifications', 110, emailCell),
    marked('popup', 'Display Popup', 80, popupCell),
    marked('terminate', 'Terminate Application', 100, terminateCell),
    marked('webhook', 'External Notifications', 110, (row) => webhookCell(row, o.canEdit)),
  ];
  // Pushed last so that the buttons close the row. The column carries commands and no value, hence
  // neither sorting nor a filter, and its title is given only as `hiddenTitle`.
  if (o.canEdit) {
    columns.push({
      field: 'commands',
      title: '',
      hiddenTitle: 'Actions',
      width: 230,
      fixedWidth: true,
      sortable: false,
      filter: false,
      component: o.commandsCell,
      componentProps: o.cellProps,
    });
  }
  return columns;
}
