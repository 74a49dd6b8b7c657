/** Records of GET "/api/topcategories" and its per-category reads (bare lists). */

/** A duration as seconds or as an "h:mm:ss" text. */
export type CategoryDuration = number | string;

/** One category with its time; "Other" is the remainder bucket. */
export interface TopCategoryRow {
  /**
   * The category id (a GUID text); the row of activity without a category carries the reserved
   * total-uncategorized id. The "Other" row may carry none.
   */
  id: string | null;
  title: string;
  duration: CategoryDuration;
  /** Share of the total, shown as the server sends it. */
  percentage: number | string;
}

/** A website or application filed under the category. */
export interface TopCategoryTitleRow {
  /** The website's or application's id; 0 on the "Other" row. */
  id: number | string;
  title: string;
  duration: CategoryDuration;
  isApp: boolean;
  /** 1 productive, -1 unproductive, anything else not rated. */
  prod: number;
}

/** A user who spent time in the category. */
export interface TopCategoryUserRow {
  userName: string;
  duration: CategoryDuration;
}
