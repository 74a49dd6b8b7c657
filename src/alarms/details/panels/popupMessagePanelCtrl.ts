/*
 * Keeps the pop-up message of an alarm in step with its group scope and its macro buttons. The
 * panel registers with the editor, which can then ask for invalid reasons, and its update hook
 * works out anew whether a group forbids the action. The returned object reads the shared alarm
 * live, so edits made by other panels show here as well.
 */
import { computed, onScopeDispose, reactive, shallowReactive } from 'vue';
import type { Alarm } from '@/core/api/alarmTypes';
import type { AlarmPanelComponent, AlarmPanelOptionsOf, MacroLabel } from '../alarmPanelContract';
import { alarmObjectVerifierFunctions, moduleTypes } from '../../verifier/alarmObjectVerifierFunctions';
import { applyGroupHold, POPUP_ACTION, type GroupHold } from './groupScopeHold';
import { macroButtonFocus } from './macroButtonFocus';

export const POPUP_TEXT_MAX = 250;

/** The pop-up message panel: a message shown on the monitored computer, never for group alarms. */
export function popupMessagePanelCtrl(alarm: Alarm, options: AlarmPanelOptionsOf<'PopupMessage'>) {
  // Updated property by property, so the computed values that read it stay linked. A hold disables
  // the switch only while the pop-up is off.
  const state = shallowReactive<GroupHold>({ held: false, tooltip: null });
  const macros = macroButtonFocus(['popup'] as const);
  onScopeDispose(() => macros.dispose());

  function holdForGroups(): void {
    Object.assign(state, applyGroupHold(alarm, POPUP_ACTION));
  }

  const component: AlarmPanelComponent = {
    type: moduleTypes.popupMessage,
    isValid: () => ({
      invalidReasons: alarmObjectVerifierFunctions.verifyAlarmModule(alarm, moduleTypes.popupMessage) ?? [],
    }),
    updatePayload: () => true,
    alarmUpdated: holdForGroups,
  };
  options.register(component);
  // Applies the hold once at start, so an alarm opened with a group scope is held before any
  // update arrives.
  holdForGroups();
  // Read after registering, because the component literal itself sets no id.
  const fieldId = `popupMessageField-${component.id ?? ''}`;

  return reactive({
    alarm,
    tooltip: computed(() => state.tooltip),
    id: component.id ?? '',
    fieldId,
    /** Audit and flagging alarms have no pop-up. */
    shown: computed(() => alarm.type !== 'Audit' && alarm.type !== 'SafeSearch'),
    switchDisabled: computed(() => state.held && alarm.popup !== true),
    macroLabels: computed(() =>
      alarm.popup === true && macros.shown.popup ? options.getMacroButtons() : [],
    ),
    // A missing text counts as length 0.
    macroDisabled: (label: MacroLabel) =>
      options.macroButtonWillExceedFieldLength(label, (alarm.popuptext ?? '').length, POPUP_TEXT_MAX),
    insertMacro(label: MacroLabel): void {
      macros.click(() => {
        alarm.popuptext = options.appendMacro(label, '#' + fieldId, alarm.popuptext);
      });
    },
    focus: () => macros.focus('popup'),
    blur: () => macros.blur('popup'),
    macroFocus: () => macros.buttonFocus(),
  });
}

export type PopupMessagePanelVm = ReturnType<typeof popupMessagePanelCtrl>;
