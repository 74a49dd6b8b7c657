import { getCurrentScope, onScopeDispose, shallowReactive, shallowRef } from 'vue';
import { authorizationService } from '@/core/authorization/authorizationService';
import { localStorageService } from '@/core/storage/localStorageService';
import { onWindowResize } from '@/core/window/windowSize';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem } from '@/frame/kit/grid/dataSourceTypes';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import type { PickedUser } from './reportHeaderService';
import {
  FILTER_MODE_KEY,
  listFilter,
  storedFilterMode,
  type FilterMode,
  type PickerRow,
} from './userListSource';

export const SEARCH_DELAY_MS = 1000;
export const RESIZE_DELAY_MS = 500;

export interface UserModalInputs {
  userDataSource: CustomDataSource<PickerRow>;
  modalInstance: ModalInstance<PickedUser>;
}

/**
 * The user picker: "User" or "Computer" mode (remembered when a row is chosen), a name search
 * applied 1000 ms after the last keystroke, the list of the shared list source, and the no-access
 * text for a viewer who may see nobody.
 */
export function userModalController({ userDataSource, modalInstance }: UserModalInputs) {
  const state = shallowReactive({
    mode: storedFilterMode(),
    searchText: '',
    /** The search the list is filtered by now. */
    appliedSearch: '',
    loading: false,
    noAccess: false,
    rows: [] as DataItem<PickerRow>[],
  });
  /** Focus goes back to the search box each time the list has been drawn. */
  const drawn = shallowRef(0);
  let searchTimer: ReturnType<typeof setTimeout> | null = null;
  let resizeTimer: ReturnType<typeof setTimeout> | null = null;
  const offs: (() => void)[] = [];

  const isAdmin = () => authorizationService.hasRole('admin') || authorizationService.hasRole('superadmin');

  function listDrawn(): void {
    state.rows = userDataSource.view();
    state.noAccess = !isAdmin() && state.rows.length <= 1 && state.appliedSearch === '';
    drawn.value += 1;
  }

  // The busy flag follows every read of the list source, a failed one too.
  offs.push(userDataSource.on('requestStart', () => (state.loading = true)));
  offs.push(userDataSource.on('requestEnd', () => (state.loading = false)));
  offs.push(userDataSource.on('change', listDrawn));

  function read(): void {
    state.appliedSearch = state.searchText;
    userDataSource.read({ filterMode: state.mode, userName: state.searchText }).catch(() => undefined);
  }

  function setMode(mode: FilterMode): void {
    if (state.loading) return;
    state.mode = mode;
    read();
  }

  function applySearch(): void {
    searchTimer = null;
    state.appliedSearch = state.searchText;
    userDataSource.filter(listFilter(state.mode, state.searchText || undefined));
  }

  function search(text: string): void {
    state.searchText = typeof text === 'string' ? text : '';
    if (searchTimer) clearTimeout(searchTimer);
    searchTimer = setTimeout(applySearch, SEARCH_DELAY_MS);
  }

  function choose(row: PickerRow): void {
    localStorageService.set(FILTER_MODE_KEY, row.filterMode);
    modalInstance.close({
      userId: row.userId,
      userName: row.userName,
      userType: row.userType,
      groupType: row.groupType,
      filterMode: row.filterMode,
    });
  }

  offs.push(
    onWindowResize(() => {
      if (state.loading) return;
      if (resizeTimer) clearTimeout(resizeTimer);
      resizeTimer = setTimeout(() => {
        resizeTimer = null;
        read();
      }, RESIZE_DELAY_MS);
    }),
  );

  function close(): void {
    modalInstance.dismiss('dismiss_modal');
  }

  function dispose(): void {
    for (const off of offs.splice(0)) off();
    if (searchTimer) clearTimeout(searchTimer);
    if (resizeTimer) clearTimeout(resizeTimer);
    searchTimer = resizeTimer = null;
  }
  if (getCurrentScope()) onScopeDispose(dispose);

  // The first read, with the stored mode and no search.
  read();

  return {
    state,
    drawn,
    setMode,
    search,
    choose,
    close,
    dispose,
    placeholder: () => 'Search ' + (state.mode === 'computers' ? 'Computers' : 'Users') + ' or Groups',
    noAccessText: () =>
      'You do not have access to view data from any ' +
      state.mode +
      '. Contact your account administrator to request access.',
  };
}
