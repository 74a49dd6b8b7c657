import { reactive } from 'vue';
import type { Alarm } from '@/core/api/alarmTypes';
import { alarmService } from '@/core/api/alarmService';
import type { AlarmPanelComponent, AlarmPanelOptionsOf } from '../alarmPanelContract';
import { moduleTypes } from '../../verifier/alarmObjectVerifierFunctions';
import { groupChoices, groupsPayload, nextGroups, settleGroups, type GroupChoice } from './groupRules';

export interface GroupsPanelDeps {
  /** The monitored users, computers and groups. */
  readUsers(): Promise<unknown>;
}

export const defaultGroupsPanelDeps: GroupsPanelDeps = {
  readUsers: () => alarmService.getUsers().then((reply) => reply.data?.data),
};

/** The group panel: the groups whose users and computers trigger the alarm, or all of them. */
export function groupsPanelCtrl(
  alarm: Alarm,
  options: AlarmPanelOptionsOf<'Groups'>,
  deps: GroupsPanelDeps = defaultGroupsPanelDeps,
) {
  const state = reactive({ choices: [] as GroupChoice[], loading: true });
  const component: AlarmPanelComponent = {
    type: moduleTypes.groups,
    isValid: () => ({ invalidReasons: [] }),
    updatePayload(copy: Alarm): boolean {
      groupsPayload(copy);
      return true;
    },
    alarmUpdated: () => settleGroups(alarm),
  };
  options.register(component);
  settleGroups(alarm);
  // A failed read leaves the picker without any choice, and says nothing.
  deps
    .readUsers()
    .then(
      (entries) => (state.choices = groupChoices(entries)),
      () => undefined,
    )
    .finally(() => (state.loading = false));

  return reactive({
    state,
    alarm,
    id: component.id ?? '',
    /** Every change of the picker: everyone alone, or the groups without everyone. */
    choose(value: unknown): void {
      alarm.groups = nextGroups(Array.isArray(value) ? value : []);
    },
  });
}

export type GroupsPanelVm = ReturnType<typeof groupsPanelCtrl>;
