/*
 * Builds the titles and bodies of the dialogs that add users to the Do Not Track list or remove
 * them, and the error shown when removal fails. Names pass through asText and htmlEscape, mostly
 * by way of bold, before they join the fixed markup.
 */
import { htmlEscape } from '../htmlEscape';
import { supportLink } from '../links';
import { asText, asTextList, proseList } from '../textArgs';

// Dialog bodies of the Do Not Track list: markup, so every name is escaped here.

const bold = (text: string): string => `<b>${htmlEscape(text)}</b>`;

export const removeUserFromDNTTitle = (): string => '<b>Remove user from the Do Not Track List?</b>';

export const addUserToDNTTitle = (): string => '<b>Add user to the Do Not Track List?</b>';

export function removeUserFromDNTBody(name: unknown): string {
  return `Removing ${bold(asText(name))} from the Do Not Track List will allow tracking to begin the next time the user generates activity.<br/>`;
}

export function dtnErrorRemovingUser(name: unknown): string {
  return `An error ocurred while trying to remove ${htmlEscape(asText(name))} from the Do Not Track List.  Try again or ${supportLink()}.`;
}

/**
 * Accepts either a user object or a bare name, so the list of users may mix both.
 */
function userNameOf(user: unknown): string {
  return typeof user === 'object' && user !== null
    ? asText((user as { userName?: unknown }).userName)
    : asText(user);
}

export function addUserToDNTBody(users: unknown): string {
  // Each name is escaped and made bold before joining, so the joined list is already markup and
  // must not be escaped again.
  const names = (Array.isArray(users) ? users : []).map((user) => bold(userNameOf(user)));
  const whom = names.length > 1 ? 'these users' : 'this user';
  return `Add ${proseList(names)} to the Do Not Track list?<br/><br/>All data associated with ${whom} will be permanently deleted.  This action cannot be reversed.`;
}

export function addGlobalUserToDNTBody(name: unknown, logonDomains: unknown): string {
  const domains = asTextList(logonDomains);
  // One domain gives "Logon Domain: " and several give "Logon Domains: " with commas between; none
  // gives a sentence saying that there is no data.
  const recorded =
    domains.length > 0
      ? `This user has recorded data in the following Logon ${domains.length > 1 ? 'Domains' : 'Domain'}: ${domains.map(bold).join(', ')}.<br/><br/>`
      : 'This user has no recorded data.<br/><br/>';
  return `Add ${bold(asText(name))} to the Do Not Track list?<br/><br/>${recorded}All data associated with this user will be permanently deleted.  This action cannot be reversed.`;
}
