/*
 * Supplies complete activity records to tests, which name only the fields they care about.
 */
import type { ActivityItem } from './activityTypes';

/** Tests only: an activity record with the given fields. */
export function activity(fields: Partial<ActivityItem> = {}): ActivityItem {
  // The given fields are spread last, so they override the defaults, even when given as undefined.
  return {
    id: 1,
    type: 'Website',
    name: 'example.com',
    categoryId: null,
    productivity: 0,
    duration: 60,
    userCount: 1,
    added: '2026-03-01T00:00:00',
    autoCategorized: false,
    autoClassified: false,
    hasDefaults: false,
    titles: [],
    subpages: [],
    users: [],
    ...fields,
  };
}
