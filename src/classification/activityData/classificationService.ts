import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { plainHttp } from '@/core/http/plainHttp';
import type { ActivityItem } from '@/classification/activityData/activityTypes';
import { pathSegment } from '@/core/api/apiAddress';
import type { Category, NewCategoryReply } from '@/core/api/categoryTypes';

let base = '';

/**
 * The REST client of the classification screens, on the plain client: failures reach the caller
 * unreported, and the caller shows its own message. `initialize` sets the API base first.
 */
export const classificationService = {
  initialize(apiUrl: string): void {
    base = typeof apiUrl === 'string' ? apiUrl : '';
  },

  getCategories(): Promise<AxiosResponse<Category[]>> {
    return plainHttp.get<Category[]>(base + '/api/settings/categories');
  },

  /** `query` is sent after "?" as it is given; options go to the client unchanged. */
  getActivities(query?: string, options?: AxiosRequestConfig): Promise<AxiosResponse<ActivityItem[]>> {
    const address = base + '/api/classification/activities' + (query ? '?' + query : '');
    return plainHttp.get<ActivityItem[]>(address, options);
  },

  /** Saves one activity: the whole record as the console holds it, in a list of one. */
  updateItem(activity: ActivityItem): Promise<AxiosResponse<unknown>> {
    return plainHttp.request({
      method: 'POST',
      url: base + '/api/classification/activities',
      data: [activity],
    });
  },

  newCategory(title: string): Promise<AxiosResponse<NewCategoryReply>> {
    return plainHttp.request<NewCategoryReply>({
      method: 'POST',
      url: base + '/api/settings/categories',
      data: { title },
    });
  },

  deleteCategory(id: string): Promise<AxiosResponse<unknown>> {
    return plainHttp.delete(base + '/api/settings/categories/' + pathSegment(id));
  },
};
