import type { DateTime } from 'luxon';
import { getCurrentScope, onScopeDispose, shallowReactive, watch } from 'vue';
import { authorizationService } from '@/core/authorization/authorizationService';
import { broadcast, onFrame } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { ranges } from '@/core/filter/dateRanges';
import { ALL_USERS_NAME, CUSTOM_RANGE, type FilterUser } from '@/core/filter/filterTypes';
import { truncateString } from '@/core/helpers/textFormat';
import { isSmallWindow } from '@/core/helpers/windowGeometry';
import { registerModuleState } from '@/core/moduleState';
import { appRouter } from '@/core/routing/appRouter';
import { reportHeaderFlags } from '@/core/routing/routeData';
import { userTypeTemplate } from '@/frame/kit/grid/templates/userTemplates';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { iconSvg } from '@/strings/icons';
import { messagesService } from '@/strings/messagesService';
import { htmlOf } from '@/strings/trustedHtml';

export const LOADING_STEP_MS = 300;

/** The picker's result: the chosen row's filter fields. */
export type PickedUser = Pick<FilterUser, 'userId' | 'userName' | 'userType' | 'groupType' | 'filterMode'>;

/** Opens the user picker; the dialog is loaded with its first opening. */
export type UserPickerOpener = () => Promise<ModalInstance<PickedUser>>;

// The header's working copy of the filter, for the application's lifetime: it survives from one
// report page to the next and is reloaded from the filter each time a bar is created.
function initialState() {
  return {
    user: null as FilterUser | null,
    reportDates: { from: null as DateTime | null, to: null as DateTime | null },
    productivity: 'All',
    range: 'Today',
    /** Markup of the user button (the name escaped by the template). */
    selectedUserHtml: '',
    autoFocusDateRangeSelector: false,
    showLoading: false,
    loadingText: '',
    userModalInstance: null as ModalInstance<PickedUser> | null,
    _hideUsers: true,
  };
}
const state = shallowReactive(initialState());

let loadingTimer: ReturnType<typeof setInterval> | null = null;
let loadingDots = 0;
let pickerOpener: UserPickerOpener | null = null;

function copyUser(user: FilterUser | null | undefined): FilterUser | null {
  return user ? (JSON.parse(JSON.stringify(user)) as FilterUser) : null;
}

function flags() {
  return reportHeaderFlags(appRouter()?.currentRoute.value.meta);
}

function isAdmin(): boolean {
  return authorizationService.hasRole('admin') || authorizationService.hasRole('superadmin');
}

/** The user button: the filtered user's icon and name, cut to fit, and a caret. */
function rebuildUserButton(): void {
  let user = state.user;
  if (!user) {
    user = { userId: -1, userType: 'AllUsers', userName: ALL_USERS_NAME, filterMode: 'users' };
    state.user = user;
  }
  const name = user.userName ?? user.name ?? '';
  const shown = { ...user, userName: truncateString(name, isSmallWindow() ? 15 : 30, true) };
  delete shown.name;
  state.selectedUserHtml = htmlOf(userTypeTemplate(shown)) + ' ' + iconSvg('chevronDown', 12);
}

/** Every change of the filter ends so: written into the filter (which saves it), then reports read again. */
function applyChange(): void {
  reportHeaderService.setStateValues();
  broadcast('bindReport');
}

function stopLoadingTimer(): void {
  if (loadingTimer) clearInterval(loadingTimer);
  loadingTimer = null;
  state.loadingText = '';
  loadingDots = 0;
}

