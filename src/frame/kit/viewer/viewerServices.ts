import type { SafeSearchThresholds } from '@/core/accountSettings/accountSettingsTypes';
import type { RealtimeAgentRow } from '@/core/api/types';
import type { ViewerImageCallback, ViewerImageSize } from '@/core/realtime/realtimeScreenshotService';
import type { ViewerEvent } from './viewerTypes';

export type Direction = 'next' | 'previous';

/** A pending request of the intercepted client, as far as the rating reads it. */
export interface RatingRequest {
  success(fn: () => void): RatingRequest;
  error(fn: () => void): RatingRequest;
}

/** What the screenshot viewer needs of the console; each part of the viewer takes only its own few. */
export interface ScreenshotViewerDeps {
  windowWidth(): number;
  isMobile(): boolean;
  /** Inside the phone shell nothing is downloaded. */
  isPhoneShell(): boolean;
  routeName(): string | null | undefined;
  storage: { get(key: string): unknown; set(key: string, value: unknown): unknown };
  username(): unknown;
  safeSearchFeatureFlag(): boolean;
  thresholds(): SafeSearchThresholds | null | undefined;
  /** Editing rights on the productivity settings. */
  canRate(): boolean;
  /** How long a live request may stay unanswered before the viewer asks again. */
  replyTimeout(): number;
  requestViewerImage(
    row: RealtimeAgentRow | undefined,
    size: ViewerImageSize | undefined,
    callback: ViewerImageCallback,
  ): void;
  cancelViewerImage(): void;
  rate(isApp: boolean, code: 1 | -1, ids: (string | number)[]): RatingRequest;
  /** Loads a picture off-screen; gives a function that stops listening. */
  loadPicture(address: string, done: (loaded: boolean) => void): () => void;
  /** The frame's full-window flag and the sidebar request, held while the viewer is open. */
  holdFrame(open: boolean): void;
  emit(event: ViewerEvent): void;
  saveFile(blob: Blob, fileName: string): void;
  pictureAsPng(address: string): Promise<Blob>;
}
