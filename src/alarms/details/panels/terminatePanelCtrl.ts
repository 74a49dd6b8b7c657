/*
 * Ties the terminate action of an alarm to its group scope. The hold is worked out at start and
 * again on each update the editor passes on, and the returned object exposes it as a tooltip and a
 * disabled switch.
 */
import { computed, reactive, shallowReactive } from 'vue';
import type { Alarm } from '@/core/api/alarmTypes';
import type { AlarmPanelComponent, AlarmPanelOptionsOf } from '../alarmPanelContract';
import { alarmObjectVerifierFunctions, moduleTypes } from '../../verifier/alarmObjectVerifierFunctions';
import { applyGroupHold, TERMINATE_ACTION, type GroupHold } from './groupScopeHold';

/** The terminate panel: end the application that triggered the alarm; never for group alarms. */
export function terminatePanelCtrl(alarm: Alarm, options: AlarmPanelOptionsOf<'Terminate'>) {
  // While held, the switch is disabled only if the action is off.
  const state = shallowReactive<GroupHold>({ held: false, tooltip: null });
  function holdForGroups(): void {
    // Copies into the existing object, since the computed values below read from that one.
    Object.assign(state, applyGroupHold(alarm, TERMINATE_ACTION));
  }
  const component: AlarmPanelComponent = {
    type: moduleTypes.terminate,
    isValid: () => ({
      invalidReasons: alarmObjectVerifierFunctions.verifyAlarmModule(alarm, moduleTypes.terminate) ?? [],
    }),
    updatePayload: () => true,
    alarmUpdated: holdForGroups,
  };
  options.register(component);
  // Covers an alarm that already has a group scope when it opens.
  holdForGroups();
  return reactive({
    alarm,
    tooltip: computed(() => state.tooltip),
    id: component.id ?? '',
    switchDisabled: computed(() => state.held && alarm.terminate !== true),
  });
}

export type TerminatePanelVm = ReturnType<typeof terminatePanelCtrl>;
