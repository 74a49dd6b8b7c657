import type { ActivityLogRow } from '@/core/api/activityLogTypes';
import type { LogRequestOptions } from '@/core/api/reportTypes';
import type { VideoPlayerControls } from '@/frame/kit/viewer';
import type { GalleryVideo, VideoLogPlace } from './alarmVideoPlayerFunctions';

export type VideoLogRow = ActivityLogRow & VideoLogPlace;

/** What the player needs of the video element. */
export type AlarmPlayerHandle = Omit<VideoPlayerControls, 'muted'>;

/** What the player needs of its log grid. */
export interface VideoLogGrid {
  select(row: VideoLogRow | null): void;
  /** Scrolls until the row is at the top, animated over 400 ms. */
  scrollTo(row: VideoLogRow): void;
}

export interface AlarmVideoPlayerInputs {
  selectedVideoId: GalleryVideo['videoId'] | null | undefined;
  videos(): readonly GalleryVideo[];
  toggleFullscreenDetails(): void;
  /** "Show Details" tells the gallery its new view mode. */
  modeChanged(mode: 1 | 2): void;
}

export interface AlarmVideoPlayerDeps {
  getLog(query: string, options: LogRequestOptions): PromiseLike<{ data: unknown }>;
  getAlarmDetails(id: GalleryVideo['alarmId']): PromiseLike<{ data: unknown }>;
  downloadVideo(url: string): PromiseLike<{ data: ArrayBuffer }>;
  saveFile(blob: Blob, name: string): void;
  notify(message: string, color: string): void;
  now(): number;
}
