import type { AccountCreationRequest, GoogleAccountCreationRequest } from '@/core/api/accountApiService';
import { accountApiService } from '@/core/api/accountApiService';
import { messagesService } from '@/strings/messagesService';
import { cookieDataService } from '../attribution/cookieDataService';
import { selectUtmQuery } from '../attribution/utmSelection';

/** Values of the sign-up cookie that stand for "no address given". */
const PLACEHOLDERS = ['SingleClick', 'OneClickCreate'];

/** The sample account number the header shows while the sign-up page runs. */
export const SAMPLE_ACCOUNT_NUMBER = '100200';

function cookieEmail(): string | null {
  const value = cookieDataService.getEmail();
  return value === null || value === '' || PLACEHOLDERS.includes(value) ? null : value;
}

/** A new account's requests with their attribution data, and what the sign-up page shows of the cookie. */
export const accountCreationService = {
  createAccount(request: AccountCreationRequest) {
    request.utm = accountCreationService.getUtmQuery();
    const cjEvent = cookieDataService.getCjEvent();
    if (cjEvent === undefined) delete request.cjEvent;
    else request.cjEvent = cjEvent;
    return accountApiService.createAccount(request);
  },

  createGoogleAccount(request: GoogleAccountCreationRequest) {
    request.utm = accountCreationService.getUtmQuery();
    return accountApiService.createGoogleAccount(request);
  },

  get displayAccountName(): string {
    return cookieEmail() ?? messagesService.text('newAdministrator');
  },

  get newAccountEmail(): string | null {
    return cookieEmail();
  },

  displayAccountNumber: SAMPLE_ACCOUNT_NUMBER,

  /** Read afresh every time: the page address or the cookies may have changed. */
  getUtmQuery(): string {
    return selectUtmQuery();
  },
};
