import type { AxiosRequestConfig } from 'axios';
import { envConfig } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';
import { reportParamsSerializer } from '@/core/http/reportParams';
import { galleryLayout } from '@/media/gallery/galleryLayout';
import { screenshotWizardAlarms, type WizardAlarmChoice } from '@/media/api/wizardAlarmRules';
import { alarmService } from '@/core/api/alarmService';
import type { Alarm } from '@/core/api/alarmTypes';
import type { LatestScreenshotsReply, ScreenshotsCountReply, ScreenshotsReply } from '@/core/api/mediaTypes';

function api(path: string): string {
  return envConfig.apiUrl() + path;
}

/**
 * The screenshot gallery's requests and tile layout. `query` is the report query (already encoded);
 * the grid request goes in `options.params`. Plain requests return the pending request.
 */
export const screenshotsService = {
  getScreenshots(query: string, options?: AxiosRequestConfig): QmrHttpPromise<ScreenshotsReply> {
    return http.get<ScreenshotsReply>(api('/api/screenshots?' + query), {
      ...options,
      paramsSerializer: reportParamsSerializer,
    });
  },

  /** The dashboard widget puts its paging into the query itself. */
  getLatestScreenshotsPerUser(
    query: string,
    options?: AxiosRequestConfig,
  ): QmrHttpPromise<LatestScreenshotsReply> {
    return http.get<LatestScreenshotsReply>(api('/api/screenshots/latest?' + query), {
      ...options,
      paramsSerializer: reportParamsSerializer,
    });
  },

  getAllScreenshotsCount(): QmrHttpPromise<ScreenshotsCountReply> {
    return http.get<ScreenshotsCountReply>(api('/api/screenshots/count'));
  },

  deleteAll(): QmrHttpPromise<unknown> {
    return http.delete(api('/api/screenshots'));
  },

  /** The alarms the screenshot wizard lists; fails when the alarms cannot be read. */
  getScreenshotWizardAlarms(): Promise<WizardAlarmChoice[]> {
    return alarmService.getAlarms().then((response) => screenshotWizardAlarms(response.data));
  },

  getAlarm(id: string | number): QmrHttpPromise<Alarm[]> {
    return alarmService.getAlarm(id);
  },

  getScreenshotsRowSize: galleryLayout.getScreenshotsRowSize,
  getClosestMultipleOfRowSize: galleryLayout.getClosestMultipleOfRowSize,
  getPageSizes: galleryLayout.getPageSizes,
};
