import { apiAddress as api } from './apiAddress';
import { http } from '../http/http';
import { appRouter } from '../routing/appRouter';
import type { LatestScreenshotsReply } from './mediaTypes';
import { dashboardApiSampleService, type DashboardReply } from './dashboardApiSampleService';
import type {
  AggregateReply,
  DashboardGroupsReply,
  AlarmCountsReply,
  DashboardApplicationRow,
  DashboardCategoryRow,
  DashboardCategoryType,
  DashboardProductivityType,
  DashboardWebsiteRow,
  QuickStatsReply,
  RiskByAlarmReply,
  RiskByUserReply,
  UserProductivityMeasure,
  UserProductivityRow,
} from './dashboardTypes';
import { queryPair } from '@/core/http/queryString';

export type { DashboardReply } from './dashboardApiSampleService';

/** The routes behind which the dashboard draws sample data (the console defines only the first). */
const SAMPLE_ROUTES: readonly string[] = ['signup.modal', 'signup.google'];

/** Whether the dashboard's reads answer from the sample: decided at each call. */
export function isDashboardSampleMode(): boolean {
  const name = appRouter()?.currentRoute.value.name;
  return typeof name === 'string' && SAMPLE_ROUTES.includes(name);
}

function read<T>(path: string, sample: () => DashboardReply<T>): DashboardReply<T> {
  return isDashboardSampleMode() ? sample() : http.get<T>(api(path));
}

const typed = (type: string) => '&type=' + encodeURIComponent(type);

/**
 * The dashboard's REST calls; each returns the pending request, or under sign-up a sample answer
 * that runs its `success` handlers at once and sends nothing. `query` is `reportParameters`.
 */
export const dashboardApiService = {
  getQuickStats(query: string): DashboardReply<QuickStatsReply> {
    return read('/api/dashboard/quickstats?' + query, () => dashboardApiSampleService.getQuickStats());
  },

  getThumbnails(query: string): DashboardReply<LatestScreenshotsReply['data']> {
    return read('/api/dashboard/thumbnails?' + query, () => dashboardApiSampleService.getThumbnails());
  },

  getApplications(query: string, type: DashboardProductivityType): DashboardReply<DashboardApplicationRow[]> {
    return read('/api/dashboard/applications?' + query + typed(type), () =>
      dashboardApiSampleService.getApplications(),
    );
  },

  getSites(query: string, type: DashboardProductivityType): DashboardReply<DashboardWebsiteRow[]> {
    return read('/api/dashboard/sites?' + query + typed(type), () => dashboardApiSampleService.getSites());
  },

  getCategories(query: string, type: DashboardCategoryType): DashboardReply<DashboardCategoryRow[]> {
    return read('/api/dashboard/categories?' + query + typed(type), () =>
      dashboardApiSampleService.getCategories(),
    );
  },

  getProductivity(query: string, type: UserProductivityMeasure): DashboardReply<UserProductivityRow[]> {
    return read('/api/dashboard/productivity?' + query + typed(type), () =>
      dashboardApiSampleService.getProductivity(),
    );
  },

  /** The groups of the top users widget under sign-up; live, the Top Users report's read. */
  getUsers(query: string, groupBy: string): DashboardReply<DashboardGroupsReply> {
    return read('/api/topusers?' + query + '&' + queryPair('groupBy', groupBy), () =>
      dashboardApiSampleService.getUsers(),
    );
  },

  /** `query` is `reportParameters` followed by "&period=" and the period. */
  getAggregate(query: string): DashboardReply<AggregateReply> {
    return read('/api/productivity/aggregate?' + query, () => dashboardApiSampleService.getAggregate());
  },

  getUncategorizedApplications(query: string): DashboardReply<DashboardApplicationRow[]> {
    return read('/api/dashboard/applications/uncategorized?' + query, () =>
      dashboardApiSampleService.getApplications(),
    );
  },

  getUncategorizedSites(query: string): DashboardReply<DashboardWebsiteRow[]> {
    return read('/api/dashboard/sites/uncategorized?' + query, () => dashboardApiSampleService.getSites());
  },

  /** The sample has neither risk shape: callers check what they got. */
  getAlarmWeightByUser(query: string): DashboardReply<RiskByUserReply> {
    return read('/api/dashboard/risk/users?' + query, () =>
      dashboardApiSampleService.getRisk<RiskByUserReply>(),
    );
  },

  getAlarmWeightByAlarm(query: string): DashboardReply<RiskByAlarmReply> {
    return read('/api/dashboard/risk/alarms?' + query, () =>
      dashboardApiSampleService.getRisk<RiskByAlarmReply>(),
    );
  },

  getAlarms(query: string): DashboardReply<AlarmCountsReply> {
    return read('/api/dashboard/alarms?' + query, () => dashboardApiSampleService.getAlarms());
  },
};
