import { computed, reactive, type Ref } from 'vue';
import type { DashboardReply } from '@/core/api/dashboardApiService';
import type {
  DashboardGroupsReply,
  UserProductivityMeasure,
  UserProductivityRow,
} from '@/core/api/dashboardTypes';
import { storedRef, type StoredRefStore } from '@/core/storage/storedRef';
import type { IconName } from '@/strings/icons';
import { barRowsOf, groupsCut, type BarRow } from './productivityBarChart';
import type { BarChartRead } from './productivityBarChartCtrl';

export const TOP_USERS_WIDGET = 'topUsers';
export const TOP_USERS_BIND_ORDER = 3;
export const TOP_USERS_ROUTE = 'app.reports.topusers';

export type TopUsersWidgetMode = 'Users' | 'Groups';
export const WIDGET_MODES: readonly TopUsersWidgetMode[] = ['Users', 'Groups'];
export const MEASURES: readonly UserProductivityMeasure[] = ['Total', 'Productive', 'Unproductive', 'Idle'];
/** How the buttons name a measure ("Idle" is passive time). */
export const MEASURE_LABELS: Record<UserProductivityMeasure, string> = {
  Total: 'Total',
  Productive: 'Productive',
  Unproductive: 'Unproductive',
  Idle: 'Passive',
};

/** Filters naming one entity: groups mean nothing for them. */
const SINGLE_TYPES = ['User', 'Computer', 'Alias'];

export interface TopUsersInputs {
  forceTitle?: string | null;
  productivity?: UserProductivityMeasure | null;
  printPage?: boolean;
}

export interface TopUsersDeps {
  getProductivity(query: string, measure: UserProductivityMeasure): DashboardReply<UserProductivityRow[]>;
  /** Groups: the Top Users report's read, or the sample's under sign-up. */
  getGroups(query: string): DashboardReply<DashboardGroupsReply>;
  generateParameters(): string;
  /** The report filter's mode, "users" or "computers". */
  filterMode(): string;
  /** The report filter's user type ("AllUsers", "User", "Group" ...). */
  filterUserType(): string;
  username(): unknown;
  store: StoredRefStore;
  registerWidget(name: string, order: number, fn: () => void): void;
  isMobile(): boolean;
  track(eventName: string): void;
  go(route: string, params: Record<string, string>): void;
  /** Hands the chart a new read (a bind); several in one turn make one. */
  load(read: BarChartRead | null): void;
}

const measureKey = (username: unknown) =>
  typeof username === 'string' && username !== '' ? 'TopUsersWidgetProductivity-' + username : '';

const readMeasure =
  (initial: UserProductivityMeasure | null | undefined) =>
  (stored: unknown): UserProductivityMeasure =>
    initial && MEASURES.includes(initial)
      ? initial
      : MEASURES.includes(stored as UserProductivityMeasure)
        ? (stored as UserProductivityMeasure)
        : 'Total';

/**
 * The top users widget: the users (or computers) or groups with the most time on the chosen
 * measure; its title and bars open the Top Users report.
 */
export function topUsersCtrl(inputs: TopUsersInputs, deps: TopUsersDeps) {
  const state = reactive<{ widgetMode: TopUsersWidgetMode; widgetTitle: string }>({
    widgetMode: 'Users',
    widgetTitle: '',
  });
  const key = measureKey(deps.username());
  const measure: Ref<UserProductivityMeasure> = storedRef(key, readMeasure(inputs.productivity), deps.store);
  // The first value is stored too, as every later change is.
  if (key) deps.store.set(key, measure.value);

  let scheduled = false;

  function readFor(mode: TopUsersWidgetMode, m: UserProductivityMeasure): BarChartRead | null {
    if (mode === 'Groups' && SINGLE_TYPES.includes(deps.filterUserType())) return null;
    const query = deps.generateParameters();
    if (mode === 'Users') {
      return {
        start: (done, failed) =>
          void deps
            .getProductivity(query, m)
            .success((rows) => done(barRowsOf(rows)))
            .error(failed),
      };
    }
    return {
      start: (done, failed) =>
        void deps
          .getGroups(query)
          .success((reply) => done(groupsCut(barRowsOf(reply?.rows), m)))
          .error(failed),
    };
  }

  function bind(): void {
    state.widgetTitle = inputs.forceTitle || 'Top ' + deps.filterMode() + ' and Groups';
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      deps.load(readFor(state.widgetMode, measure.value));
    });
  }

  function setMode(mode: TopUsersWidgetMode): void {
    if (!WIDGET_MODES.includes(mode)) return;
    state.widgetMode = mode;
    bind();
  }

  function setMeasure(value: UserProductivityMeasure): void {
    if (!MEASURES.includes(value)) return;
    measure.value = value;
    bind();
  }

  const titleIcon = computed<IconName>(() => (deps.filterMode() === 'users' ? 'user' : 'desktop'));

  /** The title's report: grouped by groups in Groups mode, else by the filter's mode. */
  function titleParams(): Record<string, string> {
    return { groupBy: state.widgetMode === 'Groups' ? 'groups' : deps.filterMode() };
  }

  function barClicked(row: BarRow): void {
    if (deps.isMobile()) return;
    if (state.widgetMode === 'Groups') {
      if (row.userId !== undefined) deps.go(TOP_USERS_ROUTE, { groupId: String(row.userId) });
      return;
    }
    deps.track('tu-graph');
    deps.go(TOP_USERS_ROUTE, deps.filterMode() === 'computers' ? { computer: row.user } : { user: row.user });
  }

  deps.registerWidget(TOP_USERS_WIDGET, TOP_USERS_BIND_ORDER, bind);

  return { state, measure, titleIcon, titleParams, bind, setMode, setMeasure, barClicked };
}

export type TopUsersVm = ReturnType<typeof topUsersCtrl>;
