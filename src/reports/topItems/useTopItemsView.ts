/*
 * Turns the page model into what the template displays. The selection, header, cards and expand
 * button are computed from `vm`, so they follow it, while the mode list, time format and mobile
 * flag are fixed at setup. The open state of Quick Stats has its own ref and is copied to local
 * storage on each toggle.
 */
import { computed, ref } from 'vue';
import { localStorageService } from '@/core/storage/localStorageService';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { siteIcon } from '@/frame/kit/grid/templates/faviconTemplates';
import { tooltipTimeFormat } from '../timeline/timelineFormats';
import type { TopItemsVm } from './topItemsCtrl';
import type { DetailsMode } from './topItemsKind';
import type { TopItemsTexts } from './topItemsTexts';
import { cardHref, detailsHeaderHeight, selectedDomain } from './topWebsitesFunctions';
import { isOtherRow } from '../topReports/topRows';
import type { TopWebsiteRow } from './topWebsitesTypes';

const STATS_PANEL_KEY = 'collapsible-panel-state-top-quick-stats';
const MODES: { mode: DetailsMode; label: string }[] = [
  { mode: 'titles', label: 'Titles' },
  { mode: 'subpages', label: 'Subpages' },
  { mode: 'users', label: 'Users' },
  { mode: 'stats', label: 'Usage' },
];
const TIMELINE_PAGER = {
  pageSizes: [5, 10, 20],
  buttonCount: 3,
  messages: { itemsPerPage: 'users per page', empty: 'No users to display' },
};

/** What the page shows of the selection and the list: quick stats, header, modes and cards. */
export function useTopItemsView(vm: TopItemsVm, t: TopItemsTexts) {
  const { state } = vm;

  // Quick Stats stay open or closed for both reports.
  const statsOpen = ref(localStorageService.get(STATS_PANEL_KEY) !== false);
  // Stores the new state as a boolean; at the next setup only a stored false closes the panel, so
  // a missing value leaves it open.
  function toggleStats(): void {
    statsOpen.value = !statsOpen.value;
    localStorageService.set(STATS_PANEL_KEY, statsOpen.value);
  }
  // Same order as `statClasses`, entry by entry; the report's own total comes first and has an
  // empty class.
  const statKeys = [t.totalKey, 'totalProductiveTime', 'totalUndefinedTime', 'totalUnproductiveTime'];
  const statClasses = ['', 'is-productive', 'is-undefined', 'is-unproductive'];

  const selection = computed(() => vm.selection.value);
  const selectedTitle = computed(() => selection.value?.title ?? '');
  // Filtered once and not reactive, which relies on `isApplication` staying the same while the
  // page lives.
  const modes = MODES.filter((m) => m.mode !== 'subpages' || !t.isApplication);
  // Limited to the users and stats modes. A website with duration 0 hides the button even when it
  // has a title.
  const showExpand = computed(
    () =>
      (state.detailsMode === 'users' || state.detailsMode === 'stats') &&
      (t.isApplication ? !!selectedTitle.value : !!selection.value?.duration),
  );
  // A title without a leading "http" gives an empty string, which `headerHover` passes on as "no
  // icon".
  const headerIcon = computed(() =>
    !t.isApplication && selectedTitle.value.startsWith('http')
      ? siteIcon(selectedDomain(selectedTitle.value) + '/')
      : '',
  );

  function headerHover(e: MouseEvent): void {
    vm.showUrlButtons(e, selection.value?.urlOptions, selectedTitle.value, !!headerIcon.value);
  }
  // Null means the card is shown without a link.
  function cardLink(row: TopWebsiteRow): string | null {
    return t.isApplication || isOtherRow(row) ? null : cardHref(row.title);
  }

  return {
    statsOpen,
    toggleStats,
    statKeys,
    statClasses,
    selection,
    selectedTitle,
    showControls: computed(() => vm.isSelectedShown.value),
    modes,
    showExpand,
    detailsGridHeight: computed(() => detailsHeaderHeight(state.stackControls)),
    headerIcon,
    headerHover,
    cardLink,
    cards: computed(() => vm.masterSource.view()),
    pagerOptions: TIMELINE_PAGER,
    timeFormat: tooltipTimeFormat(String(AccountSettingsService.timeFormat ?? 'hh:mm:ss tt')),
    isMobile: browserServiceFunctions.isMobileAgent(),
    filters: ref<Record<string, string>>({ master: '', titles: '', subpages: '' }),
  };
}
