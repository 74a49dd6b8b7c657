import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import type { RealtimeSettings } from '@/core/accountSettings/accountSettingsTypes';
import { authorizationService } from '@/core/authorization/authorizationService';
import { envConfig } from '@/core/config/envConfig';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { realtimeSettingsFunctions, type RealtimeSettingsNotifier } from './realtimeSettingsFunctions';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export const CONFIGURATION_ROUTE = 'app.settings.configuration';
export const REALTIME_ROUTE = 'app.realtime';

/** What the page reads and writes of the account settings. */
export interface ConfigurationAccount {
  realtimeSettings: RealtimeSettings | null;
}

export interface AccountConfigurationDeps {
  saveSettings: typeof realtimeSettingsFunctions.saveSettings;
  account: ConfigurationAccount;
  /** Rebuilds the authorization record from the account settings. */
  reauthorize(account: ConfigurationAccount): void;
  apiBase(): string;
  notifier: RealtimeSettingsNotifier;
  hasLevel(level: ViewLevel): boolean;
  hasRoute(name: string): boolean;
}

const defaults = (): AccountConfigurationDeps => ({
  saveSettings: (flag, apiBase, notifier) => realtimeSettingsFunctions.saveSettings(flag, apiBase, notifier),
  account: AccountSettingsService,
  reauthorize: () => authorizationService.initialize(AccountSettingsService),
  apiBase: () => envConfig.apiUrl(),
  notifier: notificationService,
  hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, CONFIGURATION_ROUTE),
  hasRoute: (name) => authorizationService.hasRouteByName(name),
});

/** The configuration page: the account-wide switch for real-time thumbnails. */
export function accountConfigurationCtrl(given: Partial<AccountConfigurationDeps> = {}) {
  const deps: AccountConfigurationDeps = { ...defaults(), ...given };
  let disposed = false;

  const vm = reactive({
    // The thumbnails are on unless the account says false, as the authorization record reads it.
    screenshotFeatureFlag: deps.account.realtimeSettings?.screenshotFeatureFlag !== false,
    /** A save is on its way: the switch waits for its answer. */
    saving: false,

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),
    hasRoute: (name: string): boolean => deps.hasRoute(name),

    /** A change of the switch: saved at once; a failure puts the switch back. */
    async screenshotsEnabledChanged(value: boolean): Promise<void> {
      if (vm.saving) return;
      vm.screenshotFeatureFlag = value;
      vm.saving = true;
      try {
        const saved = await deps.saveSettings(value, deps.apiBase(), deps.notifier);
        const account = deps.account;
        account.realtimeSettings = { ...(account.realtimeSettings ?? {}), screenshotFeatureFlag: saved };
        deps.reauthorize(account);
      } catch (restored) {
        if (!disposed) vm.screenshotFeatureFlag = typeof restored === 'boolean' ? restored : !value;
      } finally {
        vm.saving = false;
      }
    },
  });

  if (getCurrentScope()) onScopeDispose(() => (disposed = true));

  return vm;
}

export type AccountConfigurationVm = ReturnType<typeof accountConfigurationCtrl>;
