/** The timeline chart loads with its chart library; the page reads nothing before it has. */
let loading: Promise<typeof import('../timeline/Timeline.vue')> | null = null;

export function timelineModule(): Promise<typeof import('../timeline/Timeline.vue')> {
  loading ??= import('../timeline/Timeline.vue');
  return loading;
}
