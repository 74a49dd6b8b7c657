import { effectScope, nextTick, reactive } from 'vue';
import type { Alarm } from '@/core/api/alarmTypes';
import type { AlarmPanelOptions } from '../alarmPanelContract';
import { restrictedOrFlagFields } from '../alarmEditorRecord';
import { insertMacro, macroButtons, macroFieldOf, macroWillExceed } from '../alarmMacros';
import { useAlarmCycles } from '../useAlarmCycles';
import { useEmailsDataSource } from '../useEmailsDataSource';

/**
 * The editor's record, registry and cycles, for tests of the panels: the host's own pieces, with
 * login IDs that the test gives.
 */
export function panelHost(start: Partial<Alarm>, loginIds: string[] = []) {
  const alarm = reactive<Alarm>({ alarmid: 7, conditions: [], editor: {}, ...start });
  const scope = effectScope();
  const cycles = scope.run(() => useAlarmCycles(() => alarm))!;
  const options: AlarmPanelOptions = {
    register: cycles.register,
    isConfigValid: () => cycles.validate(),
    triggerAlarmUpdated: (previous) => cycles.trigger(previous),
    getRestrictedOrFlagFields: restrictedOrFlagFields,
    emailsDataSource: useEmailsDataSource(
      () => Promise.resolve({ data: loginIds.map((user) => ({ user })) }),
      () => alarm.emailto,
    ),
    getMacroButtons: (target) => macroButtons(alarm, target),
    appendMacro: (label, selector, text) =>
      insertMacro(label, macroFieldOf(document.querySelector(selector)), text, (fn) => void nextTick(fn)),
    macroButtonWillExceedFieldLength: macroWillExceed,
    getDuplicateName: () => undefined,
    disableSaveUpdated: () => undefined,
    isSaving: () => false,
    save: () => undefined,
    cancel: () => undefined,
  };
  scope.run(() => cycles.watchRecord());
  return {
    alarm,
    options,
    cycles,
    /** Runs a controller inside the editor's scope. */
    run<T>(fn: () => T): T {
      return scope.run(fn)!;
    },
    /** The reasons of every registered panel. */
    reasons: () => cycles.reasons().map(String),
    /** A save's copy after every panel shaped it. */
    payload(): Alarm {
      const copy = JSON.parse(JSON.stringify(alarm)) as Alarm;
      for (const component of cycles.registry) component.updatePayload?.(copy);
      return copy;
    },
    stop: () => scope.stop(),
  };
}
