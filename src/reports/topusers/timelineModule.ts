/** The timeline chart, with its chart library: the page starts loading it with its first read. */
let loading: Promise<typeof import('../timeline/Timeline.vue')> | null = null;

export function timelineModule(): Promise<typeof import('../timeline/Timeline.vue')> {
  loading ??= import('../timeline/Timeline.vue');
  return loading;
}
