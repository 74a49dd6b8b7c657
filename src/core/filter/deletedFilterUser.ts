import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { emitToFrame } from '../events/events';
import { rootState } from '../startup/viewState';
import { messagesService } from '@/strings/messagesService';
import { filterState } from './filterState';

/**
 * The server says the report filter's user or group no longer exists: once the account is loaded, warn
 * once per page life and fall back to all users.
 */
export function recoverDeletedFilterUser(): void {
  if (!AccountSettingsService.isLoaded()) return;
  const user = AccountSettingsService.globalFilters?.users?.[0];
  if (!rootState.showPleaseReloadMessage) {
    rootState.showPleaseReloadMessage = true;
    if (user) {
      emitToFrame('showNotification', {
        message: messagesService.text('filterHasBeenDeleted', user),
        color: 'warning',
        timeout: 0,
      });
    }
  }
  filterState.resetToAllUsers();
}
