import { lateModule } from '@/core/helpers/lateModule';

type TimelineModule = typeof import('../timeline/Timeline.vue');

/**
 * The timeline chart, with its chart library: the page starts loading it with its first read. A
 * load that failed (a dropped connection) is tried again by the next use.
 */
const timeline = lateModule<TimelineModule>(() => import('../timeline/Timeline.vue'));

export function timelineModule(): Promise<TimelineModule> {
  return timeline.load();
}
