import { envConfig } from '../config/envConfig';
import { http, type QmrHttpPromise } from '../http/http';

/** The rating of an assignment: 1 productive, -1 unproductive, -2 not rated. */
export type ProductivityAssignment = 1 | -1 | -2;

/** An entry id as the server gives it (a number or a text); it is only sent back. */
export type EntryId = string | number;

/** Productivity ratings of websites and applications. Each method returns the pending request. */
export const productivityApiService = {
  /** Rates every listed entry. The kind of entry stands before the code: the server's paths are so. */
  updateWebsiteOrApplication(
    isApp: boolean,
    code: ProductivityAssignment,
    ids: EntryId[],
  ): QmrHttpPromise<unknown> {
    const kind = isApp ? 'applications/' : 'websites/';
    return http.put(
      envConfig.apiUrl() + '/api/settings/productivity/' + kind + encodeURIComponent(String(code)),
      ids,
    );
  },
};
