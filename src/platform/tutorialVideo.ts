import { buildSettings, isHttpUrl } from '@/buildSettings';

/**
 * The hosted video player, behind our own layer: the tutorial plays in the player's embedding
 * frame. Off (no address) unless the build configures the player's host and the video's id.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

function playerBase(host: string): string {
  const value = host.trim();
  if (value === '') return '';
  const address = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : 'https://' + value;
  return isHttpUrl(address) && address.startsWith('https:') ? address.replace(/\/+$/, '') : '';
}

/** The embedding frame's address of a video, or '' when the player or the video is not configured. */
export function tutorialVideoAddress(
  videoId: string = buildSettings.tutorialVideoId,
  host: string = buildSettings.videoPlayerHost,
): string {
  const base = playerBase(host);
  if (!base || !VIDEO_ID.test(videoId)) return '';
  return base + '/embed/' + encodeURIComponent(videoId);
}
