/*
 * Builds the view model of the blocking page and joins the parts that do its work. An edit, by
 * button or dialog, ends in `stage`, which records it in the tracker and copies the new totals
 * into shared state; the lists are then redrawn to show it. Saving and the questions before
 * leaving are handed to `useBlockingSave`, which receives `reset` so that pending changes and
 * loaded data are dropped together. Services, dialogs, storage and window width come in through
 * `BlockingDeps`, so a caller can replace them.
 */
import { computed, reactive, ref } from 'vue';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { categoriesService } from '@/core/api/categoriesService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { emitToFrame } from '@/core/events/events';
import { minimizeString } from '@/core/helpers/textFormat';
import { loginService } from '@/core/session/loginService';
import { localStorageService } from '@/core/storage/localStorageService';
import { storedRef, type StoredRefStore } from '@/core/storage/storedRef';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import { messagesService } from '@/strings/messagesService';
import type { GridHandle } from '@/frame/kit/grid';
import { blockingService, type BlockingService } from './blockingService';
import { blockingDataCache, loadBlockingData, type LoadedBlocking } from './blockingData';
import { qmBlockingDataTracker, stageBlocking, type BlockingDataTracker } from './blockingTracker';
import type { BlockingComputer, GroupRef } from './blockingTypes';
import { blockingDialogOpeners } from './openBlockingDialogs';
import { useBlockingDialogs, type BlockingDialogOpeners } from './useBlockingDialogs';
import { useBlockingLists, type BlockingMode, type ListName } from './useBlockingLists';
import { useBlockingSave, type LeaveChoice } from './useBlockingSave';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export const BLOCKING_ROUTE = 'app.blocking';
export const MODE_KEY = 'BlockingPageMode-';
/** The right heading names the selected row from this window width up. */
export const WIDE_WINDOW = 1600;

export type { LeaveChoice };

export interface BlockingDeps {
  service: Pick<
    BlockingService,
    'getBlockingData' | 'getDomains' | 'updateDomains' | 'saveDomain' | 'deleteDomain'
  >;
  tracker: BlockingDataTracker;
  getCategories: () => Promise<{ data: { id: string; name: string }[] }>;
  notify(message: string, color: string): void;
  /** The message dialog: true once confirmed, false when cancelled or dismissed. */
  confirm(data: MessageData): Promise<boolean>;
  /** The leave question with "Save and Leave", "Leave without Saving" and "Cancel". */
  askLeave(data: MessageData): Promise<LeaveChoice>;
  isLoggedIn(): boolean;
  hasLevel(level: ViewLevel): boolean;
  username(): string;
  store: StoredRefStore;
  windowWidth(): number;
  open: BlockingDialogOpeners;
  wait(ms: number): Promise<void>;
}

