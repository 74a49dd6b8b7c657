import { defineAsyncComponent, type Component } from 'vue';
import type { AlarmPanelName } from './alarmPanelContract';

/**
 * The editor's panels by component name; the page draws one per layout entry. Each loads with the
 * editor's first view that needs it. A name without an entry draws nothing (and registers nothing).
 * One line per panel.
 */
export const alarmDetailsComponentSelector: Partial<Record<AlarmPanelName, Component>> = {
  'alarm-details-controls': defineAsyncComponent(() => import('./controls/AlarmDetailsControls.vue')),
  'alarm-details-conditions': defineAsyncComponent(() => import('./conditions/AlarmDetailsConditions.vue')),
  'alarm-details-action-separator': defineAsyncComponent(
    () => import('./controls/AlarmDetailsActionSeparator.vue'),
  ),
  'alarm-details-groups': defineAsyncComponent(() => import('./panels').then((m) => m.AlarmDetailsGroups)),
  'alarm-details-screen-captures': defineAsyncComponent(() =>
    import('./panels').then((m) => m.AlarmDetailsScreenCaptures),
  ),
  'alarm-details-popup-message': defineAsyncComponent(() =>
    import('./panels').then((m) => m.AlarmDetailsPopupMessage),
  ),
  'alarm-details-email-notification': defineAsyncComponent(() =>
    import('./panels').then((m) => m.AlarmDetailsEmailNotification),
  ),
  'alarm-details-webhook-notification': defineAsyncComponent(() =>
    import('./panels').then((m) => m.AlarmDetailsWebhookNotification),
  ),
  'alarm-details-terminate': defineAsyncComponent(() =>
    import('./panels').then((m) => m.AlarmDetailsTerminate),
  ),
  'alarm-details-risk-level': defineAsyncComponent(() =>
    import('./panels').then((m) => m.AlarmDetailsRiskLevel),
  ),
};

/** The panel of that name; undefined for a name without one. */
export function panelComponent(name: string): Component | undefined {
  return Object.prototype.hasOwnProperty.call(alarmDetailsComponentSelector, name)
    ? alarmDetailsComponentSelector[name as AlarmPanelName]
    : undefined;
}
