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
export { pageSizeService, type ReloadableSource } from './pageSizeService';
export {
  gridPropertiesService,
  SUGGESTION_BOX_SELECTOR,
  SUGGESTION_SEARCH_EVENT,
  FILTER_CLEAR_SELECTOR,
  type SuggestionSearchDetail,
} from './gridPropertiesService';
export { qmComparatorService, qmComparatorServiceFunctions, otherLast } from './qmComparatorService';
export {
  qmMultiSelectCheckboxService,
  qmMultiSelectCheckboxServiceFunctions,
  type MultiSelectState,
  type RangeCallback,
  type SelectableSource,
} from './qmMultiSelectCheckboxService';
export { default as QmMultiSelectCheckbox } from './QmMultiSelectCheckbox.vue';
export { vQmGridAutoSize, resizeGrid, type GridAutoSizeBinding } from './vQmGridAutoSize';
export { vQmHighlightOnChange, HIGHLIGHT_CLASS } from './vQmHighlightOnChange';
export { default as CollapsiblePanel } from './CollapsiblePanel.vue';
export { collapsiblePanelCtrl, filterChips, PANEL_STATE_PREFIX } from './collapsiblePanelCtrl';
export { default as GridFilterPanel } from './GridFilterPanel.vue';
export { gridFilterPanelCtrl, type FilterPanelBindings } from './gridFilterPanelCtrl';
export type * from './filterTypes';
export { default as GridColumnSelectorModal } from './GridColumnSelectorModal.vue';
export {
  gridColumnSelectorModalCtrl,
  type ColumnChoice,
  type SelectableColumnsGrid,
} from './gridColumnSelectorModalCtrl';
export { openGridColumnSelector } from './openGridColumnSelector';
export { default as GridColumnDropdownControl } from './GridColumnDropdownControl.vue';
export {
  gridColumnDropdownControl,
  dropdownLabel,
  type DropdownEntry,
  type GridColumnDropdownOptions,
} from './gridColumnDropdownControl';
