import { computed, getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue';
import type { GrantedLevel } from '@/core/authorization/authorizationTypes';
import { accountApiHelper } from '@/core/accountSettings/accountApiHelper';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import type { SafeSearchInfo } from '@/core/accountSettings/accountSettingsTypes';
import { authorizationService } from '@/core/authorization/authorizationService';
import { emitToFrame, useBroadcast } from '@/core/events/events';
import type { ChartDataRequest } from '@/frame/kit/charts';
import { messagesService } from '@/strings/messagesService';
import { usageChartConfig, type UsageChartLook } from '../usage/usageChart';
import { onceForConfig } from '@/frame/kit/charts/aggregateChartPlan';
import { flaggingAxisLabel, flaggingUsageTooltip, safeSearchQuotaTooltips } from './flaggingFormat';
import type { UsageStat } from './safeSearchTypes';
import { screenshotsSafeSearchService } from './screenshotsSafeSearchService';

export const FLAGGING_ROUTE = 'app.screenshots.flagging';
export const FLAGGING_FEATURE = 'screenshotFlagging';

const FLAGGING_USAGE_LOOK: UsageChartLook = { tooltip: flaggingUsageTooltip, axisLabel: flaggingAxisLabel };

export interface FlaggingPageDeps {
  hasViewLevel: (level: GrantedLevel) => boolean;
  /** The account's flagging switch as the account settings hold it now. */
  featureOn: () => boolean;
  safeSearchInfo: () => SafeSearchInfo | null;
  accountApi: { getSafeSearchInfo: () => void; loadSettings: () => Promise<unknown> };
  service: Pick<typeof screenshotsSafeSearchService, 'getPreference' | 'getStats' | 'setPreference'>;
  notify: (message: string, color: 'success' | 'danger') => void;
  now: () => Date;
}

export function flaggingPageDeps(): FlaggingPageDeps {
  return {
    hasViewLevel: (level) =>
      authorizationService.hasAuthorizationLevel(level, FLAGGING_ROUTE, FLAGGING_FEATURE),
    featureOn: () => AccountSettingsService.safeSearchFeatureFlag === true,
    safeSearchInfo: () => AccountSettingsService.safeSearchInfo,
    accountApi: accountApiHelper,
    service: screenshotsSafeSearchService,
    notify: (message, color) => emitToFrame('showNotification', { message, color }),
    now: () => new Date(),
  };
}

/**
 * The flagging page: the account's flagging switch with "Save Changes", and, with a flagging quota,
 * the quota figures (written out in full in their tooltips) and the chart of the last twelve months.
 */
export function ScreenshotsSafeSearchCtrl(deps: FlaggingPageDeps) {
  const preference = ref(false);
  const canBeSaved = ref(false);
  const isDirty = ref(false);
  const safeSearchInfo = shallowRef<SafeSearchInfo | null>(null);
  let active = true;
  if (getCurrentScope()) onScopeDispose(() => (active = false));

  function takeInfo(info: SafeSearchInfo | null): void {
    safeSearchInfo.value = info;
  }
  takeInfo(deps.safeSearchInfo());
  useBroadcast('SafeSearchInfoSet', takeInfo);

  const getStats = onceForConfig<ChartDataRequest<UsageStat[]>>(() => deps.service.getStats());
  const hasQuota = computed(() => (safeSearchInfo.value?.quotaLimit ?? 0) > 0);
  const chartConfig = computed(() =>
    hasQuota.value
      ? usageChartConfig(getStats, safeSearchInfo.value?.renewDate, FLAGGING_USAGE_LOOK, deps.now)
      : null,
  );

  deps.service.getPreference().success((body) => {
    if (!active) return;
    preference.value = (body as { safeSearch?: unknown } | null)?.safeSearch === true;
    canBeSaved.value = deps.featureOn();
  });
  // A failed read shows nothing and leaves "Save Changes" disabled.
  deps.accountApi.getSafeSearchInfo();

  const state = reactive({
    canView: computed(() => deps.hasViewLevel('view')),
    canEdit: computed(() => deps.hasViewLevel('edit')),
    preference,
    canBeSaved,
    isDirty,
    saveEnabled: computed(() => canBeSaved.value && isDirty.value),
    safeSearchInfo,
    tooltips: computed(() => safeSearchQuotaTooltips(safeSearchInfo.value)),
    hasQuota,
    chartConfig,

    /** The checkbox: every change counts, also one back to the stored value. */
    setPreference(value: unknown): void {
      if (!state.canEdit) return;
      preference.value = value === true;
      isDirty.value = true;
    },
    save(): void {
      if (!state.canEdit || !canBeSaved.value || !isDirty.value) return;
      canBeSaved.value = false;
      deps.service
        .setPreference({ safeSearch: preference.value })
        .success(() => {
          deps.notify(messagesService.text('changesSaved'), 'success');
          void Promise.resolve(deps.accountApi.loadSettings()).then(
            () => {
              if (!active) return;
              canBeSaved.value = deps.featureOn();
              isDirty.value = false;
              deps.accountApi.getSafeSearchInfo();
            },
            () => undefined,
          );
        })
        .error(() => {
          if (!active) return;
          // The choice stays unsaved and may be saved again.
          deps.notify(messagesService.text('itemUpdatingError'), 'danger');
          canBeSaved.value = deps.featureOn();
        });
    },
  });
  return state;
}
