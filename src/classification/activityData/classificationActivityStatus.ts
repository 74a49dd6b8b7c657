/*
 * Derives an activity's status from its category, its rating and the automatic flag, and
 * translates a status into the tag shown for it. The translation runs through one frozen table,
 * which the label, class and tooltip lookups share. Nothing is stored here: callers compute the
 * status first and then ask for its tag.
 */
import { categoryServiceFunctions } from '@/core/categories/categoryServiceFunctions';
import type { ActivityItem, ActivityStatus, TagOptions } from './activityTypes';

interface StatusRow {
  label: string;
  class: string;
  tooltip: string;
}

/**
 * The record type demands a row for each status, so adding a status without its texts fails type
 * checking.
 */
const statusTable: Readonly<Record<ActivityStatus, StatusRow>> = Object.freeze({
  autoClassified: {
    label: 'Auto-Classified',
    class: 'tag-complete',
    tooltip: 'Quenmara classified this activity for you',
  },
  pendingCategoryAndProductivity: {
    label: 'Pending',
    class: 'tag-primary',
    tooltip: 'This activity needs to be categorized and productivity to be defined',
  },
  pendingCategory: {
    label: 'Pending Category',
    class: 'tag-primary',
    tooltip: 'This activity needs to be categorized',
  },
  pendingProductivity: {
    label: 'Pending Productivity',
    class: 'tag-primary',
    tooltip: 'This activity needs productivity to be defined',
  },
  manuallyClassified: {
    label: 'Classified',
    class: 'tag-success',
    tooltip: 'This activity has been classified.',
  },
});

/** The status values by name ("autoClassified" and so on). */
const activityStatus = Object.freeze({
  autoClassified: 'autoClassified',
  pendingCategoryAndProductivity: 'pendingCategoryAndProductivity',
  pendingCategory: 'pendingCategory',
  pendingProductivity: 'pendingProductivity',
  manuallyClassified: 'manuallyClassified',
} as const satisfies Record<ActivityStatus, ActivityStatus>);

/**
 * Accepts any value and finds only the table's own keys, so inherited names such as "toString"
 * give undefined.
 */
function rowOf(status: unknown): StatusRow | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(statusTable, status)
    ? statusTable[status as ActivityStatus]
    : undefined;
}

type StatusInput = Partial<Pick<ActivityItem, 'autoCategorized' | 'categoryId' | 'productivity'>>;

/** The classification status of an activity and the tag each activity card shows for it. */
export const classificationActivityStatus = {
  activityStatus,

  /**
   * First match wins. Only the number 0 counts as "not rated": a record without `productivity`
   * counts as rated. The reserved pseudo-category ids count as no category.
   */
  getStatus(activity: StatusInput | null | undefined): ActivityStatus {
    // Anything that is not an object becomes an empty record, which ends as "pendingCategory".
    const a: StatusInput = activity && typeof activity === 'object' ? activity : {};
    if (a.autoCategorized === true) return 'autoClassified';
    const valid = categoryServiceFunctions.isValidCategory(a.categoryId);
    // Strict comparison: the text "0" and an absent rating both count as rated.
    const unrated = a.productivity === 0;
    if (valid) return unrated ? 'pendingProductivity' : 'manuallyClassified';
    return unrated ? 'pendingCategoryAndProductivity' : 'pendingCategory';
  },

  getActivityStatusLabel(status: unknown): string | undefined {
    return rowOf(status)?.label;
  },

  getActivityStatusClass(status: unknown): string {
    // The fallback keeps the class a string for unknown statuses, while label and tooltip may be
    // undefined.
    return rowOf(status)?.class ?? 'tag-success';
  },

  getActivityStatusTooltip(status: unknown): string | undefined {
    return rowOf(status)?.tooltip;
  },

  /** The `tagOptions` record of a status. */
  getTagOptions(status: unknown): TagOptions {
    // The lookups go through the exported object and not through `this`, so the method also works
    // when passed on by itself.
    return {
      label: classificationActivityStatus.getActivityStatusLabel(status),
      class: classificationActivityStatus.getActivityStatusClass(status),
      tooltip: classificationActivityStatus.getActivityStatusTooltip(status),
    };
  },
};
