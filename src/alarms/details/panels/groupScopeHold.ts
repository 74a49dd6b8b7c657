import type { Alarm } from '@/core/api/alarmTypes';
import { alarmObjectVerifierFunctions } from '../../verifier/alarmObjectVerifierFunctions';
import { messagesService, type MessageKey } from '@/strings/messagesService';
import type { TrustedHtml } from '@/strings/trustedHtml';

/** An action that a group alarm cannot have, and the text that says why. */
export interface GroupScopedAction {
  field: 'popup' | 'terminate';
  tooltipKey: MessageKey;
}

export const POPUP_ACTION: GroupScopedAction = { field: 'popup', tooltipKey: 'popupEnabledWithGroup' };
export const TERMINATE_ACTION: GroupScopedAction = {
  field: 'terminate',
  tooltipKey: 'terminateEnabledWithGroup',
};

export interface GroupHold {
  /** The switch is held off. */
  held: boolean;
  tooltip: TrustedHtml | null;
}

/**
 * After every change of the alarm: a group alarm switches the action off and holds its switch off;
 * an alarm for all users and computers releases the switch but leaves the action off.
 */
export function applyGroupHold(alarm: Alarm, action: GroupScopedAction): GroupHold {
  if (!alarmObjectVerifierFunctions.isGroupAlarm(alarm)) return { held: false, tooltip: null };
  alarm[action.field] = false;
  return { held: true, tooltip: messagesService.getHtml(action.tooltipKey) };
}
