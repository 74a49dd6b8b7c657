// The public entry of classification: what other subsystems may use. Import it as '@/classification',
// never a path inside the folder.

// The activity cards with their details and category-name dialogs, and their data functions.
export * from './activityCards';
// The classification data layer: activity records, filters, queries and statistics, and its service.
export * from './activityData/activityTypes';
export * from './activityData/activityFilters';
export * from './activityData/activityQuery';
export * from './activityData/activityRecords';
export * from './activityData/categoryDialogs';
export * from './activityData/categoryStatistics';
export * from './activityData/classificationActivityStatus';
export * from './activityData/classificationAnalytics';
export { classificationService } from './activityData/classificationService';
