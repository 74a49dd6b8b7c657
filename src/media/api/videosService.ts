import type { AxiosRequestConfig, AxiosResponse } from 'axios';
import { envConfig } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';
import { reportParamsSerializer } from '@/core/http/reportParams';
import { quenmaraError } from '@/quenmaraError';
import { galleryLayout } from '@/media/gallery/galleryLayout';
import { videoWizardAlarms, type WizardAlarmChoice } from '@/media/api/wizardAlarmRules';
import { alarmService } from '@/core/api/alarmService';
import type { VideoSettings, VideosReply } from '@/core/api/mediaTypes';

function api(path: string): string {
  return envConfig.apiUrl() + path;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The video gallery's requests, the account's video settings and the tile layout. The list and
 * settings paths are singular, the delete path plural, as the server has them.
 */
export const videosService = {
  getVideos(query: string, options?: AxiosRequestConfig): QmrHttpPromise<VideosReply> {
    return http.get<VideosReply>(api('/api/video?' + query), {
      ...options,
      paramsSerializer: reportParamsSerializer,
    });
  },

  /**
   * The file at a video's source address, as binary data. The intercepted client signs only
   * requests to the console's own hosts, so a video kept elsewhere is fetched without the token.
   */
  downloadVideo(url: string): QmrHttpPromise<ArrayBuffer> {
    return http.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  },

  getVideoSettings(): QmrHttpPromise<VideoSettings> {
    return http.get<VideoSettings>(api('/api/video/video_settings'));
  },

  setVideoSettings(settings: VideoSettings): QmrHttpPromise<unknown> {
    return http.post(api('/api/video/video_settings'), settings);
  },

  /**
   * Stores `preRecord`: reads the settings and posts them back with only that field changed. A
   * failed read (or a reply that is not a settings record) fails it, and nothing is posted.
   */
  setVideoPrerecord(flag: boolean): Promise<AxiosResponse<unknown>> {
    return videosService.getVideoSettings().then((response) => {
      if (!isRecord(response.data)) {
        quenmaraError('The video settings reply is not a record; nothing is stored.', response.data);
        throw new Error('Unusable video settings');
      }
      return videosService.setVideoSettings({ ...response.data, preRecord: flag });
    });
  },

  deleteAll(): QmrHttpPromise<unknown> {
    return http.delete(api('/api/videos'));
  },

  /** The alarms the video wizard lists; fails when the alarms cannot be read. */
  getVideosWizardAlarms(): Promise<WizardAlarmChoice[]> {
    return alarmService.getAlarms().then((response) => videoWizardAlarms(response.data));
  },

  getVideosRowSize: galleryLayout.getVideosRowSize,
  getClosestMultipleOfRowSize: galleryLayout.getClosestMultipleOfRowSize,
  getPageSizes: galleryLayout.getPageSizes,
};
