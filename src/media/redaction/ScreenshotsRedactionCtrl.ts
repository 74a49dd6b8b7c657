import { quenmaraError } from '@/quenmaraError';
import { computed, getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue';
import type { GrantedLevel } from '@/core/authorization/authorizationTypes';
import { accountApiHelper } from '@/core/accountSettings/accountApiHelper';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import type { RedactionInfo } from '@/core/accountSettings/accountSettingsTypes';
import { authorizationService } from '@/core/authorization/authorizationService';
import { useBroadcast } from '@/core/events/events';
import type { ChartDataRequest } from '@/frame/kit/charts';
import { infoTypeTooltip } from './infoTypeTooltip';
import type { RedactionListRow, RedactionSettings, UsageStat } from './redactionTypes';
import { redactionTypesService } from './redactionTypesService';
import { screenshotsRedactionService } from './screenshotsRedactionService';
import { REDACTION_USAGE_LOOK, usageChartConfig } from '../usage/usageChart';
import { onceForConfig } from '@/frame/kit/charts/aggregateChartPlan';

export const REDACTION_ROUTE = 'app.screenshots.redaction';
export const REDACTION_FEATURE = 'screenshotRedaction';

export interface RedactionPageDeps {
  /** The user's level on the page, with the account's redaction switch. */
  hasViewLevel: (level: GrantedLevel) => boolean;
  /** The account's redaction switch as the account settings hold it now. */
  featureOn: () => boolean;
  redactionInfo: () => RedactionInfo | null;
  accountApi: { getRedactionInfo: () => void; loadSettings: () => Promise<unknown> };
  types: Pick<typeof redactionTypesService, 'initialize' | 'getInfoTypeDefinitions'>;
  service: Pick<typeof screenshotsRedactionService, 'getPreference' | 'getStats'>;
  /** Opens the settings dialog; fulfilled when it closes after a save, rejected when dismissed. */
  openSettings: (settings: RedactionSettings) => Promise<unknown>;
  /** Runs the function after the current turn. */
  afterTurn: (fn: () => void) => void;
  now: () => Date;
}

export function redactionPageDeps(openSettings: RedactionPageDeps['openSettings']): RedactionPageDeps {
  return {
    hasViewLevel: (level) =>
      authorizationService.hasAuthorizationLevel(level, REDACTION_ROUTE, REDACTION_FEATURE),
    featureOn: () => AccountSettingsService.redactionFeatureFlag === true,
    redactionInfo: () => AccountSettingsService.redactionInfo,
    accountApi: accountApiHelper,
    types: redactionTypesService,
    service: screenshotsRedactionService,
    openSettings,
    afterTurn: (fn) => void setTimeout(fn, 0),
    now: () => new Date(),
  };
}

function settingsOf(body: unknown): RedactionSettings {
  const record = body && typeof body === 'object' ? (body as Partial<RedactionSettings>) : {};
  const item = record.redactionItem && typeof record.redactionItem === 'object' ? record.redactionItem : null;
  return {
    redactionEnabled: record.redactionEnabled === true,
    redactionItem: {
      names: Array.isArray(item?.names) ? item.names.filter((n) => typeof n === 'string') : [],
      limit: item?.limit,
    },
  };
}

/**
 * The redaction page: whether redaction is on, the selected info types, "Edit Settings" for editors,
 * and, with a redaction quota, the quota figures and the chart of the last twelve months.
 */
export function ScreenshotsRedactionCtrl(deps: RedactionPageDeps) {
  const preference = ref(false);
  const settings = shallowRef<RedactionSettings | null>(null);
  // The switch at the last completed read; false while a read runs.
  const canOpenDialog = ref(false);
  const selectedRows = shallowRef<RedactionListRow[]>([]);
  // The first read of the selected types has ended (either way): the quota panel below the list
  // shows from then on, so that the list's rows never push it down.
  const listRead = ref(false);
  const redactionInfo = shallowRef<RedactionInfo | null>(deps.redactionInfo());
  // Once the page goes, late answers change nothing.
  let active = true;
  if (getCurrentScope()) onScopeDispose(() => (active = false));

  useBroadcast('RedactionInfoSet', (info) => {
    redactionInfo.value = info;
  });

  // The statistics are asked for once a visit, and only when the panel shows.
  const getStats = onceForConfig<ChartDataRequest<UsageStat[]>>(() => deps.service.getStats());
  const hasQuota = computed(() => (redactionInfo.value?.redactionQuotaLimit ?? 0) > 0);
  const chartConfig = computed(() =>
    hasQuota.value
      ? usageChartConfig(getStats, redactionInfo.value?.redactionRenewDate, REDACTION_USAGE_LOOK, deps.now)
      : null,
  );

  function readSelected(): void {
    canOpenDialog.value = false;
    const request = deps.service.getPreference();
    request.success((body) => {
      if (!active) return;
      listRead.value = true;
      const read = settingsOf(body);
      const on = deps.featureOn();
      settings.value = read;
      preference.value = read.redactionEnabled && on;
      canOpenDialog.value = on;
      selectedRows.value = deps.types
        .getInfoTypeDefinitions(read.redactionItem.names)
        .sortByRegion()
        .injectRegionRows()
        .infoTypes.map((row) => ({ ...row, tooltip: infoTypeTooltip(row) }));
    });
    // A failed read shows nothing and leaves "Edit Settings" inert until a later read succeeds.
    request.error(() => (listRead.value = true));
  }

  deps.accountApi.getRedactionInfo();
  deps.afterTurn(() => {
    if (!active) return;
    void deps.types.initialize().then(
      () => {
        if (active) readSelected();
      },
      (e: unknown) => {
        listRead.value = true;
        quenmaraError('The redaction info types did not load.', e);
      },
    );
  });

  const state = reactive({
    canPreview: computed(() => deps.hasViewLevel('preview')),
    canView: computed(() => deps.hasViewLevel('view')),
    canEdit: computed(() => deps.hasViewLevel('edit')),
    preference,
    statusTooltip: computed(() => 'Screenshot Redaction is ' + (preference.value ? 'Enabled' : 'Disabled')),
    canOpenDialog,
    selectedRows,
    redactionInfo,
    hasQuota,
    listRead,
    chartConfig,

    editSettings(): void {
      const current = settings.value;
      if (!state.canEdit || !canOpenDialog.value || !current) return;
      deps.openSettings(current).then(
        () => {
          void Promise.resolve(deps.accountApi.loadSettings()).then(
            () => {
              if (!active) return;
              deps.accountApi.getRedactionInfo();
              readSelected();
            },
            () => undefined,
          );
        },
        // Cancelled: nothing changed.
        () => undefined,
      );
    },
  });
  return state;
}
