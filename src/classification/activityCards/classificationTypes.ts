import type { classificationService } from '@/classification/activityData/classificationService';
import type { Category } from '@/core/api/categoryTypes';
import type { ActivityFilter } from '@/classification/activityData/activityFilters';
import type { ActivityItem, ClassificationCategory } from '@/classification/activityData/activityTypes';
import type { classificationActivityStatus } from '@/classification/activityData/classificationActivityStatus';
import type { PageLoadingPayload } from '@/core/events/eventMap';
import type { qmHelperFunctions } from '@/core/helpers/qmHelperFunctions';
import type { customUibModal } from '@/frame/kit/dialogs/customUibModal';

/** The REST client the data layer sends every request through. */
export type ClassificationServiceLike = Pick<
  typeof classificationService,
  'getCategories' | 'getActivities' | 'updateItem' | 'newCategory' | 'deleteCategory'
>;

export type ActivityStatusFunctions = Pick<
  typeof classificationActivityStatus,
  'getStatus' | 'getActivityStatusLabel' | 'getActivityStatusClass' | 'getActivityStatusTooltip'
>;

/** Broadcasts an event with a value to every page; the data layer sends only "pageLoading". */
export type PageBroadcast = (name: 'pageLoading', value: PageLoadingPayload) => void;

/** The frame's notification bars. */
export interface Notifier {
  showNotification(message: string, color?: string, timeout?: number, allowHtml?: boolean): void;
}

export type DialogOpener = Pick<typeof customUibModal, 'open'>;

export type ClassificationHelpers = Pick<typeof qmHelperFunctions, 'isEmpty' | 'generateGuid'>;

/** The product-analytics sender. */
export interface AnalyticEvents {
  newEvent(name: string, data?: unknown, delayMs?: number, id?: string): void;
}

export type ActivitiesCallback = (activities: ActivityItem[]) => void;
export type CategoriesCallback = (categories: ClassificationCategory[], filters: ActivityFilter[]) => void;

/** The caller names of the two classification screens; only the page sends its overlay and its analytics. */
export const CLASSIFICATION_PAGE = 'classificationSettingsCtrl';
export const CLASSIFICATION_WIDGET = 'pendingClassificationWidgetCtrl';

/** A record of the cards' category combo boxes: a valid category, or the one empty record. */
export type CategoryOption = Partial<Category>;

/** What the data layer needs of an activity card's category combo box. */
export interface CategoryComboBox {
  /** The combo box shows in place of the resting field. */
  isShown(): boolean;
  /** The text typed into it. */
  typedText(): string;
  closeList(): void;
  /** Takes the focus from its input. */
  blur(): void;
  /** Shows the given category (the resting field comes back with it). */
  showCategory(categoryId: string | null | undefined): void;
}

/** A change of the combo box, handed to the save so that it can take the focus away. */
export interface ComboBoxChange {
  sender: CategoryComboBox;
}
