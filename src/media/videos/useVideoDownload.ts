import { reactive } from 'vue';
import { isHttpUrl } from '@/strings/links';
import { messagesService } from '@/strings/messagesService';
import { videoFileName, type GalleryVideo } from './alarmVideoPlayerFunctions';
import type { AlarmVideoPlayerDeps } from './alarmVideoPlayerTypes';

/** Saves the video file under its user, alarm and time; one download at a time. */
export function useVideoDownload(deps: Pick<AlarmVideoPlayerDeps, 'downloadVideo' | 'saveFile' | 'notify'>) {
  const state = reactive({ downloading: false });

  async function download(video: GalleryVideo | null): Promise<void> {
    if (state.downloading || !video) return;
    state.downloading = true;
    const src = Array.isArray(video.sources) ? video.sources[0]?.src : undefined;
    try {
      // Only a web address is fetched (the client adds the session token only for the API base).
      if (!isHttpUrl(src)) throw new Error('The video has no web address.');
      const response = await deps.downloadVideo(src.trim());
      state.downloading = false;
      const type = video.sources[0]?.type || 'video/mp4';
      deps.saveFile(
        new Blob([response.data], { type }),
        videoFileName(video.username, video.alarmName, video.eventTime),
      );
    } catch {
      state.downloading = false;
      deps.notify(messagesService.text('errorDownloadingVideo'), 'danger');
    }
  }

  return { state, download };
}
