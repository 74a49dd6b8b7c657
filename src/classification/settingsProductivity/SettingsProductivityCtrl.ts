import { computed, reactive } from 'vue';
import type { ProductivityCode } from '@/core/api/entryTypes';
import { productivityApiService } from '@/core/api/productivityApiService';
import { messagesService } from '@/strings/messagesService';
import { PRODUCTIVITY_FILTER_OPTIONS, tickedIds } from '../entries/entrySelection';
import {
  CLASSIFICATION_FEATURE,
  CLASSIFICATION_ROUTE,
  containsFilter,
  decodedOnce,
  entryPage,
  entryPageDefaults,
  type EntryPageDeps,
} from '../entries/entryPage';
import type { EntryRouteParams } from '../entries/entryPageTypes';

export const PRODUCTIVITY_ROUTE = 'app.settings.productivity';

/** The three bulk rating buttons, in this order. */
export const RATING_BUTTONS: readonly { code: ProductivityCode; label: string }[] = Object.freeze([
  { code: 1, label: 'Productive' },
  { code: -1, label: 'Unproductive' },
  { code: -2, label: 'Undefined' },
]);

export interface SettingsProductivityDeps extends EntryPageDeps {
  productivity: Pick<
    typeof productivityApiService,
    'getWebsites' | 'getApplications' | 'updateWebsiteOrApplication'
  >;
}

const defaults = (): SettingsProductivityDeps => ({
  ...entryPageDefaults(),
  productivity: productivityApiService,
});

/** The route's query values as the address gives them. */
export interface SettingsProductivityParams {
  site?: unknown;
  app?: unknown;
  executable?: unknown;
}

/**
 * The Productivity settings page: the account's websites and applications by rating, bulk rating
 * and deletion of the ticked rows. Opened on one entry (`site`, `app` or `executable`), the list
 * starts filtered to it, and for a site or an application its rows start ticked. While the
 * account's classification switch is on it hands over at once to the Activity Classification page.
 */
export function SettingsProductivityCtrl(
  params: SettingsProductivityParams = {},
  given: Partial<SettingsProductivityDeps> = {},
) {
  const deps: SettingsProductivityDeps = { ...defaults(), ...given };
  const routeValues: EntryRouteParams = {};
  for (const key of ['site', 'app', 'executable'] as const) {
    const value = params[key];
    if (typeof value === 'string' && value !== '') routeValues[key] = value;
  }
  const forwarding = deps.hasFeature(CLASSIFICATION_FEATURE);
  if (forwarding) deps.forward({ name: CLASSIFICATION_ROUTE, query: { ...routeValues } });

  const site = decodedOnce(routeValues.site);
  const app = decodedOnce(routeValues.app);
  const executable = decodedOnce(routeValues.executable);
  const core = entryPage(
    {
      route: PRODUCTIVITY_ROUTE,
      readWebsites: (code) => deps.productivity.getWebsites(code as ProductivityCode),
      readApplications: (code) => deps.productivity.getApplications(code as ProductivityCode),
      selected: 0,
      isAppsTabActive: !!(app || executable),
      filterResults: PRODUCTIVITY_FILTER_OPTIONS.map((o) => ({ ...o })),
      stateParams: { site, app, executable },
      websitesFilter: containsFilter('domain', site),
      applicationsFilter: app ? containsFilter('application', app) : containsFilter('executable', executable),
    },
    deps,
  );
  const { state } = core;

  const vm = reactive({
    isCategoriesPage: false,
    forwarding,
    canEdit: computed(() => core.hasViewLevel('edit')),
    updatingProductivity: false,
    ratingButtons: RATING_BUTTONS,
    /** The rating buttons are off while a list read or a rating runs, or while nothing is ticked. */
    ratingDisabled: computed(
      (): boolean => state.isLoading || vm.updatingProductivity || !core.itemsSelected(),
    ),

    hasViewLevel: core.hasViewLevel,
    itemsSelected: core.itemsSelected,
    disableDeleteSelected: core.disableDeleteSelected,
    deleteSelected: core.deleteSelected,

    /** Rates every ticked row of the active tab. */
    productivityUpdate(code: ProductivityCode): void {
      if (vm.updatingProductivity) return;
      const isApp = state.isAppsTabActive;
      const ids = tickedIds(state.tickedRows, isApp);
      if (ids.length === 0) return;
      const ds = core.activeSource();
      vm.updatingProductivity = true;
      deps.productivity.updateWebsiteOrApplication(isApp, code, ids).then(
        () => {
          vm.updatingProductivity = false;
          ds.read().catch(() => undefined);
          deps.notify(messagesService.text('updateSuccessful'), 'success');
          deps.clearSelection();
        },
        () => {
          vm.updatingProductivity = false;
          deps.notify(messagesService.text('itemUpdatingError'), 'danger');
        },
      );
    },
  });

  return Object.assign(vm, { page: core.page });
}

export type SettingsProductivityVm = ReturnType<typeof SettingsProductivityCtrl>;
