import { markRaw, shallowRef, watch, type Component, type ShallowRef } from 'vue';
import { quenmaraError } from '@/quenmaraError';
import type { AlarmPanelName } from './alarmPanelContract';

/**
 * The editor's panels by component name, each loaded with the editor's first view that needs it;
 * the page draws one per layout entry. A name without an entry draws nothing (and registers
 * nothing). One line per panel.
 */
export const alarmDetailsComponentSelector: Partial<Record<AlarmPanelName, () => Promise<Component>>> = {
  'alarm-details-controls': () => import('./controls/AlarmDetailsControls.vue').then((m) => m.default),
  'alarm-details-conditions': () => import('./conditions/AlarmDetailsConditions.vue').then((m) => m.default),
  'alarm-details-action-separator': () =>
    import('./controls/AlarmDetailsActionSeparator.vue').then((m) => m.default),
  'alarm-details-groups': () => import('./panels').then((m) => m.AlarmDetailsGroups),
  'alarm-details-screen-captures': () => import('./panels').then((m) => m.AlarmDetailsScreenCaptures),
  'alarm-details-popup-message': () => import('./panels').then((m) => m.AlarmDetailsPopupMessage),
  'alarm-details-email-notification': () => import('./panels').then((m) => m.AlarmDetailsEmailNotification),
  'alarm-details-webhook-notification': () =>
    import('./panels').then((m) => m.AlarmDetailsWebhookNotification),
  'alarm-details-terminate': () => import('./panels').then((m) => m.AlarmDetailsTerminate),
  'alarm-details-risk-level': () => import('./panels').then((m) => m.AlarmDetailsRiskLevel),
};

function loaderOf(name: string): (() => Promise<Component>) | undefined {
  return Object.prototype.hasOwnProperty.call(alarmDetailsComponentSelector, name)
    ? alarmDetailsComponentSelector[name as AlarmPanelName]
    : undefined;
}

/** The loaded panels by name; a panel without a component, or whose load failed, is absent. */
export type LoadedPanels = Readonly<Record<string, Component>>;

/**
 * The panels of the layout, once every one of them has loaded (or failed to); null until then. The
 * editor draws them together, in one go, so that none pushes the others down as it arrives; a new
 * layout waits again.
 */
export function useLayoutPanels(
  layout: () => readonly { componentName: string }[],
): ShallowRef<LoadedPanels | null> {
  const panels = shallowRef<LoadedPanels | null>(null);
  let asked = 0;
  watch(
    () => layout().map((entry) => entry.componentName),
    (names) => {
      const ask = ++asked;
      panels.value = null;
      const loads = [...new Set(names)].map(async (name): Promise<[string, Component] | null> => {
        const load = loaderOf(name);
        if (!load) return null;
        try {
          return [name, markRaw(await load())];
        } catch (e) {
          quenmaraError('An alarm editor panel did not load:', name, e);
          return null;
        }
      });
      void Promise.all(loads).then((loaded) => {
        if (ask === asked) panels.value = Object.fromEntries(loaded.filter((p) => p !== null));
      });
    },
    { immediate: true },
  );
  return panels;
}
