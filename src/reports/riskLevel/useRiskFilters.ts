/*
 * Turns typing in the filter boxes into a single list update after a quiet period of 800 ms.
 * updateFilter restarts the wait, and when it runs out the text is taken from the shared state,
 * made into a filter and given to a master read or a details source.
 */
import type { CompositeFilter } from '@/core/api/queryTypes';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { RiskLevelAlarmUser, RiskLevelUserAlarm } from './riskLevelTypes';
import { FILTER_QUIET_MS, riskFilter, type RiskFilterKind, type RiskPageMode } from './riskLevelFunctions';

type FilterField = 'userMainFilter' | 'alarmMainFilter' | 'userFilter' | 'alarmFilter';

/**
 * Links a box to the state field holding its text.
 */
const FILTER_TEXT: Readonly<Record<RiskFilterKind, FilterField>> = {
  userMain: 'userMainFilter',
  alarmMain: 'alarmMainFilter',
  user: 'userFilter',
  alarm: 'alarmFilter',
};

export interface RiskFiltersDeps {
  state: Record<FilterField, string> & { filterApplied: boolean };
  emptyCache(): void;
  readMaster(mode: RiskPageMode, filter: CompositeFilter | null): void;
  userAlarms: CustomDataSource<RiskLevelUserAlarm>;
  alarmUsers: CustomDataSource<RiskLevelAlarmUser>;
  isEnded(): boolean;
}

/** The four filter boxes: a typed text filters its list once typing has paused. */
export function useRiskFilters(deps: RiskFiltersDeps) {
  const { state } = deps;
  let filterTimer: ReturnType<typeof setTimeout> | null = null;

  function updateFilter(kind: RiskFilterKind): void {
    if (filterTimer) clearTimeout(filterTimer);
    state.filterApplied = true;
    // The text is read when the timer fires, not when it is set: "z" at 0 ms and "zo" at 300 ms
    // lead to one update at 1100 ms, with "zo".
    filterTimer = setTimeout(() => {
      filterTimer = null;
      // The page may have ended during the wait, and then no list should be read.
      if (deps.isEnded()) return;
      deps.emptyCache();
      const filter = riskFilter(kind, state[FILTER_TEXT[kind]]);
      if (kind === 'userMain') deps.readMaster('users', filter);
      else if (kind === 'alarmMain') deps.readMaster('alarms', filter);
      else if (kind === 'user') deps.alarmUsers.filter(filter);
      else deps.userAlarms.filter(filter);
    }, FILTER_QUIET_MS);
  }

  function cancel(): void {
    if (filterTimer) clearTimeout(filterTimer);
  }

  return { updateFilter, cancel };
}