export const reportHeaderService = {
  state,

  setScopeValues(): void {
    state.user = copyUser(filterState.user);
    state.reportDates = { from: filterState.reportDates.from, to: filterState.reportDates.to };
    state.productivity = filterState.productivity;
    state.range = filterState.range;
    rebuildUserButton();
  },

  setStateValues(): void {
    filterState.user = copyUser(state.user);
    if (state.reportDates.from) filterState.reportDates.from = state.reportDates.from;
    if (state.reportDates.to) filterState.reportDates.to = state.reportDates.to;
    filterState.productivity = state.productivity;
    filterState.range = state.range;
    filterState.updateGlobalFilters();
  },

  setDatesFromRange(): void {
    if (state.range !== CUSTOM_RANGE) reportHeaderService.setStateValues();
  },

  setRange(key: string): void {
    const dates = filterState.getDatesForRange(key);
    state.range = key;
    state.reportDates = { from: dates.from, to: dates.to };
    applyChange();
    broadcast('dateRangeChanged');
  },

  /** The bar reads "Custom Range" and the picker opens; the filter keeps its range until dates are applied. */
  showCustomRange(autoFocus: boolean): void {
    reportHeaderService.setDatesFromRange();
    state.range = CUSTOM_RANGE;
    state.autoFocusDateRangeSelector = autoFocus === true;
  },

  dateRangeChange(range: { start: DateTime; end: DateTime }): void {
    state.range = CUSTOM_RANGE;
    state.reportDates = { from: range.start, to: range.end };
    applyChange();
    broadcast('dateRangeChanged');
  },

  setProductivity(level: string): void {
    state.productivity = level;
  },

  refreshReport(): void {
    filterState.refresh = true;
    broadcast('bindReport');
  },

  selectColumns(): void {
    broadcast('selectColumns');
  },

  restoreColumns(): void {
    broadcast('restoreColumns');
  },

  /** The header component hands over how the picker opens (it loads the dialog on first use). */
  setUserPickerOpener(opener: UserPickerOpener | null): void {
    pickerOpener = opener;
  },

  async openUserModal(): Promise<void> {
    if (!pickerOpener || state.userModalInstance) return;
    const instance = await pickerOpener();
    state.userModalInstance = instance;
    try {
      const picked = await instance.result;
      // A new record even when the same row was chosen: the report reloads with it.
      state.user = { ...picked };
    } catch {
      // Dismissed: nothing changes.
    } finally {
      state.userModalInstance = null;
    }
  },

  msg(key: string): string {
    const table = ranges as Readonly<Record<string, string>>;
    return Object.prototype.hasOwnProperty.call(table, key) ? messagesService.text(table[key]) : '';
  },

  showFilter(): boolean {
    const f = flags();
    if (!f) return true;
    if (f.adminOnly && !isAdmin()) return false;
    if (
      f.hasFeatureVideo &&
      !authorizationService.hasAuthorizationLevel('view', 'app.videos.history', 'videoPlayback')
    )
      return false;
    return true;
  },
  showExport: (): boolean => !!flags()?.export && !authorizationService.hasRole('supportbasic'),
  showConfigure: (): boolean => !!flags()?.configure && isAdmin(),
  showColumnOptions: (): boolean => !!flags()?.columns && !filterState.hideColumns(),
  showAuditAlarm: (): boolean => !!flags()?.auditAlarm,
  hideDates: (): boolean => !!flags()?.hideDates,
  hideRefresh: (): boolean => !!flags()?.hideRefresh,
  showDownload: (): boolean => !!flags()?.download,
  hideUsers: (): boolean => !!flags()?.hideUsers || state._hideUsers,
  showProductivity: (): boolean => filterState.showProductivity(),
  showResultsLimited: (): boolean => filterState.showResultsLimited(),

  getShowLoading(): boolean {
    return state.showLoading;
  },

  /** "Loading" with 0 to 3 dots, stepping every 300 ms, after 300 ms of nothing. */
  setShowLoading(flag: boolean): void {
    const on = flag === true;
    if (on !== state.showLoading && loadingTimer) stopLoadingTimer();
    if (on && !loadingTimer) {
      loadingTimer = setInterval(() => {
        state.loadingText = 'Loading' + '.'.repeat(loadingDots);
        loadingDots = (loadingDots + 1) % 4;
      }, LOADING_STEP_MS);
    }
    state.showLoading = on;
  },

  /**
   * A bar on screen: its copy of the filter, its watches and its listeners, all removed with the
   * scope it runs in (the bar), so that at most one set exists.
   */
  bind(): () => void {
    reportHeaderService.setScopeValues();
    const stops: (() => void)[] = [];
    stops.push(
      watch(
        () => state.user,
        (user, before) => {
          if (user === before) return;
          rebuildUserButton();
          applyChange();
        },
      ),
      watch(
        () => state.productivity,
        (level, before) => {
          if (level !== before) applyChange();
        },
      ),
      watch(
        () => filterState.hideUsers(),
        (hidden) => {
          state._hideUsers = hidden;
        },
        { immediate: true },
      ),
    );
    stops.push(onFrame('refreshHeader', () => reportHeaderService.setScopeValues()));
    stops.push(onFrame('setDatesFromRange', () => reportHeaderService.setDatesFromRange()));
    const offRoute = appRouter()?.beforeEach(() => {
      filterState.setResultsLimited(false);
      filterState.setHideColumns(false);
      reportHeaderService.setShowLoading(false);
    });
    if (offRoute) stops.push(offRoute);
    reportHeaderService.setDatesFromRange();
    const unbind = () => {
      for (const stop of stops.splice(0)) stop();
    };
    if (getCurrentScope()) onScopeDispose(unbind);
    return unbind;
  },
};

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    reportHeader: true;
  }
}
registerModuleState('reportHeader', {
  reset: () => {
    stopLoadingTimer();
    pickerOpener = null;
    Object.assign(state, initialState());
  },
});
