// The editor's action and scope panels: one chunk, which loads with the editor's first view.
export { default as AlarmDetailsScreenCaptures } from './AlarmDetailsScreenCaptures.vue';
export { default as AlarmDetailsPopupMessage } from './AlarmDetailsPopupMessage.vue';
export { default as AlarmDetailsEmailNotification } from './AlarmDetailsEmailNotification.vue';
export { default as AlarmDetailsWebhookNotification } from './AlarmDetailsWebhookNotification.vue';
export { default as AlarmDetailsTerminate } from './AlarmDetailsTerminate.vue';
export { default as AlarmDetailsRiskLevel } from './AlarmDetailsRiskLevel.vue';
export { default as AlarmDetailsGroups } from './AlarmDetailsGroups.vue';
