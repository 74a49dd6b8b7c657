import { categoryServiceFunctions } from '@/core/categories/categoryServiceFunctions';
import type { ActivityItem } from './activityTypes';

/** The product-analytics events of the classification screens. */
export const CLASSIFICATION_EVENTS = Object.freeze({
  pageLoaded: 'Classification Page Loaded',
  pageUnloaded: 'Classification Page Unloaded',
  activityUpdated: 'Activity Updated',
});

/** "Activity Updated" goes out this long after a save; a later save of the same activity replaces it. */
export const ACTIVITY_UPDATED_DELAY_MS = 5000;

/** The five shares of the total activity duration. */
export type DurationShare = 'classified' | 'nonClassified' | 'autoClassified' | 'manual' | 'overwritten';

const SHARES: readonly DurationShare[] = [
  'classified',
  'nonClassified',
  'autoClassified',
  'manual',
  'overwritten',
];

export interface ClassificationStatistics {
  /** Seconds. */
  total: number;
  durations: Record<DurationShare, number>;
  /** Percent of the total as a text with two decimals; the number 0 for each when the total is 0. */
  ratios: Record<DurationShare, string | 0>;
  /** Against the earlier snapshot, when there is one: durations and ratios (numbers). */
  deltas?: { durations: Record<DurationShare, number>; ratios: Record<DurationShare, number> };
}

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function perShare<T>(make: (share: DurationShare) => T): Record<DurationShare, T> {
  return Object.fromEntries(SHARES.map((s) => [s, make(s)])) as Record<DurationShare, T>;
}

/**
 * Statistics over every activity, with deltas against the earlier snapshot when one is given.
 * Classified: rated (productivity other than 0) and filed under a valid category; of those,
 * auto-classified when `autoClassified`, else overwritten when `hasDefaults`, else manual.
 */
export function classificationStatistics(
  activities: readonly ActivityItem[] | null | undefined,
  earlier?: ClassificationStatistics | null,
): ClassificationStatistics {
  const durations = perShare(() => 0);
  let total = 0;
  for (const a of Array.isArray(activities) ? activities : []) {
    if (!a || typeof a !== 'object') continue;
    const d = seconds(a.duration);
    total += d;
    if (a.productivity !== 0 && categoryServiceFunctions.isValidCategory(a.categoryId)) {
      durations.classified += d;
      if (a.autoClassified === true) durations.autoClassified += d;
      else if (a.hasDefaults === true) durations.overwritten += d;
      else durations.manual += d;
    } else {
      durations.nonClassified += d;
    }
  }
  const ratios = perShare((s): string | 0 => (total === 0 ? 0 : ((durations[s] / total) * 100).toFixed(2)));
  const stats: ClassificationStatistics = { total, durations, ratios };
  if (earlier) {
    stats.deltas = {
      durations: perShare((s) => durations[s] - seconds(earlier.durations?.[s])),
      // Both ratios have two decimals; rounding keeps the difference free of floating-point noise.
      ratios: perShare((s) => Math.round((Number(ratios[s]) - Number(earlier.ratios?.[s] ?? 0)) * 100) / 100),
    };
  }
  return stats;
}

const PROPERTY_NAMES: Readonly<Record<DurationShare, string>> = {
  classified: 'Classified',
  nonClassified: 'Non-Classified',
  autoClassified: 'Auto-Classified',
  manual: 'Manual-Classified',
  overwritten: 'Overwritten',
};

/** The properties of "Classification Page Loaded" and "Classification Page Unloaded". */
export function statisticsEventProperties(
  sessionId: string,
  stats: ClassificationStatistics,
): Record<string, string | number> {
  const properties: Record<string, string | number> = {
    'Classification Session Id': sessionId,
    'Total Activity Duration (s)': stats.total,
  };
  for (const s of SHARES) {
    properties[PROPERTY_NAMES[s] + ' Activity Duration (s)'] = stats.durations[s];
    properties[PROPERTY_NAMES[s] + ' Activity Duration Ratio (%)'] = stats.ratios[s];
  }
  if (stats.deltas) {
    for (const s of SHARES) {
      properties['Delta ' + PROPERTY_NAMES[s] + ' Activity Duration (s)'] = stats.deltas.durations[s];
      properties['Delta ' + PROPERTY_NAMES[s] + ' Activity Duration Ratio (%)'] = stats.deltas.ratios[s];
    }
  }
  return properties;
}

export type ClassificationType =
  'New Classification' | 'Updated Classification' | 'Updated Overridden Classification';

type TypeInput = Pick<
  ActivityItem,
  | 'categoryId'
  | 'productivity'
  | 'originalCategoryId'
  | 'originalProductivity'
  | 'defaultCategoryId'
  | 'defaultProductivity'
>;

/**
 * How a saved change classifies the activity, from the values it had when loaded, its current
 * values and the service's proposals; every comparison is exact. Absent when none applies.
 */
export function classificationType(
  activity: Partial<TypeInput> | null | undefined,
): ClassificationType | undefined {
  if (!activity || typeof activity !== 'object') return undefined;
  const a = activity;
  if (
    a.originalProductivity === 0 &&
    categoryServiceFunctions.isUndefinedCategory(a.originalCategoryId) &&
    (a.productivity !== 0 || categoryServiceFunctions.isValidCategory(a.categoryId))
  )
    return 'New Classification';
  const loadedDiffersFromProposal =
    a.originalCategoryId !== a.defaultCategoryId || a.originalProductivity !== a.defaultProductivity;
  const currentIsProposal = a.categoryId === a.defaultCategoryId && a.productivity === a.defaultProductivity;
  if (loadedDiffersFromProposal || currentIsProposal) {
    const changed = a.categoryId !== a.originalCategoryId || a.productivity !== a.originalProductivity;
    return changed ? 'Updated Classification' : undefined;
  }
  return 'Updated Overridden Classification';
}

/** "Productive" for 1, "Unproductive" for -1, "Undefined" for anything else. */
export function productivityName(code: unknown): 'Productive' | 'Unproductive' | 'Undefined' {
  return code === 1 ? 'Productive' : code === -1 ? 'Unproductive' : 'Undefined';
}

/** The properties of "Activity Updated". */
export function activityUpdatedProperties(
  activity: ActivityItem,
  context: { sessionId?: string; categories?: readonly { id?: unknown; name?: unknown }[] | null },
): Record<string, unknown> {
  const properties: Record<string, unknown> = {};
  if (context.sessionId !== undefined) properties['Classification Session Id'] = context.sessionId;
  const type = classificationType(activity);
  if (type !== undefined) properties['Activity Classification Type'] = type;
  properties['Activity Category Guid'] = activity.categoryId;
  const id = activity.categoryId;
  const category =
    id === null || id === undefined ? undefined : (context.categories ?? []).find((c) => c?.id === id);
  if (category) properties['Activity Category Name'] = category.name;
  properties['Activity Productivity'] = productivityName(activity.productivity);
  properties['Activity Name'] = activity.name;
  properties['Activity Total Duration'] = activity.duration;
  return properties;
}

/** The key that lets a later "Activity Updated" of the same activity replace a pending one. */
export function activityUpdatedKey(activity: Pick<ActivityItem, 'type' | 'id'>): string {
  return String(activity.type) + String(activity.id);
}
