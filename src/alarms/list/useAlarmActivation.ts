import { computed, reactive } from 'vue';
import type { Alarm, AlarmSaveReply } from '@/core/api/alarmTypes';
import type { ShowNotificationPayload } from '@/core/events/eventMap';
import { failureBody } from '@/core/http/failure';
import { alarmObjectVerifierFunctions } from '@/alarms/verifier/alarmObjectVerifierFunctions';
import { messagesService } from '@/strings/messagesService';
import { htmlOf } from '@/strings/trustedHtml';
import { activationRefusal, prepareForCheck, refusalTexts, type AlarmRow } from './alarmListFunctions';

export interface AlarmActivationDeps {
  saveAlarm(alarm: Alarm): Promise<{ data: AlarmSaveReply }>;
  notify(notice: ShowNotificationPayload): void;
  canEdit: boolean;
  /** Called once an activation has ended, so that the row is drawn in its new shade. */
  settled(row: AlarmRow): void;
}

type Keyed = AlarmRow & { uid?: string };

const keyOf = (row: Keyed): string => (typeof row.uid === 'string' ? row.uid : String(row.alarmid));

/**
 * The list's on/off switches: one activation at a time on the page. Switching on checks the alarm
 * first and refuses an incomplete one with the reasons and a link to the editor; switching off
 * runs no check. A refused save puts the switch back.
 */
export function useAlarmActivation(deps: AlarmActivationDeps) {
  const state = reactive<{ pending: Record<string, boolean>; shown: Record<string, boolean> }>({
    /** Per row: its switch may not be used (set for every row of a user without the edit level). */
    pending: {},
    /** Per row: the state its switch shows. */
    shown: {},
  });
  const anyPending = computed(() => Object.values(state.pending).some(Boolean));

  /** At every binding of the list: the switches show the rows, and only an editor may use them. */
  function rebind(rows: readonly Keyed[]): void {
    const pending: Record<string, boolean> = {};
    const shown: Record<string, boolean> = {};
    for (const row of rows) {
      pending[keyOf(row)] = !deps.canEdit;
      shown[keyOf(row)] = row.active === true;
    }
    state.pending = pending;
    state.shown = shown;
  }

  function isOn(row: Keyed): boolean {
    return state.shown[keyOf(row)] ?? row.active === true;
  }

  function saveAlarm(row: Keyed, on: boolean): void {
    if (!deps.canEdit || anyPending.value) return;
    const key = keyOf(row);
    const before = row.active === true;
    if (on) {
      prepareForCheck(row);
      const entries = alarmObjectVerifierFunctions.verifyAlarm(row);
      if (entries.length > 0) {
        deps.notify({
          message: htmlOf(activationRefusal(entries, row.alarmid)),
          color: 'danger',
          timeout: 0,
          skipEscape: true,
        });
        row.active = false;
        state.shown[key] = false;
        return;
      }
    }
    row.active = on;
    state.shown[key] = on;
    state.pending[key] = true;
    deps.saveAlarm(row).then(
      (reply) => {
        deps.notify({
          message: messagesService.text(on ? 'alarmActivated' : 'alarmDeactivated'),
          color: 'success',
        });
        const id = reply?.data?.id;
        if (typeof id === 'number') row.alarmid = id;
        state.pending[key] = false;
        deps.settled(row);
      },
      (reason: unknown) => {
        for (const message of refusalTexts(failureBody(reason)))
          deps.notify({ message, color: 'danger', timeout: 0 });
        row.active = before;
        state.shown[key] = before;
        state.pending[key] = false;
        deps.settled(row);
      },
    );
  }

  return { activation: state, anyPending, rebind, isOn, saveAlarm };
}
