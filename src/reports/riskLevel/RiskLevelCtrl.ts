/*
 * Runs the risk report page: picks the starting mode, reads the matching master list and keeps the
 * details list in step with the selected row. One reactive state object is shared by the helpers
 * for masters, details, grids, links and filters, which are built in that order because later ones
 * take members of earlier ones. After construction a deferred step reads the address and route,
 * then setInitialParams calls bindReport, which starts the master read. When the list has bound,
 * masterBound selects a row and loads its details. Call dispose when the page closes, since timers
 * and the resize listener outlive the call that created them.
 */
import { reactive } from 'vue';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';
import { emitToFrame } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { pageTimers } from '@/core/helpers/pageTimers';
import { decodeQueryValue } from '@/core/routing/queryValue';
import { localStorageService } from '@/core/storage/localStorageService';
import { onWindowResize, windowSize } from '@/core/window/windowSize';
import { messagesService } from '@/strings/messagesService';
import type { TrustedHtml } from '@/strings/trustedHtml';
import { reportPageCtrl, type ReportPageDeps } from '@/frame/kit/reportPage/reportPageCtrl';
import {
  explanationWidth,
  filterText,
  isNarrowRiskLayout,
  rawQueryValue,
  readRiskMode,
  riskLabels,
  riskModeKey,
  routeFilter,
  selectRiskRow,
  SMALL_WIDTH,
  type RiskPageMode,
} from './riskLevelFunctions';
import { riskLevelService } from './riskLevelService';
import type { RiskLevelAlarmRow, RiskLevelUserRow } from './riskLevelTypes';
import { useRiskDetails } from './useRiskDetails';
import { useRiskFilters } from './useRiskFilters';
import { useRiskGrids } from './useRiskGrids';
import { useRiskLinks } from './useRiskLinks';
import { useRiskMasters, type RiskRead } from './useRiskMasters';

export const RISK_LEVEL_ROUTE = 'app.reports.riskLevel';
export { ALARM_EDITOR_ROUTE, ALARM_LOG_ROUTE } from './useRiskLinks';
export { RISK_LOAD_ERROR } from './useRiskMasters';

/**
 * Values arrive untyped from the route. The user and alarm count only as non-empty strings, and a
 * filter may be a record or its JSON text.
 */
export interface RiskLevelParams {
  user?: unknown;
  computer?: unknown;
  alarm?: unknown;
  filter?: unknown;
  secondaryFilter?: unknown;
}

/**
 * The controller's ties to requests, storage, navigation and window width, so a caller can replace
 * them. Window height and the explanation texts are still taken directly from their own modules.
 */
export interface RiskLevelDeps {
  readUsers: RiskRead<RiskLevelUserRow>;
  readAlarms: RiskRead<RiskLevelAlarmRow>;
  reportParameters(): string;
  /** "users" or "computers": the report filter's mode. */
  filterMode(): unknown;
  username(): unknown;
  getStored(key: string): unknown;
  store(key: string, value: unknown): void;
  notifyError(message: string): void;
  go(name: string, params: Record<string, unknown>): void;
  /** The page address's own query text (after "?"), not decoded. */
  addressQuery(): string;
  width(): number;
  onResize(fn: () => void): () => void;
  page?: Partial<ReportPageDeps>;
}

/**
 * Binds the dependencies to the application's services, apart from go, which the caller supplies.
 * The members are functions, so the user name, filter mode and width are read at the moment of the
 * call and not when this object is built.
 */
