import { reactive, shallowRef } from 'vue';
import type { AxiosRequestConfig } from 'axios';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import type { CompositeFilter } from '@/core/api/queryTypes';
import { emitToFrame } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { reportParamsSerializer } from '@/core/http/reportParams';
import { localStorageService } from '@/core/storage/localStorageService';
import { onWindowResize, windowSize } from '@/core/window/windowSize';
import { messagesService } from '@/strings/messagesService';
import type { TrustedHtml } from '@/strings/trustedHtml';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem, DataSourceTransport, GridHandle } from '@/frame/kit/grid';
import { pagedRequestOptions } from '@/frame/kit/reportPage/reportRequest';
import { decodeQueryValue } from '@/core/routing/queryValue';
import { reportPageCtrl, type ReportPageDeps } from '@/frame/kit/reportPage/reportPageCtrl';
import {
  alarmLogOfAlarm,
  alarmLogOfBoth,
  alarmLogOfName,
  explanationWidth,
  FILTER_QUIET_MS,
  isNarrowRiskLayout,
  readRiskMode,
  riskFilter,
  riskLabels,
  riskModeKey,
  riskParamsFromAlarm,
  riskParamsFromUser,
  selectRiskRow,
  SMALL_WIDTH,
  type RiskFilterKind,
  type RiskPageMode,
} from './riskLevelFunctions';
import { riskLevelService } from './riskLevelService';
import type {
  RiskLevelAlarmRow,
  RiskLevelAlarmUser,
  RiskLevelReply,
  RiskLevelUserAlarm,
  RiskLevelUserRow,
} from './riskLevelTypes';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export const RISK_LEVEL_ROUTE = 'app.reports.riskLevel';
export const ALARM_LOG_ROUTE = 'app.reports.alarmlog';
export const ALARM_EDITOR_ROUTE = 'app.alarms.details';
export const RISK_LOAD_ERROR = 'An error occurred while loading the report';

type Read<Row> = (query: string, options: AxiosRequestConfig) => Promise<{ data: RiskLevelReply<Row> }>;

export interface RiskLevelParams {
  user?: unknown;
  computer?: unknown;
  alarm?: unknown;
  filter?: unknown;
  secondaryFilter?: unknown;
}

