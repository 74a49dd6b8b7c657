import type { QmrHttpHandlers } from '../http/qmrHttpDecorator';
import { lateModule } from '@/core/helpers/lateModule';
import { quenmaraError } from '@/quenmaraError';

type SampleData = typeof import('./dashboardSampleData');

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

const sampleData = lateModule<SampleData>(() => import('./dashboardSampleData'));

/**
 * Loads the sample's records (only the sign-up page draws them; it loads them beside the
 * dashboard, so that its reads then answer at once). A failed load may be tried again.
 */
export function loadDashboardSample(): Promise<SampleData> {
  return sampleData.load();
}

/** The sample's answer: at once once the records are here, else when they arrive (or fail). */
function answerOf<T>(pick: (data: SampleData) => T): DashboardReply<T> {
  const sample = sampleData.loaded();
  if (sample) return sampleAnswer(pick(sample));
  const done: ((body: T) => void)[] = [];
  const failed: ((body: unknown) => void)[] = [];
  const answer: DashboardReply<T> = {
    success(fn) {
      done.push(fn);
      return answer;
    },
    error(fn) {
      failed.push(fn);
      return answer;
    },
  };
  loadDashboardSample().then(
    (data) => {
      const body = pick(data);
      for (const fn of done) fn(body);
    },
    (e: unknown) => {
      quenmaraError('the dashboard sample did not load', e);
      for (const fn of failed) fn({});
    },
  );
  return answer;
}

/** The dashboard's canned answers, one per read; each hands out the same records every time. */
export const dashboardApiSampleService = {
  getQuickStats: () => answerOf((d) => d.sampleQuickStats),
  getThumbnails: () => answerOf((d) => d.sampleThumbnails),
  getApplications: () => answerOf((d) => d.sampleApplications),
  getSites: () => answerOf((d) => d.sampleWebsites),
  getCategories: () => answerOf((d) => d.sampleCategories),
  getProductivity: () => answerOf((d) => d.sampleUsers),
  getUsers: () => answerOf((d) => d.sampleGroups),
  getAggregate: () => answerOf((d) => d.sampleAggregate),
  /** The risk sample fits neither risk shape on purpose (the widget shows no data). */
  getRisk: <T>() => answerOf((d) => d.sampleRisk as unknown as T),
  getAlarms: () => answerOf((d) => d.sampleAlarmCounts),
};
