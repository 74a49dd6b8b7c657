/** The widgets of rows 3 to 6, by the name of their component. */
export type DashboardWidgetKey =
  | 'recentScreenshots'
  | 'topApps'
  | 'topSites'
  | 'topCategories'
  | 'pendingCategorization'
  | 'pendingClassificationWidget'
  | 'alarmWeight';

/** One column of a layout row: a full-width or half-width widget. */
export interface DashboardSlot {
  widget: DashboardWidgetKey;
  width: 'full' | 'half';
  /** Hidden on extra-small windows. */
  hiddenXs?: boolean;
}

/**
 * Rows 3 to 6: recent screenshots; top applications and websites; top categories beside the
 * pending widget (for users who may edit categories; which one by the classification feature) or
 * else the alarm risk widget; and for those who may edit, the alarm risk widget in a row of its own.
 */
export function dashboardLayoutRows(
  canEditCategories: boolean,
  activityClassification: boolean,
): DashboardSlot[][] {
  const pending: DashboardWidgetKey = activityClassification
    ? 'pendingClassificationWidget'
    : 'pendingCategorization';
  return [
    [{ widget: 'recentScreenshots', width: 'full' }],
    [
      { widget: 'topApps', width: 'half' },
      { widget: 'topSites', width: 'half' },
    ],
    [
      { widget: 'topCategories', width: 'half' },
      canEditCategories
        ? { widget: pending, width: 'half', hiddenXs: true }
        : { widget: 'alarmWeight', width: 'half' },
    ],
    canEditCategories ? [{ widget: 'alarmWeight', width: 'half' }] : [],
  ];
}
