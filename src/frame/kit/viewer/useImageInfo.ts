import { computed, reactive, shallowRef } from 'vue';
import type { ScreenshotReply } from '@/core/realtime/realtimeScreenshotTypes';
import { escapeToHtml } from '@/strings/htmlTemplate';
import { messagesService } from '@/strings/messagesService';
import { emptyHtml, htmlOf, type TrustedHtml } from '@/strings/trustedHtml';
import { flaggedCategoryLines } from './safeSearch';
import type { ScreenshotViewerDeps } from './viewerServices';
import { entryInfo, entryTitle, liveInfo, liveTimeText, liveTitle } from './viewerText';
import type { InfoLine, ViewerEntry } from './viewerTypes';

/** The title line over the picture and the detail lines it opens into. */
export function useImageInfo(
  deps: Pick<ScreenshotViewerDeps, 'thresholds'>,
  view: { showDetailTitle(): boolean; isLoading(): boolean },
) {
  const state = reactive({ imageInfo: [] as InfoLine[] });
  /** The one-line title (markup whose every part from data is escaped). */
  const imageTitle = shallowRef<TrustedHtml>(emptyHtml);

  const titleHtml = computed(() => htmlOf(imageTitle.value));
  const detailLines = computed(() => state.imageInfo.filter((line) => line.value !== ''));
  const showDetails = computed(() => view.showDetailTitle() && !view.isLoading());

  /** A flagged entry's title carries the "Unsafe" mark and its lines the flagged categories. */
  function describeEntry(entry: ViewerEntry, unsafe: boolean): void {
    const flagged = unsafe && !!entry.safeSearchObject;
    imageTitle.value = entryTitle(entry, flagged);
    state.imageInfo = [
      ...entryInfo(entry),
      ...(flagged ? flaggedCategoryLines(entry.safeSearchObject, deps.thresholds()) : []),
    ];
  }

  function describeReply(reply: ScreenshotReply): void {
    const time = liveTimeText(reply.Result?.Screenshot?.Time);
    imageTitle.value = liveTitle(reply, time);
    state.imageInfo = liveInfo(reply, time);
  }

  function showLoading(): void {
    imageTitle.value = escapeToHtml(messagesService.text('loading'));
  }

  function clearLines(): void {
    state.imageInfo = [];
  }

  return {
    state,
    imageTitle,
    titleHtml,
    detailLines,
    showDetails,
    describeEntry,
    describeReply,
    showLoading,
    clearLines,
  };
}
