/**
 * Usage events of the shared dialogs (`confirmTrackEvent`). The analytics layer registers its
 * sender at start-up; until then, and when it fails, a click still does what it should.
 */
import { quenmaraError } from '@/quenmaraError';
type UsageTracker = (eventName: string) => void;

let tracker: UsageTracker | null = null;

export function setUsageTracker(fn: UsageTracker | null): void {
  tracker = typeof fn === 'function' ? fn : null;
}

export function trackUsage(eventName: unknown): void {
  if (typeof eventName !== 'string' || eventName === '' || !tracker) return;
  try {
    tracker(eventName);
  } catch (err) {
    quenmaraError('usage event ' + eventName + ' could not be sent', err);
  }
}