export function defaultRiskLevelDeps(go: RiskLevelDeps['go']): RiskLevelDeps {
  return {
    readUsers: (query, options) => riskLevelService.getRiskLevelByUser(query, options),
    readAlarms: (query, options) => riskLevelService.getRiskLevelByAlarm(query, options),
    reportParameters: () => filterState.generateParameters(),
    // A missing users filter, or one without a mode, counts as "users".
    filterMode: () => AccountSettingsService.globalFilters.users?.[0]?.filterMode ?? 'users',
    username: () => AccountSettingsService.username,
    getStored: (key) => localStorageService.get<unknown>(key),
    store: (key, value) => localStorageService.set(key, value),
    notifyError: (message) => emitToFrame('showNotification', { message, color: 'danger', timeout: 3000 }),
    go,
    // Searches the whole address, not just its search part, so a query behind a hash route is
    // found too: "page#/risk?user=Ann" gives "user=Ann", and "page?a=1#top" gives "a=1". Without a
    // "?" the result is an empty text.
    addressQuery: () => {
      const href = typeof window === 'undefined' ? '' : window.location.href;
      const at = href.indexOf('?');
      return at === -1 ? '' : href.slice(at + 1).split('#')[0];
    },
    width: () => windowSize.width,
    onResize: (fn) => onWindowResize(() => fn()),
  };
}

/**
 * The Risk Level report: users (or computers) or alarms ranked by risk, each with the selected
 * row's details beside it. The master lists are read once per bind and kept, so paging, sorting
 * and mode switches are answered without a request until the header or a typed filter changes.
 */
