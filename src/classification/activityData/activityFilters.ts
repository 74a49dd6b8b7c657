import { categoryServiceFunctions } from '@/core/categories/categoryServiceFunctions';
import type { CompositeFilter, FilterDescriptor } from '@/core/api/queryTypes';
import type { ActivityItem } from './activityTypes';

/** A condition of the activities data source: one field test, or a group of them. */
export type ActivityCondition = FilterDescriptor | CompositeFilter;

/** One of the five quick filters of the classification screens. */
export interface ActivityFilter {
  /** Negative: -1 to -5. */
  id: number;
  name: string;
  /** A list of one text. */
  description: string[];
  /** The condition as a filter of the activities data source; absent for "All". */
  filterBy?: ActivityCondition;
  /** Only "Pending Classification": the page does not list it. */
  hideFilter: boolean;
  /** The counting step of the statistics: whether an activity counts for this filter. */
  categoryStats: (activity: ActivityItem) => boolean;
  /** Websites and applications among all loaded activities that meet the condition. */
  websiteCount?: number;
  appCount?: number;
}

export type activityFilters = ActivityFilter[];

/** Positions in the list of quick filters; the position is part of the interface. */
export const ACTIVITY_FILTER = Object.freeze({
  pendingProductivity: 0,
  pendingCategory: 1,
  autoClassified: 2,
  all: 3,
  pendingClassification: 4,
});

/** The id of "All"; a bare {id: -4} record stands for it. */
export const ALL_ACTIVITIES_FILTER_ID = -4;

const unrated: FilterDescriptor = { field: 'productivity', operator: 'eq', value: 0 };

// "No category" as the data source can test it: every value that `isUndefinedCategory` calls empty.
const withoutCategory: CompositeFilter = {
  logic: 'or',
  filters: [null, undefined, '', 0].map((value) => ({ field: 'categoryId', operator: 'eq', value })),
};

const autoClassified: FilterDescriptor = { field: 'status', operator: 'eq', value: 'autoClassified' };

function copy(condition: ActivityCondition): ActivityCondition {
  return 'filters' in condition
    ? { logic: condition.logic, filters: condition.filters.map(copy) }
    : { ...condition };
}

const hasNoCategory = (a: ActivityItem) => categoryServiceFunctions.isUndefinedCategory(a.categoryId);
const isUnrated = (a: ActivityItem) => a.productivity === 0;

/** The five quick filters, in their fixed order; each call builds fresh records. */
export function buildActivityFilters(): ActivityFilter[] {
  return [
    {
      id: -1,
      name: 'Pending Productivity',
      description: ['Activities Needing Productivity'],
      filterBy: copy(unrated),
      hideFilter: false,
      categoryStats: isUnrated,
    },
    {
      id: -2,
      name: 'Pending Category',
      description: ['Activities Needing a Category'],
      filterBy: copy(withoutCategory),
      hideFilter: false,
      categoryStats: hasNoCategory,
    },
    {
      id: -3,
      name: 'Auto-Classified',
      description: ['Activities Automatically Classified'],
      filterBy: copy(autoClassified),
      hideFilter: false,
      categoryStats: (a) => a.status === 'autoClassified',
    },
    {
      id: ALL_ACTIVITIES_FILTER_ID,
      name: 'All',
      description: ['All Activities'],
      hideFilter: false,
      categoryStats: () => true,
    },
    {
      id: -5,
      name: 'Pending Classification',
      description: ['Activities pending Classification'],
      filterBy: { logic: 'or', filters: [copy(withoutCategory), copy(unrated)] },
      hideFilter: true,
      categoryStats: (a) => hasNoCategory(a) || isUnrated(a),
    },
  ];
}

/** The condition that an activity is filed under the category. */
export function categoryCondition(categoryId: unknown): FilterDescriptor {
  return { field: 'categoryId', operator: 'eq', value: categoryId };
}
