import type { QmrHttpHandlers } from '../http/qmrHttpDecorator';
import {
  sampleAggregate,
  sampleAlarmCounts,
  sampleApplications,
  sampleCategories,
  sampleGroups,
  sampleQuickStats,
  sampleRisk,
  sampleThumbnails,
  sampleUsers,
  sampleWebsites,
} from './dashboardSampleData';

/**
 * What a dashboard read returns: the pending request, or a sample answer. Handlers get the body
 * only (a sample answer has no response).
 */
export interface DashboardReply<T> {
  success(fn: (body: T) => void): DashboardReply<T> | QmrHttpHandlers<T>;
  error(fn: (body: unknown) => void): DashboardReply<T> | QmrHttpHandlers<T>;
}

/**
 * A sample answer: `success` runs its handler at once, before returning; `error` never runs its
 * handler, since a sample answer cannot fail.
 */
export function sampleAnswer<T>(data: T): DashboardReply<T> {
  const answer: DashboardReply<T> = {
    success(fn) {
      fn(data);
      return answer;
    },
    error() {
      return answer;
    },
  };
  return answer;
}

/** The dashboard's canned answers, one per read; each hands out the same records every time. */
export const dashboardApiSampleService = {
  getQuickStats: () => sampleAnswer(sampleQuickStats),
  getThumbnails: () => sampleAnswer(sampleThumbnails),
  getApplications: () => sampleAnswer(sampleApplications),
  getSites: () => sampleAnswer(sampleWebsites),
  getCategories: () => sampleAnswer(sampleCategories),
  getProductivity: () => sampleAnswer(sampleUsers),
  getUsers: () => sampleAnswer(sampleGroups),
  getAggregate: () => sampleAnswer(sampleAggregate),
  /** The risk sample fits neither risk shape on purpose (the widget shows no data). */
  getRisk: <T>() => sampleAnswer(sampleRisk as unknown as T),
  getAlarms: () => sampleAnswer(sampleAlarmCounts),
};