const defaults = (): BlockingDeps => ({
  service: blockingService,
  tracker: qmBlockingDataTracker,
  getCategories: () => categoriesService.getCategories(),
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  // Just an exact `false` counts as confirmed; any other value, like a rejected promise, is a no.
  confirm: (data) =>
    openMessageModal(data).result.then(
      (secondAction) => secondAction === false,
      () => false,
    ),
  // A truthy value saves, a falsy one discards, and a rejection means stay, so nothing is dropped
  // without a choice.
  askLeave: (data) =>
    openMessageModal(data).result.then(
      (secondAction): LeaveChoice => (secondAction ? 'save' : 'discard'),
      (): LeaveChoice => 'stay',
    ),
  isLoggedIn: () => loginService.isLoggedIn(),
  hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, BLOCKING_ROUTE),
  username: () => AccountSettingsService.username ?? '',
  store: {
    get: (key) => localStorageService.get<unknown>(key),
    set: (key, value) => void localStorageService.set(key, value),
  },
  windowWidth: () => (typeof window === 'undefined' ? 0 : window.innerWidth),
  open: blockingDialogOpeners,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/**
 * Storage may hold anything, or null when nothing was stored: whatever is not exactly 'domains'
 * becomes 'groups'.
 */
const readMode = (stored: unknown): BlockingMode => (stored === 'domains' ? 'domains' : 'groups');

/**
 * The blocking page: which groups of computers block which domains, shown by group or by domain.
 * Every edit is staged and shown at once with counts and marks; Apply sends all of them in one
 * request; Cancel and leaving with pending changes ask first.
 */
export function BlockingCtrl(given: Partial<BlockingDeps> = {}) {
  const deps: BlockingDeps = { ...defaults(), ...given };
  const { tracker } = deps;
  // Read once, so the edit methods do not notice a level that changes later, while `hasViewLevel`
  // asks each time.
  const canEdit = deps.hasLevel('edit');
  const user = deps.username();
  const pageMode = storedRef<BlockingMode>(user ? MODE_KEY + user : '', readMode, deps.store);
  // `pageMode` is the stored choice, `appliedMode` the one on show. Keeping them apart lets the
  // choice change first and `changeMode` tell whether the lists still have to switch.
  const appliedMode = ref<BlockingMode>(pageMode.value);
  // The window's width is not reactive, so the heading follows this copy, which `resized`
  // refreshes.
  const width = ref(deps.windowWidth());
  let computers: BlockingComputer[] = [];

  // Changed in place, never replaced: the view model and `useBlockingSave` hold this same object.
  const totals = reactive({ isDirty: false, totalPlusCount: 0, totalMinusCount: 0 });
  const page = reactive({ groupDataLoaded: false, applying: false, columnWidth: 0 });

  // Both left lists read through this cache, so opening the page costs one request. After
  // `forget`, the next read loads again.
  const cache = blockingDataCache(() => loadBlockingData(deps.service, tracker));
  async function ensureLoaded(): Promise<boolean> {
    let loaded: LoadedBlocking;
    try {
      loaded = await cache.get();
    } catch {
      // The HTTP client reports the failure; the lists stay empty and nothing can be added.
      return false;
    }
    computers = loaded.computers;
    page.groupDataLoaded = true;
    return true;
  }

  const lists = useBlockingLists({ tracker, ensureLoaded, mode: appliedMode });

  // `stageBlocking` answers with running totals, not with the difference made by one edit, so
  // overwriting is right. Removing a group's two domains one after the other ends with
  // `totalMinusCount` 2.
  function stage(group: GroupRef, domain: string, blocked: boolean): void {
    Object.assign(totals, stageBlocking(group, domain, blocked, tracker));
  }

  const dialogs = useBlockingDialogs({
    tracker,
    lists,
    service: deps.service,
    getCategories: deps.getCategories,
    open: deps.open,
    stage,
    // A function, because `ensureLoaded` replaces the array: passing the variable itself would
    // leave the dialogs with the empty first one.
    computers: () => computers,
  });

  // The order matters: the tracker and the cache are emptied before the redraws, which could
  // otherwise show old changes or the old reply. The selections go before the right lists are
  // redrawn, so that these do not fill from the earlier selection.
  function reset(): void {
    totals.isDirty = false;
    tracker.clearChanges();
    cache.forget();
    totals.totalPlusCount = 0;
    totals.totalMinusCount = 0;
    lists.clearSelections();
    lists.redrawList('groupDomains');
    lists.redrawList('domainGroups');
    lists.redrawLeft();
  }

  const save = useBlockingSave({
    canEdit,
    totals,
    page,
    tracker,
    service: deps.service,
    reset,
    notify: (message, color) => deps.notify(message, color),
    confirm: (data) => deps.confirm(data),
    askLeave: (data) => deps.askLeave(data),
    isLoggedIn: () => deps.isLoggedIn(),
    wait: (ms) => deps.wait(ms),
  });

  const childHeader = computed(() => {
    const groupsMode = appliedMode.value === 'groups';
    const base = messagesService.text(groupsMode ? 'groupChildHeader' : 'domainChildHeader');
    const name = groupsMode ? lists.state.selectedGroup?.name : lists.state.selectedDomain?.domain;
    // The name is undefined when nothing is selected. At 1600 px a 35-character name is cut to 25,
    // ellipsis included; at 1599 px the plain heading stays.
    if (name === undefined || width.value < WIDE_WINDOW) return base;
    return base + ' (' + String(minimizeString(25, name)) + ')';
  });

  const vm = reactive({
    canEdit,
    totals,
    page,
    list: lists.state,
    pageMode,
    get mode(): BlockingMode {
      return appliedMode.value;
    },
    get parentHeader(): string {
      return messagesService.text(
        appliedMode.value === 'groups' ? 'groupParentHeader' : 'domainParentHeader',
      );
    },
    get childHeader(): string {
      return childHeader.value;
    },
    /** The right-hand actions of the mode are enabled. */
    get hasSelection(): boolean {
      // A clicked row alone is not enough: a domain whose last group was removed can still be
      // selected, yet gives false here.
      return appliedMode.value === 'groups'
        ? lists.state.groupsHaveSelection
        : lists.state.domainsHaveSelection;
    },

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),

    // Without an argument it applies what is already in `pageMode`. The choice is stored first, so
    // the comparison must use `appliedMode`; `pageMode` would by then equal `mode` in any case.
    changeMode(mode: BlockingMode = pageMode.value): void {
      pageMode.value = mode;
      if (mode === appliedMode.value) return;
      appliedMode.value = mode;
      if (mode === 'groups' && lists.state.selectedGroup) lists.redrawList('groups');
      if (mode === 'domains' && lists.state.selectedDomain) lists.redrawList('domains');
    },

    // The row is passed on unchecked, so it must come from the left list of the mode on show: a
    // group in groups mode, otherwise a domain.
    parentRowClicked(row: unknown): void {
      if (appliedMode.value === 'groups') lists.selectGroup(row as never);
      else lists.selectDomain(row as never);
    },

    updateFilter(name: ListName, text: string): void {
      lists.updateFilter(name, text);
    },

    /** A right-hand row's button: removes a blocked row, restores a pending removal. */
    rowButton(row: { domain?: string; name?: string; id?: GroupRef['id']; isBlocked?: boolean }): void {
      if (!canEdit) return;
      // `isBlocked` false marks a pending removal, so true is staged to restore it; a row with
      // true or no value is staged as removed.
      const blocked = row.isBlocked === false;
      if (appliedMode.value === 'groups') {
        const group = lists.state.selectedGroup;
        if (!group || typeof row.domain !== 'string') return;
        stage(group, row.domain, blocked);
      } else {
        const domain = lists.state.selectedDomain;
        if (!domain || typeof row.name !== 'string' || row.id === undefined) return;
        stage({ name: row.name, id: row.id }, domain.domain, blocked);
      }
      lists.redrawLeft();
    },

    /** "Remove All": every row of the right list, the ones its filter hides too. */
    removeAllChildren(): void {
      if (!canEdit || !vm.hasSelection) return;
      if (appliedMode.value === 'groups') {
        const group = lists.state.selectedGroup;
        if (!group) return;
        for (const e of lists.groupDomainRows()) stage(group, e.domain, false);
      } else {
        const domain = lists.state.selectedDomain;
        if (!domain) return;
        for (const g of lists.domainGroupRows()) stage(g, domain.domain, false);
      }
      // One redraw after the loop is enough, as `stage` touches just the tracker and the totals.
      lists.redrawLeft();
    },

    addDomainToGroup: () => (canEdit ? dialogs.addDomainToGroup() : Promise.resolve()),
    addGroupToDomain: () => (canEdit ? dialogs.addGroupToDomain() : Promise.resolve()),
    // The dialogs for a new domain or group also need the loaded data, hence `groupDataLoaded`.
    // When an action is not allowed, a resolved promise comes back, so the caller can await it
    // either way.
    addDomain: () => (canEdit && page.groupDataLoaded ? dialogs.addDomain() : Promise.resolve()),
    addGroup: () => (canEdit && page.groupDataLoaded ? dialogs.addGroup() : Promise.resolve()),

    applyChanges: save.applyChanges,
    cancelChanges: save.cancelChanges,
    beforeLeave: save.beforeLeave,

    /** The window changed size: the heading may name the selection again. */
    resized(): void {
      width.value = deps.windowWidth();
    },
    setColumnWidth(px: number): void {
      // NaN, infinity, 0 and negative numbers are ignored, and the last good width stays.
      if (Number.isFinite(px) && px > 0) page.columnWidth = px;
    },
    setGrid: (name: ListName, grid: GridHandle<never> | null): void => lists.setGrid(name, grid as never),
    redrawList: (name: ListName): void => lists.redrawList(name),
  });

  // Applied once at the start, which also stores it.
  vm.changeMode(pageMode.value);
  // The data sources stay outside the reactive state: the grids hold them as they are.
  return Object.assign(vm, { lists: lists.lists });
}

export type BlockingVm = ReturnType<typeof BlockingCtrl>;
