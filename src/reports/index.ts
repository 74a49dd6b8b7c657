// The public entry of reports: what other subsystems may use. Import it as '@/reports', never a path
// inside the folder.

// The real-time view, as the dashboard's live-agents widget draws it.
export { default as RealtimeView } from './realtime/RealtimeView.vue';
export * from './realtime/realtimeWidgetCtrl';
export { defaultRealtimeDeps } from './realtime/realtimeDeps';
export * from './realtime/realtimeTypes';
// The Top Users reads, which the dashboard shares.
export { topUsersService } from './topusers/topUsersService';
export type * from './topusers/topUsersTypes';
