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
};

/** The panel of that name; undefined for a name without one. */
export function panelComponent(name: string): Component | undefined {
  return Object.prototype.hasOwnProperty.call(alarmDetailsComponentSelector, name)
    ? alarmDetailsComponentSelector[name as AlarmPanelName]
    : undefined;
}
