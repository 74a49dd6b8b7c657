import type { AxiosResponse } from 'axios';
import { categoryServiceFunctions } from '../categories/categoryServiceFunctions';
import { http, type QmrHttpPromise } from '../http/http';
import { qmrHttpDecorator } from '../http/qmrHttpDecorator';
import { apiAddress, pathSegment } from './apiAddress';
import type { Category } from './categoryTypes';
import type { ApplicationEntry, EntryId, WebsiteEntry } from './entryTypes';

/** A category id of the per-category paths; null files entries as uncategorized ("null" in the path). */
export type CategoryPathId = string | null;

function kindOf(isApp: boolean): string {
  return isApp ? '/applications' : '/websites';
}

function perCategory(categoryId: CategoryPathId, kind: string): string {
  return apiAddress('/api/settings/categories/' + pathSegment(categoryId) + kind);
}

/** The account's categories and the websites and applications filed under each. */
export const categoriesService = {
  /**
   * The categories, reserved ids first, then by name. The pending result is of the same kind as
   * the other calls: its handlers get the sorted list; a failure fails it with the failed response.
   */
  getCategories(): QmrHttpPromise<Category[]> {
    const sorted = http
      .get<Category[]>(apiAddress('/api/settings/categories'))
      .then((response: AxiosResponse<Category[]>) => {
        categoryServiceFunctions.sortCategories(response.data);
        return response;
      });
    return qmrHttpDecorator.decorate(sorted);
  },

  getWebsites(categoryId: CategoryPathId): QmrHttpPromise<WebsiteEntry[]> {
    return http.get<WebsiteEntry[]>(perCategory(categoryId, '/websites'));
  },

  getApplications(categoryId: CategoryPathId): QmrHttpPromise<ApplicationEntry[]> {
    return http.get<ApplicationEntry[]>(perCategory(categoryId, '/applications'));
  },

  /** Files the entries (their ids exactly as the server gave them) under the category. */
  updateWebsiteOrApplication(
    isApp: boolean,
    categoryId: CategoryPathId,
    ids: EntryId[],
  ): QmrHttpPromise<unknown> {
    return http.put(perCategory(categoryId, kindOf(isApp)), ids);
  },
};
