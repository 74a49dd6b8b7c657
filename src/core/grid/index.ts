// The grid kit without the grid itself: `CustomGrid` (which loads AG Grid) is imported from
// './CustomGrid.vue' by the lazily loaded pages that show one.
export { CustomDataSource } from './CustomDataSource';
export type * from './dataSourceTypes';
export type * from './gridTypes';
export { gridServiceFunctions, type LayoutStorage } from './gridServiceFunctions';
export {
  CustomTooltip,
  createCustomTooltip,
  ZERO_OPACITY_CLASS,
  type CustomTooltipOptions,
} from './CustomTooltip';
export { default as CustomPager } from './CustomPager.vue';
export { customPagerCtrl, pageButtons, createPageEvent, type PagerButton } from './customPagerCtrl';
export { dataSourceTotalPages, pagerTotalPages, pagedEntries } from './pageCount';
export { GRID_CLASS, PAGER_CLASS, findGrid, gridOf, pagerOf } from './registry';
