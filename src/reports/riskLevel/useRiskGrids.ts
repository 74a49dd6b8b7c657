/*
 * Keeps the columns, selection and height of the risk report's four grids in step with the page. A
 * grid registers through setGrid, which replays the layout or master selection that concerns it,
 * while resized and selectMaster act on handles already registered. state.narrow is shared:
 * resized writes it and applyNarrow reads it. One remembered uid serves both master lists, so the
 * latest selectMaster call wins whichever kind it names.
 */
import { shallowRef } from 'vue';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem, GridHandle } from '@/frame/kit/grid';
import { isNarrowRiskLayout, SMALL_WIDTH } from './riskLevelFunctions';
import type {
  RiskLevelAlarmRow,
  RiskLevelAlarmUser,
  RiskLevelUserAlarm,
  RiskLevelUserRow,
} from './riskLevelTypes';

/**
 * Columns that give way to 'compact' in the userAlarms grid; applyNarrow maps 'count' to the real
 * field triggerCount.
 */
const COMPACT_HIDDEN = ['riskLevel', 'count', 'riskPoints'];

export interface RiskGridsDeps {
  state: { narrow: boolean; small: boolean };
  users: CustomDataSource<RiskLevelUserRow>;
  alarms: CustomDataSource<RiskLevelAlarmRow>;
  width(): number;
  /**
   * Feeds gridHeight: a window of 400 px gives a master grid 200 px, but a details grid 180,
   * because 162 falls below the minimum.
   */
  windowHeight(): number;
}

/**
 * The four grids on screen: the narrow layout's compact columns, the master row kept selected
 * across a grid's rebuild, and the grids' heights.
 */
export function useRiskGrids(deps: RiskGridsDeps) {
  const { state } = deps;
  const grids = {
    users: shallowRef<GridHandle<RiskLevelUserRow> | null>(null),
    alarms: shallowRef<GridHandle<RiskLevelAlarmRow> | null>(null),
    userAlarms: shallowRef<GridHandle<RiskLevelUserAlarm> | null>(null),
    alarmUsers: shallowRef<GridHandle<RiskLevelAlarmUser> | null>(null),
  };
  let selectedUid: string | null = null;

  function applyNarrow(): void {
    for (const grid of [grids.alarms.value, grids.userAlarms.value]) {
      if (!grid) continue;
      const fields = grid === grids.alarms.value ? ['riskLevel', 'userCount', 'riskPoints'] : COMPACT_HIDDEN;
      for (const f of fields) {
        const field = f === 'count' ? 'triggerCount' : f;
        if (state.narrow) grid.hideColumn(field);
        else grid.showColumn(field);
      }
      if (state.narrow) grid.showColumn('compact');
      else grid.hideColumn('compact');
    }
  }

  function resized(): void {
    const narrow = isNarrowRiskLayout(deps.width());
    state.small = deps.width() < SMALL_WIDTH;
    // Columns change only when the narrow flag flips; state.small is set before this return
    // because it can change on its own.
    if (narrow === state.narrow) return;
    state.narrow = narrow;
    applyNarrow();
  }

  /** The master grid of a mode shows `row` (or nothing) as selected. */
  function selectMaster(kind: 'users' | 'alarms', row: DataItem<object> | null): void {
    selectedUid = row?.uid ?? null;
    (grids[kind].value as GridHandle<object> | null)?.select(row);
  }

  function setGrid(kind: keyof typeof grids, grid: GridHandle<object> | null): void {
    // Must be stored before applyNarrow, which finds the grids through these refs and would
    // otherwise skip the new one.
    (grids[kind] as { value: GridHandle<object> | null }).value = grid;
    if (!grid) return;
    if (kind === 'alarms' || kind === 'userAlarms') applyNarrow();
    if ((kind === 'users' || kind === 'alarms') && selectedUid) {
      // Looks the row up afresh by uid; if the source no longer holds it, the grid is refreshed
      // but nothing is selected.
      const row = (kind === 'users' ? deps.users : deps.alarms).getByUid(selectedUid) ?? null;
      grid.refresh();
      if (row) grid.select(row);
    }
  }

  return {
    resized,
    selectMaster,
    setGrid,
    refreshDetails: (mode: 'users' | 'alarms'): void =>
      (mode === 'users' ? grids.userAlarms.value : grids.alarmUsers.value)?.refresh(),
    /** Master grids: window height − 200 px, at least 180; details grids − 238 px. */
    gridHeight: (details: boolean): number => Math.max(deps.windowHeight() - (details ? 238 : 200), 180),
  };
}
