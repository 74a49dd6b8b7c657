/*
 * Turns a click on a risk report row into a navigation through deps.go. The log links send
 * parameters built from the row, in two cases together with the filter mode, and in one also with
 * the selected master rows. The editor link instead packs up the report's own selection and
 * filters, so that they travel with the alarm's id.
 */
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import {
  alarmLogOfAlarm,
  alarmLogOfBoth,
  alarmLogOfName,
  riskParamsFromAlarm,
  riskParamsFromUser,
} from './riskLevelFunctions';
import type {
  RiskLevelAlarmRow,
  RiskLevelAlarmUser,
  RiskLevelUserAlarm,
  RiskLevelUserRow,
} from './riskLevelTypes';

export const ALARM_LOG_ROUTE = 'app.reports.alarmlog';
export const ALARM_EDITOR_ROUTE = 'app.alarms.details';

export interface RiskLinksDeps {
  state: { selectedUser: RiskLevelUserRow | null; selectedAlarm: RiskLevelAlarmRow | null };
  users: CustomDataSource<RiskLevelUserRow>;
  alarms: CustomDataSource<RiskLevelAlarmRow>;
  userAlarms: CustomDataSource<RiskLevelUserAlarm>;
  alarmUsers: CustomDataSource<RiskLevelAlarmUser>;
  filterMode(): unknown;
  go(name: string, params: Record<string, unknown>): void;
}

/** The grids' links: into the alarm log for a name, an alarm or both, and into the alarm editor. */
export function useRiskLinks(deps: RiskLinksDeps) {
  const { state } = deps;
  return {
    goToAlarmName(row: { name: string }): void {
      deps.go(ALARM_LOG_ROUTE, { ...alarmLogOfName(row, deps.filterMode()) });
    },
    goToAlarm(row: { alarm: string }): void {
      deps.go(ALARM_LOG_ROUTE, { ...alarmLogOfAlarm(row) });
    },
    // Both row fields are optional, so the selected user and alarm are handed over along with the
    // row.
    goToAlarmBoth(row: { name?: string; alarm?: string }): void {
      deps.go(ALARM_LOG_ROUTE, {
        ...alarmLogOfBoth(row, { user: state.selectedUser, alarm: state.selectedAlarm }, deps.filterMode()),
      });
    },
    /** The alarm editor; closing it brings this report back with the same mode, selection and filters. */
    editAlarm(row: { alarmId: number }, from: 'alarms' | 'userAlarms'): void {
      // The grid the click came from decides the pair of filters: 'alarms' takes those of alarms
      // and alarmUsers, 'userAlarms' those of users and userAlarms. With no master row selected,
      // an empty alarm or name stands in, so the builders get an object and not null.
      const riskReportParams =
        from === 'alarms'
          ? riskParamsFromAlarm(
              state.selectedAlarm ?? { alarm: '' },
              deps.alarms.filter(),
              deps.alarmUsers.filter(),
            )
          : riskParamsFromUser(
              state.selectedUser ?? { name: '' },
              deps.users.filter(),
              deps.userAlarms.filter(),
            );
      deps.go(ALARM_EDITOR_ROUTE, { id: row.alarmId, riskReportParams });
    },
  };
}