export interface RiskLevelDeps {
  readUsers: Read<RiskLevelUserRow>;
  readAlarms: Read<RiskLevelAlarmRow>;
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

export function defaultRiskLevelDeps(go: RiskLevelDeps['go']): RiskLevelDeps {
  return {
    readUsers: (query, options) => riskLevelService.getRiskLevelByUser(query, options),
    readAlarms: (query, options) => riskLevelService.getRiskLevelByAlarm(query, options),
    reportParameters: () => filterState.generateParameters(),
    filterMode: () => AccountSettingsService.globalFilters.users?.[0]?.filterMode ?? 'users',
    username: () => AccountSettingsService.username,
    getStored: (key) => localStorageService.get<unknown>(key),
    store: (key, value) => localStorageService.set(key, value),
    notifyError: (message) => emitToFrame('showNotification', { message, color: 'danger', timeout: 3000 }),
    go,
    addressQuery: () => {
      const href = typeof window === 'undefined' ? '' : window.location.href;
      const at = href.indexOf('?');
      return at === -1 ? '' : href.slice(at + 1).split('#')[0];
    },
    width: () => windowSize.width,
    onResize: (fn) => onWindowResize(() => fn()),
  };
}

/** The raw value of one key of a query text ("a=1&b=2"), or undefined. */
export function rawQueryValue(query: string, key: string): string | undefined {
  for (const pair of (query ?? '').split('&')) {
    const at = pair.indexOf('=');
    const name = at === -1 ? pair : pair.slice(0, at);
    if (name === key) return at === -1 ? '' : pair.slice(at + 1);
  }
  return undefined;
}

/** A filter handed back through the route: the record, or its JSON text. */
export function routeFilter(value: unknown): CompositeFilter | null {
  let f = value;
  if (typeof f === 'string') {
    try {
      f = JSON.parse(f);
    } catch {
      return null;
    }
  }
  if (!f || typeof f !== 'object' || !Array.isArray((f as CompositeFilter).filters)) return null;
  return f as CompositeFilter;
}

/** The text a filter box shows for a list's filter: its first condition's value. */
function filterText(filter: CompositeFilter | null | undefined): string {
  const first = filter?.filters?.[0] as { value?: unknown } | undefined;
  return first && typeof first.value === 'string' ? first.value : '';
}

const BY_POINTS = { field: 'riskPoints', dir: 'desc' } as const;

/**
 * The Risk Level report: users (or computers) or alarms ranked by risk, each with the selected
 * row's details beside it. The master lists are read once per bind and kept, so paging, sorting
 * and mode switches are answered without a request until the header or a typed filter changes.
 */
export function RiskLevelCtrl(params: RiskLevelParams, deps: RiskLevelDeps) {
  const route: RiskLevelParams = { ...params };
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
  const cache: { users: RiskLevelUserRow[] | null; alarms: RiskLevelAlarmRow[] | null } = {
    users: null,
    alarms: null,
  };

  function storedMode(): unknown {
    const key = riskModeKey(deps.username());
    return key ? deps.getStored(key) : undefined;
  }

  function storeMode(mode: RiskPageMode): void {
    const key = riskModeKey(deps.username());
    if (key) deps.store(key, mode);
  }

  function masterTransport<Row extends object>(
    kind: 'users' | 'alarms',
    read: Read<Row>,
  ): DataSourceTransport<Row> {
    return {
      read: (options) => {
        const cached = cache[kind] as Row[] | null;
        if (cached) return Promise.resolve({ data: cached });
        return read(deps.reportParameters(), {
          params: pagedRequestOptions(options.data),
          paramsSerializer: reportParamsSerializer,
        }).then(
          (reply) => {
            const rows = Array.isArray(reply?.data?.data) ? reply.data.data : [];
            (cache as Record<string, unknown>)[kind] = rows;
            state.noResults = rows.length === 0 && !state.filterApplied;
            return { data: rows };
          },
          (reason: unknown) => {
            deps.notifyError(RISK_LOAD_ERROR);
            throw reason;
          },
        );
      },
    };
  }

  const schema = {
    data: 'data',
    total: (reply: unknown) => {
      const rows = (reply as { data?: unknown } | null)?.data;
      return Array.isArray(rows) ? rows.length : 0;
    },
  };
  const users = new CustomDataSource<RiskLevelUserRow>({
    transport: masterTransport('users', deps.readUsers),
    schema,
    sort: BY_POINTS,
    serverFiltering: true,
  });
  const alarms = new CustomDataSource<RiskLevelAlarmRow>({
    transport: masterTransport('alarms', deps.readAlarms),
    schema,
    sort: BY_POINTS,
    serverFiltering: true,
  });
  const userAlarms = new CustomDataSource<RiskLevelUserAlarm>({
    transport: { read: () => Promise.resolve(state.selectedUser?.details ?? []) },
    sort: BY_POINTS,
  });
  const alarmUsers = new CustomDataSource<RiskLevelAlarmUser>({
    transport: { read: () => Promise.resolve(state.selectedAlarm?.details ?? []) },
    sort: BY_POINTS,
  });

  const grids = {
    users: shallowRef<GridHandle<RiskLevelUserRow> | null>(null),
    alarms: shallowRef<GridHandle<RiskLevelAlarmRow> | null>(null),
    userAlarms: shallowRef<GridHandle<RiskLevelUserAlarm> | null>(null),
    alarmUsers: shallowRef<GridHandle<RiskLevelAlarmUser> | null>(null),
  };
  /** The narrow layout's list: the master rows of the mode last bound. */
  const listRows = shallowRef<DataItem<object>[]>([]);
  let lastUserUid: string | null = null;
  let lastAlarmUid: string | null = null;
  let selectedUid: string | null = null;
  let lastChosenMode: RiskPageMode | null = null;
  let filterTimer: ReturnType<typeof setTimeout> | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;

  function later(fn: () => void, ms = 0): void {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!disposed) fn();
    }, ms);
    timers.add(t);
  }

  function emptyCache(): void {
    cache.users = null;
    cache.alarms = null;
  }

  const COMPACT_HIDDEN = ['riskLevel', 'count', 'riskPoints'];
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

  function masterBound(mode: RiskPageMode): void {
    listRows.value = mode === 'users' ? users.view() : alarms.view();
    if (mode === 'users') {
      const row = selectRiskRow(users.view(), 'name', state.selectedUser?.name);
      selectedUid = row?.uid ?? null;
      grids.users.value?.select(row);
      if (row) userClicked(row);
    } else {
      const row = selectRiskRow(alarms.view(), 'alarm', state.selectedAlarm?.alarm);
      selectedUid = row?.uid ?? null;
      grids.alarms.value?.select(row);
      if (row) alarmClicked(row);
    }
    state.isLoading = false;
    later(() => {
      updateDetailsData();
      (mode === 'users' ? grids.userAlarms.value : grids.alarmUsers.value)?.refresh();
    });
  }

  function readMaster(mode: RiskPageMode, filter?: CompositeFilter | null): void {
    const source = (mode === 'users' ? users : alarms) as CustomDataSource<object>;
    const read = filter === undefined ? source.read() : source.query({ filter, page: 1 });
    read.then(
      () => {
        if (!disposed) masterBound(mode);
      },
      () => undefined,
    );
  }

  function bindReport(): void {
    emptyCache();
    Object.assign(state, riskLabels(deps.filterMode()));
    const filter = routeFilter(route.filter);
    if (state.pageMode === 'users') state.userMainFilter = filterText(filter);
    else state.alarmMainFilter = filterText(filter);
    readMaster(state.pageMode, filter);
  }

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

  function changePageMode(mode: RiskPageMode): void {
    state.pageMode = mode;
    if (mode === lastChosenMode) return;
    lastChosenMode = mode;
    storeMode(mode);
    readMaster(mode);
  }

  const FILTER_TEXT: Readonly<
    Record<RiskFilterKind, 'userMainFilter' | 'alarmMainFilter' | 'userFilter' | 'alarmFilter'>
  > = {
    userMain: 'userMainFilter',
    alarmMain: 'alarmMainFilter',
    user: 'userFilter',
    alarm: 'alarmFilter',
  };

  function updateFilter(kind: RiskFilterKind): void {
    if (filterTimer) clearTimeout(filterTimer);
    state.filterApplied = true;
    filterTimer = setTimeout(() => {
      filterTimer = null;
      if (disposed) return;
      emptyCache();
      const filter = riskFilter(kind, state[FILTER_TEXT[kind]]);
      if (kind === 'userMain') readMaster('users', filter);
      else if (kind === 'alarmMain') readMaster('alarms', filter);
      else if (kind === 'user') alarmUsers.filter(filter);
      else userAlarms.filter(filter);
    }, FILTER_QUIET_MS);
  }

  function resized(): void {
    const narrow = isNarrowRiskLayout(deps.width());
    state.small = deps.width() < SMALL_WIDTH;
    if (narrow === state.narrow) return;
    state.narrow = narrow;
    applyNarrow();
  }

  const page = reportPageCtrl({ route: RISK_LEVEL_ROUTE, bindOnOpen: false, bindReport }, deps.page);
  const offResize = deps.onResize(resized);

  later(() => {
    const query = deps.addressQuery();
    const fromAddress = (key: string, param: unknown) =>
      decodeQueryValue(rawQueryValue(query, key)) ??
      (typeof param === 'string' && param !== '' ? param : undefined);
    setInitialParams({ user: fromAddress('user', route.user), alarm: fromAddress('alarm', route.alarm) });
  });

  const explanation = (
    key: 'riskScoreAndPointsExplanation' | 'riskScoreExplanation' | 'riskPointsExplanation',
  ): TrustedHtml => messagesService.getHtml(key, explanationWidth(deps.width()));

  return {
    state,
    listRows,
    users,
    alarms,
    userAlarms,
    alarmUsers,
    hasViewLevel: (level: ViewLevel): boolean => page.hasViewLevel(level),
    bindReport,
    setInitialParams,
    changePageMode,
    userClicked,
    alarmClicked,
    updateDetailsData,
    updateFilter,
    setGrid(kind: keyof typeof grids, grid: GridHandle<object> | null): void {
      (grids[kind] as { value: GridHandle<object> | null }).value = grid;
      if (!grid) return;
      if (kind === 'alarms' || kind === 'userAlarms') applyNarrow();
      if ((kind === 'users' || kind === 'alarms') && selectedUid) {
        const row = (kind === 'users' ? users : alarms).getByUid(selectedUid) ?? null;
        grid.refresh();
        if (row) grid.select(row);
      }
    },
    goToAlarmName(row: { name: string }): void {
      deps.go(ALARM_LOG_ROUTE, { ...alarmLogOfName(row, deps.filterMode()) });
    },
    goToAlarm(row: { alarm: string }): void {
      deps.go(ALARM_LOG_ROUTE, { ...alarmLogOfAlarm(row) });
    },
    goToAlarmBoth(row: { name?: string; alarm?: string }): void {
      deps.go(ALARM_LOG_ROUTE, {
        ...alarmLogOfBoth(row, { user: state.selectedUser, alarm: state.selectedAlarm }, deps.filterMode()),
      });
    },
    /** The alarm editor; closing it brings this report back with the same mode, selection and filters. */
    editAlarm(row: { alarmId: number }, from: 'alarms' | 'userAlarms'): void {
      const riskReportParams =
        from === 'alarms'
          ? riskParamsFromAlarm(state.selectedAlarm ?? { alarm: '' }, alarms.filter(), alarmUsers.filter())
          : riskParamsFromUser(state.selectedUser ?? { name: '' }, users.filter(), userAlarms.filter());
      deps.go(ALARM_EDITOR_ROUTE, { id: row.alarmId, riskReportParams });
    },
    scoreAndPointsExplanationTemplate: () => explanation('riskScoreAndPointsExplanation'),
    scoreExplanationTemplate: () => explanation('riskScoreExplanation'),
    pointsExplanationTemplate: () => explanation('riskPointsExplanation'),
    /** Master grids: window height − 200 px, at least 180; details grids − 238 px. */
    gridHeight: (details: boolean): number => Math.max(windowSize.height - (details ? 238 : 200), 180),
    dispose(): void {
      disposed = true;
      if (filterTimer) clearTimeout(filterTimer);
      for (const t of timers) clearTimeout(t);
      offResize();
      page.dispose();
    },
  };
}

export type RiskLevelVm = ReturnType<typeof RiskLevelCtrl>;
