import { accountApiHelper } from '@/core/accountSettings/accountApiHelper';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { filterState } from '@/core/filter/filterState';
import { lateServicesLoaded } from './wiring';

// A composition-root module, loaded on entering the `app` route: the account load and what it
// brings along (the account record, the report filter with Luxon), off the login page's start.
lateServicesLoaded({ AccountSettingsService, filterState });

export { accountApiHelper };
