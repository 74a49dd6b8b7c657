import type { Category } from '@/core/api/categoryTypes';
import { categoryServiceFunctions } from '@/core/categories/categoryServiceFunctions';
import type { ActivityFilter } from './activityFilters';
import type { ActivityItem, ClassificationCategory } from './activityTypes';

/** How many websites and applications meet a quick filter. */
export interface FilterCounts {
  websiteCount: number;
  appCount: number;
}

export interface CategoryStatistics {
  /** Copies of the categories with their figures, in the order of the category list. */
  categories: ClassificationCategory[];
  /** One entry per quick filter, in the order given. */
  filterCounts: FilterCounts[];
}

const DESCRIPTION_LENGTH = 3;

function durationOf(activity: ActivityItem): number {
  return typeof activity.duration === 'number' && Number.isFinite(activity.duration) ? activity.duration : 0;
}

/** Keeps the longest activities of a category, longest first; an earlier one wins a tie. */
function keepLongest(top: ActivityItem[], activity: ActivityItem): void {
  const d = durationOf(activity);
  let i = top.length;
  while (i > 0 && durationOf(top[i - 1]) < d) i--;
  if (i < DESCRIPTION_LENGTH) {
    top.splice(i, 0, activity);
    if (top.length > DESCRIPTION_LENGTH) top.pop();
  }
}

let collator: Intl.Collator | undefined;

/** Categories with activities first, then the others; within each group by name. */
function inListOrder(list: ClassificationCategory[]): ClassificationCategory[] {
  collator ??= new Intl.Collator();
  const byName = collator;
  return list.sort(
    (a, b) =>
      Number(b.activityCount > 0) - Number(a.activityCount > 0) ||
      byName.compare(String(a.name ?? ''), String(b.name ?? '')),
  );
}

/**
 * The figures of the classification screens, in one pass over the activities: per category its
 * websites, applications, their sum and the names of its three longest activities; per quick
 * filter the websites and applications that meet it. The categories come back as ordered copies.
 * Without activities every category is listed with zero counts; without categories the list is
 * empty (the quick filters are counted all the same).
 */
export function categoryStatistics(
  categories: readonly Category[] | null | undefined,
  activities: readonly ActivityItem[] | null | undefined,
  quickFilters: readonly ActivityFilter[] | null | undefined,
): CategoryStatistics {
  const filters = Array.isArray(quickFilters) ? quickFilters : [];
  const filterCounts: FilterCounts[] = filters.map(() => ({ websiteCount: 0, appCount: 0 }));
  const byId = new Map<unknown, { copy: ClassificationCategory; top: ActivityItem[] }>();
  const copies: ClassificationCategory[] = [];
  for (const c of Array.isArray(categories) ? categories : []) {
    if (!c || typeof c !== 'object') continue;
    const copy: ClassificationCategory = {
      ...c,
      websiteCount: 0,
      appCount: 0,
      activityCount: 0,
      description: [],
    };
    copies.push(copy);
    if (!byId.has(c.id)) byId.set(c.id, { copy, top: [] });
  }

  for (const activity of Array.isArray(activities) ? activities : []) {
    if (!activity || typeof activity !== 'object') continue;
    const isWebsite = activity.type === 'Website';
    const entry =
      activity.categoryId === null || activity.categoryId === undefined
        ? undefined
        : byId.get(activity.categoryId);
    if (entry) {
      if (isWebsite) entry.copy.websiteCount++;
      else entry.copy.appCount++;
      keepLongest(entry.top, activity);
    }
    filters.forEach((f, i) => {
      if (typeof f.categoryStats === 'function' && f.categoryStats(activity)) {
        if (isWebsite) filterCounts[i].websiteCount++;
        else filterCounts[i].appCount++;
      }
    });
  }

  for (const { copy, top } of byId.values()) {
    copy.activityCount = copy.websiteCount + copy.appCount;
    copy.description = top.map((a) => a.name);
  }
  return { categories: inListOrder(copies), filterCounts };
}

/** The categories a classification screen works with: the valid ones (Ignore included), in the server's order. */
export function validCategories(list: readonly Category[] | null | undefined): Category[] {
  return (Array.isArray(list) ? list : []).filter(
    (c) => !!c && typeof c === 'object' && categoryServiceFunctions.isValidCategory(c.id),
  );
}

/** The records of the cards' category combo boxes: the valid categories, or one empty record when none is left. */
export function comboBoxCategories(list: readonly Category[] | null | undefined): Partial<Category>[] {
  const valid = validCategories(list);
  return valid.length ? valid : [{}];
}
