import { failureBody, failureStatus, failureText } from '@/core/http/failure';
import { plainText, TEXT_OR_NUMBER } from '@/core/helpers/plainText';

export const CONSOLE_FAILURE = 'An error has occurred.  Check the console for more details.';

export type SupportActionId = 'verify' | 'unlock' | 'dataCollection' | 'maintenance';

export interface SupportAction {
  id: SupportActionId;
  label: string;
  role: string;
}

/** What the support functions read and write of the account. */
export interface SupportAccount {
  account?: unknown;
  username?: unknown;
  dataCollection?: unknown;
  isVerified?: unknown;
}

/** "Advanced", "Intermediate" or "Basic", by the highest support role. */
export function supportLevel(hasRole: (role: string) => boolean): string {
  if (hasRole('supportadvanced')) return 'Advanced';
  if (hasRole('supportintermediate')) return 'Intermediate';
  return 'Basic';
}

/** The actions the signed-in engineer may run, in their order, with their labels for the account now. */
export function supportActions(account: SupportAccount, hasRole: (role: string) => boolean): SupportAction[] {
  const actions: SupportAction[] = [
    { id: 'verify', label: 'Verify Account', role: 'supportbasic' },
    { id: 'unlock', label: 'Unlock User', role: 'supportbasic' },
    {
      id: 'dataCollection',
      label: account.dataCollection === true ? 'Turn Off Data Collection' : 'Turn On Data Collection',
      role: 'supportadvanced',
    },
    { id: 'maintenance', label: 'Set Maintenance Mode', role: 'supportadvanced' },
  ];
  return actions.filter((a) => hasRole(a.role));
}

/** The question asked before an action runs. */
export function confirmationText(id: SupportActionId, account: SupportAccount, message = ''): string {
  const number = plainText(account.account, TEXT_OR_NUMBER);
  switch (id) {
    case 'verify':
      return 'Do you want to verify this account, Acct' + number + '?';
    case 'unlock':
      return 'Do you want to unlock this user, ' + plainText(account.username, TEXT_OR_NUMBER) + '?';
    case 'dataCollection':
      return (
        'Do you want to ' +
        (account.dataCollection === true ? 'turn off Data Collection' : 'turn on Data Collection') +
        ' for this account, Acct' +
        number +
        '?'
      );
    case 'maintenance':
      return message.trim() === ''
        ? 'Do you want to remove the maintenance mode for Acct' + number + '?'
        : 'Do you want to set the maintenance mode for Acct' +
            number +
            ' with the reason as "' +
            message +
            '"?';
  }
}

/** The result of a failed action: the server's reason for a 400, else a pointer to the console. */
export function failureResultText(error: unknown): string {
  if (failureStatus(error) === 400)
    return 'An error has occurred. ' + failureText(failureBody(error), 'error');
  return CONSOLE_FAILURE;
}

/** Typed text and account number are the same, as text and in any letter case. */
export function isAccountNumber(typed: unknown, account: unknown): boolean {
  const number = plainText(account, TEXT_OR_NUMBER);
  return number !== '' && plainText(typed, TEXT_OR_NUMBER).toLowerCase() === number.toLowerCase();
}
