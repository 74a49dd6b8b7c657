/*
 * Builds the report's three GET requests: the category list, and the titles and users of one
 * category. The id passes through `pathSegment` before it joins the path, while `query` is
 * appended after the "?" as given, so a caller must hand it over already encoded.
 */
import { apiAddress as api, pathSegment as segment } from '@/core/api/apiAddress';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { TopCategoryRow, TopCategoryTitleRow, TopCategoryUserRow } from './topCategoriesTypes';

/** The Top Categories report's REST calls; `query` is a fresh `reportParameters`. */
export const topCategoriesService = {
  getTopCategories(query: string): QmrHttpPromise<TopCategoryRow[]> {
    return http.get<TopCategoryRow[]>(api('/api/topcategories?' + query));
  },

  getTitles(id: string, query: string): QmrHttpPromise<TopCategoryTitleRow[]> {
    return http.get<TopCategoryTitleRow[]>(api('/api/topcategories/' + segment(id) + '/titles?' + query));
  },

  getUsers(id: string, query: string): QmrHttpPromise<TopCategoryUserRow[]> {
    return http.get<TopCategoryUserRow[]>(api('/api/topcategories/' + segment(id) + '/users?' + query));
  },
};
