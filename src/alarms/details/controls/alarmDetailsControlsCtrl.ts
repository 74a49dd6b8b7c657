import { shallowReactive } from 'vue';
import type { Alarm } from '@/core/api/alarmTypes';
import { messagesService } from '@/strings/messagesService';
import type { TrustedHtml } from '@/strings/trustedHtml';
import {
  alarmObjectVerifierFunctions,
  type VerifierReason,
} from '../../verifier/alarmObjectVerifierFunctions';
import type { AlarmPanelComponent, AlarmPanelOptionsOf } from '../alarmPanelContract';

/** Names in the editor's name box are at most this long. */
export const ALARM_NAME_MAX = 50;

/**
 * One Controls bar of the editor: the master bar (first) edits the name and the Activate switch
 * and checks the name rule; both bars show Create or Save and Cancel, disabled together with the
 * reasons as their tooltip.
 */
export function alarmDetailsControlsCtrl(alarm: Alarm, options: AlarmPanelOptionsOf<'Controls'>) {
  const master = options.master === true;
  const state = shallowReactive({
    isNewAlarm: true,
    /** The name box as typed; the record keeps it without leading and trailing blanks. */
    nameText: '',
    /** The disabled-save text; null while the alarm can be saved. */
    disableSaveTooltip: null as TrustedHtml | null,
  });

  if (master) {
    const copyName = options.getDuplicateName?.();
    if (typeof copyName === 'string') {
      alarm.name = copyName;
      if (alarm.editor) delete alarm.editor.allowBlankName;
    }
  }

  const component: AlarmPanelComponent = {
    type: 'Controls',
    master,
    disableSaveUpdated(reasons: readonly VerifierReason[]) {
      state.disableSaveTooltip =
        Array.isArray(reasons) && reasons.length > 0
          ? messagesService.getHtml('alarmConfigDisableSaveTooltip', reasons, state.isNewAlarm)
          : null;
    },
  };
  if (master) {
    component.isValid = () => ({
      invalidReasons: alarmObjectVerifierFunctions.verifyAlarmModule(alarm, 'Controls') ?? [],
    });
    component.alarmUpdated = () => {
      state.isNewAlarm = alarm.alarmid <= 0;
    };
  }
  options.register(component);
  state.isNewAlarm = alarm.alarmid <= 0;
  state.nameText = typeof alarm.name === 'string' ? alarm.name : '';

  return {
    state,
    master,
    /** "View Log" only for a stored alarm that is not a security audit alarm. */
    showViewLog: () => alarm.alarmid >= 1 && alarm.type !== 'Audit',
    typeLabel: () => (typeof alarm.type === 'string' && alarm.type !== '' ? alarm.type : 'Activity'),
    /** What the user types is kept without leading and trailing blanks. */
    setName(value: string): void {
      state.nameText = String(value ?? '');
      alarm.name = state.nameText.trim();
    },
    componentId: () => component.id,
    saving: () => options.isSaving?.() === true,
    saveLabel: () => (state.isNewAlarm ? 'Create' : 'Save'),
    save(): void {
      if (state.disableSaveTooltip === null && options.isSaving?.() !== true) options.save();
    },
    cancel: () => options.cancel(),
  };
}
