import type { Category } from '../../core/api/categoryTypes';

/** An activity's id as the server gives it; an activity is identified by `id` together with `type`. */
export type ActivityId = string | number;

/** The classification status of an activity; the values are the texts of the names. */
export type ActivityStatus =
  | 'autoClassified'
  | 'pendingCategoryAndProductivity'
  | 'pendingCategory'
  | 'pendingProductivity'
  | 'manuallyClassified';

export type activityStatus = ActivityStatus;

/** One line of an activity's top titles, subpages or users. */
export interface ActivityDetail {
  /** The title, the subpage, or the user's name. */
  name: string;
  /** Seconds. */
  duration: number;
  percentage: number;
}

/** The status tag a card shows. */
export interface TagOptions {
  label: string | undefined;
  class: string;
  tooltip: string | undefined;
}

/** One observed website or application as GET "/api/classification/activities" lists it. */
export interface ActivityItem {
  id: ActivityId;
  /** "Website" for a website; any other value is an application. */
  type: string;
  /** The website's address or domain, or the application's name. */
  name: string;
  /** Empty (null or absent) when the activity is filed under no category. */
  categoryId?: string | null;
  /** 1 productive, -1 unproductive, 0 not rated; some records come without it. */
  productivity?: number;
  /** Seconds recorded for the activity. */
  duration: number;
  userCount: number;
  /** Date text. */
  added: string;
  /** The service classified the activity by itself (decides the status). */
  autoCategorized: boolean;
  /** Read by the classification statistics: the activity counts as auto-classified. */
  autoClassified: boolean;
  /** The service holds default values (`defaultCategoryId`, `defaultProductivity`) for the activity. */
  hasDefaults: boolean;
  defaultCategoryId?: string | null;
  defaultProductivity?: number;
  titles: ActivityDetail[];
  /** Websites only. */
  subpages: ActivityDetail[];
  users: ActivityDetail[];

  // Kept by the console on the records it holds; they ride along when the record is saved.
  /** `categoryId` as loaded. */
  originalCategoryId?: string | null;
  /** `productivity` as loaded. */
  originalProductivity?: number;
  status?: ActivityStatus;
  tagOptions?: TagOptions;
  /** A save, or a category creation for this activity, is under way. */
  updating?: boolean;
  /** The activity is the one shown in the open details dialog. */
  showingDetails?: boolean;
  /** The category the activity had when a category creation from its combo box began. */
  oldCategoryId?: string | null;
}

export type activityItem = ActivityItem;

/** A category as the classification screens hold it, with its figures (never sent). */
export interface ClassificationCategory extends Category {
  websiteCount: number;
  appCount: number;
  /** `websiteCount` plus `appCount`. */
  activityCount: number;
  /** The names of its three longest activities, longest first. */
  description: string[];
}
