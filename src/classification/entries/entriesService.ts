import { apiAddress } from '@/core/api/apiAddress';
import type { ApplicationEntry } from '@/core/api/entryTypes';
import { http, type QmrHttpPromise } from '@/core/http/http';
import type { UploadTransportOptions } from '@/platform/multipartUpload';

/** The application upload of the settings pages (the other entry calls are `widgetsApiService`'s). */
export const entriesService = {
  /**
   * POST "/api/settings/application" with the multipart form (`file`, and `categoryId` and
   * `productivity` when given). The form shows its own progress, so the page's loading bar stays
   * out of it.
   */
  uploadApplication(form: FormData, options: UploadTransportOptions): QmrHttpPromise<ApplicationEntry> {
    return http.post<ApplicationEntry>(apiAddress('/api/settings/application'), form, {
      onUploadProgress: (event) => options.onUploadProgress(event),
      signal: options.signal,
      ignoreLoadingBar: true,
    });
  },
};
