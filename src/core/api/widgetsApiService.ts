/*
 * Builds the address, body and options of each REST call and returns the pending request without
 * handling its result. Values placed in a path are encoded as one segment, so an id such as
 * "a/b?c" becomes "a%2Fb%3Fc" and cannot change the route. An export runs over three calls:
 * getReport starts the job, then getExportStatus and cancelExport name it by its id.
 */
import type { AxiosRequestConfig } from 'axios';
import { http, type QmrHttpPromise } from '../http/http';
import { apiAddress as api, pathSegment as segment } from './apiAddress';
import type {
  AdrotatorReply,
  CategoryReply,
  DomainRecord,
  ExportStartReply,
  ExportStatusReply,
  NewCategory,
  RealtimeCountReply,
  RealtimeReply,
  UsersReply,
} from './types';

type Id = string | number;

/**
 * One object shared by several calls, so it must not be changed in place.
 */
const NO_LOADING_BAR: AxiosRequestConfig = { ignoreLoadingBar: true };

/** REST calls shared by many pages. Each returns the pending request; callers attach their handlers. */
export const widgetsApiService = {
  getUsers(): QmrHttpPromise<UsersReply> {
    return http.get<UsersReply>(api('/api/users'));
  },

  // The query goes into the address as it is: pass it without a leading "?" and with its values
  // already encoded.
  getRealtime(query: string): QmrHttpPromise<RealtimeReply> {
    return http.get<RealtimeReply>(api('/api/realtime?' + query), NO_LOADING_BAR);
  },

  getRealtimeCount(): QmrHttpPromise<RealtimeCountReply> {
    return http.get<RealtimeCountReply>(api('/api/realtime/count'));
  },

  getAdrotator(): QmrHttpPromise<AdrotatorReply> {
    return http.get<AdrotatorReply>(api('/api/adrotator'));
  },

  /** Starts an export job; never shows the loading bar, whatever the options say. */
  getReport(
    reportName: string,
    query: string,
    options?: AxiosRequestConfig,
  ): QmrHttpPromise<ExportStartReply> {
    // The flag stands after the spread so that it wins: options with ignoreLoadingBar false still
    // send true. The start reply's id may be null, while the status and cancel calls need a real
    // one.
    return http.get<ExportStartReply>(api('/api/export/' + segment(reportName) + '?' + query), {
      ...options,
      ignoreLoadingBar: true,
    });
  },

  getExportStatus(reportName: string, jobId: Id): QmrHttpPromise<ExportStatusReply> {
    return http.get<ExportStatusReply>(
      api('/api/export/' + segment(reportName) + '/status/' + segment(jobId)),
      NO_LOADING_BAR,
    );
  },

  cancelExport(reportName: string, jobId: Id): QmrHttpPromise<unknown> {
    // The undefined fills the body position; without it the loading-bar options would be sent as
    // the request body.
    return http.post(
      api('/api/export/' + segment(reportName) + '/cancel/' + segment(jobId)),
      undefined,
      NO_LOADING_BAR,
    );
  },

  addCategory(record: NewCategory): QmrHttpPromise<CategoryReply> {
    // Copies the title alone, so further fields on the caller's object are not sent.
    return http.post<CategoryReply>(api('/api/settings/categories'), { title: record.title });
  },

  deleteCategory(id: Id): QmrHttpPromise<unknown> {
    return http.delete(api('/api/settings/categories/' + segment(id)));
  },

  deleteApplication(id: Id): QmrHttpPromise<unknown> {
    return http.delete(api('/api/settings/application/' + segment(id)));
  },

  deleteApplications(ids: Id[]): QmrHttpPromise<unknown> {
    return http.post(api('/api/settings/application/removelist'), ids);
  },

  deleteWebsite(id: Id): QmrHttpPromise<unknown> {
    return http.delete(api('/api/settings/website/' + segment(id)));
  },

  deleteWebsites(ids: Id[]): QmrHttpPromise<unknown> {
    return http.post(api('/api/settings/website/removelist'), ids);
  },

  addDomain(record: DomainRecord): QmrHttpPromise<unknown> {
    // Sends the record whole; an absent categoryId or productivity is left out of the JSON text.
    return http.post(api('/api/settings/domain'), record);
  },
};