export function RiskLevelCtrl(params: RiskLevelParams, deps: RiskLevelDeps) {
  // A copy, because the details helper clears the filters on this object once it has used them;
  // the caller's params keep theirs.
  const route: RiskLevelParams = { ...params };
  // The starting mode comes from storage and the layout flags from the current width: at 1100 px
  // narrow is true and small is false, at 991 px both are true.
  const state = reactive({
    pageMode: readRiskMode(storedMode()),
    isLoading: true,
    noResults: false,
    filterApplied: false,
    gridTitle: 'User',
    usersLabel: 'Users',
    narrow: isNarrowRiskLayout(deps.width()),
    small: deps.width() < SMALL_WIDTH,
    selectedUser: null as RiskLevelUserRow | null,
    selectedAlarm: null as RiskLevelAlarmRow | null,
    userMainFilter: '',
    alarmMainFilter: '',
    userFilter: '',
    alarmFilter: '',
  });
  const timers = pageTimers();
  // Null until changePageMode is first called, so that first call reads its list even when the
  // mode equals the one already shown.
  let lastChosenMode: RiskPageMode | null = null;

  function storedMode(): unknown {
    const key = riskModeKey(deps.username());
    return key ? deps.getStored(key) : undefined;
  }

  function storeMode(mode: RiskPageMode): void {
    const key = riskModeKey(deps.username());
    if (key) deps.store(key, mode);
  }

  const masters = useRiskMasters({
    ...deps,
    state,
    // masterBound uses details and grids, which are declared below, so this callback must not run
    // before they exist.
    bound: (mode) => masterBound(mode),
    isEnded: timers.isEnded,
  });
  const { users, alarms } = masters;
  const details = useRiskDetails({ state, route });
  const grids = useRiskGrids({ ...deps, state, users, alarms, windowHeight: () => windowSize.height });
  const links = useRiskLinks({ ...deps, ...details, state, users, alarms });
  const filters = useRiskFilters({
    ...masters,
    ...details,
    state,
    isEnded: timers.isEnded,
  });

  /** A master list has bound: its row is selected again (or the first), and its details read. */
  function masterBound(mode: RiskPageMode): void {
    if (mode === 'users') {
      // The selection is matched by name because the selected user may be a stub holding nothing
      // else. With rows Ann and Zoë and Zoë selected, Zoë's full row is taken; if she is not in
      // the list, Ann's is; an empty list gives null.
      const row = selectRiskRow(users.view(), 'name', state.selectedUser?.name);
      grids.selectMaster('users', row);
      if (row) details.userClicked(row);
    } else {
      const row = selectRiskRow(alarms.view(), 'alarm', state.selectedAlarm?.alarm);
      grids.selectMaster('alarms', row);
      if (row) details.alarmClicked(row);
    }
    state.isLoading = false;
    // userClicked and alarmClicked skip the read when the row's uid is unchanged, so the details
    // are read again here whatever the uid, and their grid is refreshed afterwards.
    timers.later(() => {
      details.updateDetailsData();
      grids.refreshDetails(mode);
    });
  }

  // The cache is emptied first so that the read that follows cannot be answered with rows of the
  // previous report query. Without a valid route filter the filter box is cleared and null is
  // passed on.
  function bindReport(): void {
    masters.emptyCache();
    Object.assign(state, riskLabels(deps.filterMode()));
    const filter = routeFilter(route.filter);
    if (state.pageMode === 'users') state.userMainFilter = filterText(filter);
    else state.alarmMainFilter = filterText(filter);
    masters.readMaster(state.pageMode, filter);
  }

  // When both values are given the alarm wins, since its block runs last. The selected row is a
  // stub with just a name until masterBound swaps in the full row. With neither value the stored
  // mode stands, and the report is bound all the same.
  function setInitialParams(given: { user?: string; alarm?: string }): void {
    if (given.user) {
      state.pageMode = 'users';
      storeMode('users');
      state.selectedUser = { name: given.user } as RiskLevelUserRow;
    }
    if (given.alarm) {
      state.pageMode = 'alarms';
      storeMode('alarms');
      state.selectedAlarm = { alarm: given.alarm } as RiskLevelAlarmRow;
    }
    bindReport();
  }

  function changePageMode(mode: RiskPageMode): void {
    state.pageMode = mode;
    // Choosing "alarms" twice in a row stores and reads once; going back to "users" reads again.
    if (mode === lastChosenMode) return;
    lastChosenMode = mode;
    storeMode(mode);
    masters.readMaster(mode);
  }

  // Opening does not bind, because the deferred step below does it after the address has set the
  // mode and selection.
  const page = reportPageCtrl({ route: RISK_LEVEL_ROUTE, bindOnOpen: false, bindReport }, deps.page);
  const offResize = deps.onResize(() => grids.resized());

  timers.later(() => {
    const query = deps.addressQuery();
    // The address wins over the route parameter: "user=Ann" in the address beats a route user of
    // Bob.
    const fromAddress = (key: string, param: unknown) =>
      decodeQueryValue(rawQueryValue(query, key)) ??
      (typeof param === 'string' && param !== '' ? param : undefined);
    setInitialParams({ user: fromAddress('user', route.user), alarm: fromAddress('alarm', route.alarm) });
  });

  // The width is worked out at each call, so the same text is 420 px wide in a 1000 px window and
  // 260 px in a 900 px one.
  const explanation = (
    key: 'riskScoreAndPointsExplanation' | 'riskScoreExplanation' | 'riskPointsExplanation',
  ): TrustedHtml => messagesService.getHtml(key, explanationWidth(deps.width()));

  return {
    state,
    listRows: masters.listRows,
    users,
    alarms,
    userAlarms: details.userAlarms,
    alarmUsers: details.alarmUsers,
    hasViewLevel: (level: ViewLevel): boolean => page.hasViewLevel(level),
    bindReport,
    setInitialParams,
    changePageMode,
    userClicked: details.userClicked,
    alarmClicked: details.alarmClicked,
    updateDetailsData: details.updateDetailsData,
    updateFilter: filters.updateFilter,
    setGrid: grids.setGrid,
    ...links,
    scoreAndPointsExplanationTemplate: () => explanation('riskScoreAndPointsExplanation'),
    scoreExplanationTemplate: () => explanation('riskScoreExplanation'),
    pointsExplanationTemplate: () => explanation('riskPointsExplanation'),
    gridHeight: grids.gridHeight,
    dispose(): void {
      timers.end();
      filters.cancel();
      offResize();
      page.dispose();
    },
  };
}

export type RiskLevelVm = ReturnType<typeof RiskLevelCtrl>;
