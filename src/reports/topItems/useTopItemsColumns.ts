/*
 * Builds the grid options for the ranked list and the details grids from the page's view model.
 * The cell templates return markup whose links carry an action name instead of a handler, so a new
 * link needs a name in `TOP_ACTIONS` and an answer in the grid's click handling. Sources and
 * comparers come from the view model, and a click on a ranked row goes back to it. The remainder
 * row is drawn without links throughout.
 */
import { escapeToHtml, html } from '@/strings/htmlTemplate';
import { emptyHtml, trustFixedMarkup, type TrustedHtml } from '@/strings/trustedHtml';
import { iconHtml } from '@/strings/icons';
import type { CustomGridOptions, GridColumn } from '@/frame/kit/grid';
import { durationTemplate } from '@/frame/kit/grid/templates/durations';
import { siteIcon } from '@/frame/kit/grid/templates/faviconTemplates';
import { iconResolverServiceFunctions } from '@/core/helpers/iconResolverServiceFunctions';
import type { TopItemsVm } from './topItemsCtrl';
import type { TopItemsTexts } from './topItemsTexts';
import { looksLikeHost } from './topWebsitesFunctions';
import { isOtherRow } from '../topReports/topRows';
import type { TopDetailRow, TopWebsiteRow } from './topWebsitesTypes';

/** The `data-qm-action` names the cell templates carry and the grid handlers answer. */
export const TOP_ACTIONS = {
  screenshots: 'screenshots',
  alarm: 'alarm',
  prod: 'prod',
  log: 'log',
} as const;

/** The columns and cell templates of the ranked list and of the titles and subpages grids. */
export function useTopItemsColumns(vm: TopItemsVm, t: TopItemsTexts) {
  // Applications get no icon at all. A website title such as "example.com" gets the icon looked up
  // for "example.com/", while one without a dot, like "Other", gets a blank placeholder that keeps
  // the titles aligned.
  function titleCell(row: TopWebsiteRow): TrustedHtml {
    const other = isOtherRow(row);
    const icon = t.isApplication
      ? emptyHtml
      : looksLikeHost(row.title)
        ? trustFixedMarkup(siteIcon(row.title + '/'))
        : trustFixedMarkup('<span class="qm-favicon-blank"></span>');
    const classes = other ? 'qm-top-title is-other' : 'qm-top-title';
    return html`<span class="${classes}" data-qm-hover="1"
      >${icon}<span class="qm-top-title-text">${row.title}</span></span
    >`;
  }

  // The icon becomes a link only for users who may edit, and never on the remainder row, which
  // stands for no single item to rate.
  function prodCell(row: TopWebsiteRow): TrustedHtml {
    const icon = trustFixedMarkup(iconResolverServiceFunctions.getProductivityIcon(row.productivity));
    if (!vm.canEdit || isOtherRow(row)) return icon;
    return html`<a href="#" data-qm-action="${TOP_ACTIONS.prod}" aria-label="Productivity settings"
      >${icon}</a
    >`;
  }

  function actionCell(row: TopDetailRow): TrustedHtml {
    // The remainder row has no title of its own to search for or raise an alarm on.
    if (isOtherRow(row)) return emptyHtml;
    const cam = html`<a
      href="#"
      data-qm-action="${TOP_ACTIONS.screenshots}"
      title="Search Screenshots"
      aria-label="Search Screenshots"
      >${iconHtml('camera')}</a
    >`;
    // Creating an alarm needs edit rights; searching screenshots does not. The leading blank
    // inside the template separates the two icons.
    const bell = vm.canEdit
      ? html` <a href="#" data-qm-action="${TOP_ACTIONS.alarm}" title="Create Alarm" aria-label="Create Alarm"
          >${iconHtml('bell')}</a
        >`
      : emptyHtml;
    return html`${cam}${bell}`;
  }

  // Sorting uses the comparers of the view model, one per field, because the cells hold raw values
  // such as "h:mm:ss" texts that would sort wrongly as plain text: "10:00:00" would come before
  // "9:00:00".
  const masterColumns: GridColumn<TopWebsiteRow>[] = [
    {
      field: 'productivity',
      title: 'Prod',
      width: 52,
      minWidth: 52,
      template: prodCell,
      compare: vm.sortMaster('productivity'),
    },
    {
      field: 'title',
      title: t.column,
      width: 400,
      template: titleCell,
      compare: vm.sortMaster('title'),
    },
    {
      field: 'duration',
      title: 'Duration',
      width: 100,
      minWidth: 100,
      template: (r) => durationTemplate(r),
      compare: vm.sortMaster('duration'),
    },
    {
      field: 'percentage',
      title: '%',
      width: 65,
      minWidth: 65,
      // The share is shown as received, number or text, without a sign because the column heading
      // already is "%".
      template: (r) => escapeToHtml(r.percentage),
      compare: vm.sortMaster('percentage'),
    },
  ];

  function detailColumns(kind: 'titles' | 'subpages'): GridColumn<TopDetailRow>[] {
    // A subpage is a path after the website's title, so it is shown with leading dots and links to
    // its activity log. The remainder row is plain text, and window titles are never links.
    const titleTemplate =
      kind === 'subpages'
        ? (r: TopDetailRow) =>
            isOtherRow(r)
              ? escapeToHtml(r.title)
              : html`<span class="qm-top-title" data-qm-hover="1"
                  ><a href="#" data-qm-action="${TOP_ACTIONS.log}">...${r.title}</a></span
                >`
        : (r: TopDetailRow) =>
            html`<span class="qm-top-title" data-qm-hover="1"><span>${r.title}</span></span>`;
    // The title column passes no comparer of its own, unlike duration and percentage, and the icon
    // column cannot be sorted.
    return [
      { field: 'title', title: kind === 'subpages' ? 'URL' : 'Title', width: 400, template: titleTemplate },
      {
        field: 'duration',
        title: 'Duration',
        width: 100,
        minWidth: 100,
        template: (r) => durationTemplate(r),
        compare: vm.detailSorts.duration,
      },
      {
        field: 'percentage',
        title: '%',
        width: 65,
        minWidth: 65,
        template: (r) => escapeToHtml(r.percentage),
        compare: vm.detailSorts.percentage,
      },
      { field: 'actions', title: '', width: 65, minWidth: 65, sortable: false, template: actionCell },
    ];
  }

  // With `autoBind` off, creating the grid does not read its source; the page starts the read.
  // Only this grid is selectable, since its selected row decides what the details grids show.
  const masterOptions: CustomGridOptions<TopWebsiteRow> = {
    dataSource: vm.masterSource,
    columns: masterColumns,
    sortable: true,
    selectable: true,
    fitColumns: true,
    autoBind: false,
    change: ({ row }) => vm.itemClicked(row),
  };
  const titlesOptions: CustomGridOptions<TopDetailRow> = {
    dataSource: vm.titlesSource,
    columns: detailColumns('titles'),
    sortable: true,
    fitColumns: true,
    autoBind: false,
  };
  // Null when the view model has no subpages source, so whoever renders the grids must check
  // before using these options.
  const subpagesOptions: CustomGridOptions<TopDetailRow> | null = vm.subpagesSource
    ? {
        dataSource: vm.subpagesSource,
        columns: detailColumns('subpages'),
        sortable: true,
        fitColumns: true,
        autoBind: false,
      }
    : null;

  return { masterOptions, titlesOptions, subpagesOptions };
}
