// The classification kit: the one data layer of the classification screens, the activity card with
// its details dialog, and the category name dialog. The Activity Classification page and the
// dashboard's pending-classification widget both build on it.
export { classificationDataFunctions, type ClassificationDataFunctions } from './classificationDataFunctions';
export {
  buildServiceFunctions,
  IGNORE_TEXT,
  ignoreTooltip,
  type ClassificationServiceFunctions,
} from './serviceFunctions';
export * from './classificationTypes';
export { categoryComboBoxes, recordUid } from './categoryComboBoxes';
export {
  activityItemCardCtrl,
  activityNameHref,
  NO_CATEGORY_TEXT,
  WEB_SEARCH_ADDRESS,
  type ActivityCardOptions,
} from './activityItemCardCtrl';
export {
  classificationMoreDetailsModalController,
  DETAILS_MODES,
  type DetailsMode,
} from './classificationMoreDetailsModalController';
export {
  updateCategoryNameModalController,
  type CategoryNameModalData,
} from './updateCategoryNameModalController';
export { default as ActivityItemCard } from './ActivityItemCard.vue';
export { default as ClassificationMoreDetailsModal } from './ClassificationMoreDetailsModal.vue';
export { default as UpdateCategoryNameModal } from './UpdateCategoryNameModal.vue';
