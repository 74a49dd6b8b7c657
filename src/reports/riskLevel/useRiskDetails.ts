/*
 * Serves the details lists from the details already held by the selected master row, so choosing a
 * row needs no request of its own. A click stores the row in the shared state and then reads the
 * matching source, whose transport looks the selection up in that state. The first read may also
 * apply a filter handed back through the route.
 */
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem } from '@/frame/kit/grid';
import { filterText, routeFilter, type RiskPageMode } from './riskLevelFunctions';
import type {
  RiskLevelAlarmRow,
  RiskLevelAlarmUser,
  RiskLevelUserAlarm,
  RiskLevelUserRow,
} from './riskLevelTypes';
import type { RiskLevelParams } from './RiskLevelCtrl';
import { BY_POINTS } from './useRiskMasters';

export interface RiskDetailsDeps {
  state: {
    pageMode: RiskPageMode;
    selectedUser: RiskLevelUserRow | null;
    selectedAlarm: RiskLevelAlarmRow | null;
    userFilter: string;
    alarmFilter: string;
  };
  /** The route's values; its filters are taken once, by the first details read. */
  route: RiskLevelParams;
}

/** The selected row's details: a user's alarms, or an alarm's users, each sorted by points. */
export function useRiskDetails(deps: RiskDetailsDeps) {
  const { state, route } = deps;
  // The selection is looked up at read time, so changing state.selectedUser has no effect on the
  // list until the next read. No selection gives an empty list.
  const userAlarms = new CustomDataSource<RiskLevelUserAlarm>({
    transport: { read: () => Promise.resolve(state.selectedUser?.details ?? []) },
    sort: BY_POINTS,
  });
  const alarmUsers = new CustomDataSource<RiskLevelAlarmUser>({
    transport: { read: () => Promise.resolve(state.selectedAlarm?.details ?? []) },
    sort: BY_POINTS,
  });
  let lastUserUid: string | null = null;
  let lastAlarmUid: string | null = null;

  // The kind names the master row, not the list: for "user" the list holds alarms, so the restored
  // text goes into the alarm filter box. Clearing the route values keeps later reads from
  // restoring the filter over what has been typed since.
  function readDetails<Row extends object>(source: CustomDataSource<Row>, kind: 'user' | 'alarm'): void {
    const restored = routeFilter(route.secondaryFilter);
    if (restored) {
      if (kind === 'user') state.alarmFilter = filterText(restored);
      else state.userFilter = filterText(restored);
      route.filter = undefined;
      route.secondaryFilter = undefined;
      source.read({ filter: restored }).catch(() => undefined);
      source.filter(restored);
    } else source.read().catch(() => undefined);
  }

  function updateDetailsData(): void {
    if (state.pageMode === 'users' && state.selectedUser) readDetails(userAlarms, 'user');
    else if (state.pageMode === 'alarms' && state.selectedAlarm) readDetails(alarmUsers, 'alarm');
  }

  // The selection must be set before the read, which takes its rows from there. Clicking the same
  // uid again refreshes the stored copy but reads nothing.
  function userClicked(row: DataItem<RiskLevelUserRow>): void {
    state.selectedUser = { ...row };
    if (row.uid !== lastUserUid) updateDetailsData();
    lastUserUid = row.uid;
  }

  function alarmClicked(row: DataItem<RiskLevelAlarmRow>): void {
    state.selectedAlarm = { ...row };
    if (row.uid !== lastAlarmUid) updateDetailsData();
    lastAlarmUid = row.uid;
  }

  return { userAlarms, alarmUsers, updateDetailsData, userClicked, alarmClicked };
}
