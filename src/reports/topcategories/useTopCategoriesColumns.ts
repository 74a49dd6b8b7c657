/*
 * Builds the option objects for the report's three grids from one view model, which supplies the
 * data sources, the comparators and the click handler. The categories and users grids sort through
 * the view model's comparators, while the titles grid is not sortable. A title's link carries only
 * an action name; the click is handled by whoever binds `CATEGORY_ACT_LOG` on the grid element.
 */
import { markRaw } from 'vue';
import { escapeToHtml, html } from '@/strings/htmlTemplate';
import type { TrustedHtml } from '@/strings/trustedHtml';
import type { CustomGridOptions, GridColumn } from '@/frame/kit/grid';
import type { Comparator, DataItem } from '@/frame/kit/grid/dataSourceTypes';
import { durationTemplate } from '@/frame/kit/grid/templates/durations';
import { isOtherRow } from '../topReports/topRows';
import CategoryTitleControls from './CategoryTitleControls.vue';
import type { TopCategoriesVm } from './TopCategoriesCtrl';
import type { TopCategoryRow, TopCategoryTitleRow, TopCategoryUserRow } from './topCategoriesTypes';

/** The `data-qm-action` of a title's activity-log link. */
export const CATEGORY_ACT_LOG = 'log';

export const categoryDuration = (r: { duration?: unknown }): TrustedHtml => durationTemplate(r);

function titleCell(r: TopCategoryTitleRow): TrustedHtml {
  // The "Other" row stands for no single title, so it gets neither the link nor the
  // `data-qm-hover` mark that the other titles carry.
  if (isOtherRow(r)) return html`<span class="qm-cat-title">${r.title}</span>`;
  return html`<span class="qm-cat-title" data-qm-hover="1"
    ><a href="#" data-qm-action="${CATEGORY_ACT_LOG}">${r.title}</a></span
  >`;
}

/** A centred duration column, wide enough for "123h 45m 12s" without cutting. */
function durationColumn<R extends { duration?: unknown }>(
  title: string,
  compare?: Comparator<DataItem<R>>,
): GridColumn<R> {
  // `compare` is spread in only when given, so the titles grid's column has no such key at all
  // instead of one set to undefined.
  return {
    field: 'duration',
    title,
    width: 115,
    fixedWidth: true,
    cellClass: 'qm-centred',
    headerClass: 'qm-centred',
    template: categoryDuration,
    ...(compare ? { compare } : {}),
  };
}

/** The categories, their titles and their users' grids. */
export function useTopCategoriesColumns(vm: TopCategoriesVm) {
  const mainOptions: CustomGridOptions<TopCategoryRow> = {
    dataSource: vm.categoriesSource,
    columns: [
      {
        field: 'title',
        title: 'Category',
        width: 300,
        template: (r) => html`<span class="qm-cat-title is-name">${r.title}</span>`,
        cellClass: 'qm-cat-wrap',
        compare: vm.categorySorts.title,
      },
      durationColumn('Duration', vm.categorySorts.duration),
      {
        field: 'percentage',
        title: '%',
        // Wide enough for "100.00" beside the grid's cell padding.
        width: 75,
        fixedWidth: true,
        cellClass: 'qm-centred',
        headerClass: 'qm-centred',
        // The percentage may be a number or a text from the server, so it is escaped and otherwise
        // shown unchanged, without rounding.
        template: (r) => escapeToHtml(r.percentage),
        compare: vm.categorySorts.percentage,
      },
    ],
    sortable: true,
    selectable: true,
    fitColumns: true,
    autoBind: false,
    change: ({ row }) => vm.categoryClicked(row),
  };

  // `canEdit` is read once, while these options are built, so a later change would not alter the
  // width of the controls column. `markRaw` keeps Vue from making the component definition
  // reactive, which would cost work for nothing.
  const titlesOptions: CustomGridOptions<TopCategoryTitleRow> = {
    dataSource: vm.titlesSource,
    columns: [
      { field: 'title', title: 'Title', width: 300, template: titleCell, cellClass: 'qm-cat-wrap' },
      durationColumn('Duration'),
      {
        field: 'controls',
        title: '',
        width: vm.canEdit ? 350 : 120,
        fixedWidth: true,
        cellClass: 'qm-centred',
        component: markRaw(CategoryTitleControls),
        componentProps: { vm },
      },
    ],
    sortable: false,
    fitColumns: true,
    autoBind: false,
    rowHeight: 40,
  };

  const usersOptions: CustomGridOptions<TopCategoryUserRow> = {
    dataSource: vm.usersSource,
    columns: [
      { field: 'userName', title: 'Users', width: 300, compare: vm.userSorts.userName },
      durationColumn('hh:mm:ss', vm.userSorts.duration),
    ],
    sortable: true,
    fitColumns: true,
    autoBind: false,
  };

  return { mainOptions, titlesOptions, usersOptions };
}
