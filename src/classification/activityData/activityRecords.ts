import type { ActivityItem } from './activityTypes';
import { classificationActivityStatus } from './classificationActivityStatus';

/** The console's own fields on the activity records it holds. */

/** Computes the record's status and status tag again (after a load, a save or a category removal). */
export function stampStatus(activity: ActivityItem): ActivityItem {
  activity.status = classificationActivityStatus.getStatus(activity);
  activity.tagOptions = classificationActivityStatus.getTagOptions(activity.status);
  return activity;
}

/** A loaded list: every record gets its status and tag, and keeps its loaded category and rating. */
export function stampLoadedActivities(list: unknown): ActivityItem[] {
  if (!Array.isArray(list)) return [];
  const records = list.filter((a): a is ActivityItem => !!a && typeof a === 'object');
  for (const a of records) {
    stampStatus(a);
    a.originalProductivity = a.productivity;
    a.originalCategoryId = a.categoryId;
  }
  return records;
}

/** Before a save: a record without a rating is sent as not rated (0). */
export function prepareForSave(activity: ActivityItem): ActivityItem {
  if (activity.productivity === undefined || activity.productivity === null) activity.productivity = 0;
  return activity;
}
