/*
 * Pins the exact wording and markup of the Do Not Track, storage, group and uninstall texts,
 * reading each through `messagesService` by key, as a page would. Hostile names run through the
 * builders to prove that inserted text is escaped while the table's own tags stay markup. Since
 * whole strings are compared, a changed blank, comma or plural fails a test.
 */
import { describe, expect, it } from 'vitest';
import { messagesService as m } from '../messagesService';

/**
 * Passed wherever a builder inserts a name. Only its angle brackets differ in `escaped`, so a
 * builder that skips escaping fails on a plain string comparison.
 */
const evil = '<img src=x onerror=alert(1)>';
const escaped = '&lt;img src=x onerror=alert(1)&gt;';

describe('Do Not Track dialogs', () => {
  it('gives the titles in bold', () => {
    expect(m.get('removeUserFromDNTTitle')).toBe('<b>Remove user from the Do Not Track List?</b>');
    expect(m.get('addUserToDNTTitle')).toBe('<b>Add user to the Do Not Track List?</b>');
  });

  it('removeUserFromDNTBody escapes the name it puts in bold', () => {
    expect(m.get('removeUserFromDNTBody', evil)).toBe(
      `Removing <b>${escaped}</b> from the Do Not Track List will allow tracking to begin the next time the user generates activity.<br/>`,
    );
  });

  it('dtnErrorRemovingUser keeps a blank before "from" and links to support', () => {
    // The support link is expected as live markup beside the escaped name, which shows that
    // escaping is applied to the name alone and not to the finished sentence.
    expect(m.get('dtnErrorRemovingUser', evil)).toBe(
      `An error ocurred while trying to remove ${escaped} from the Do Not Track List.  Try again or <a href="#/app/help/tickets" target="_blank" rel="noopener">contact support</a>.`,
    );
  });

  const addTail = ' will be permanently deleted.  This action cannot be reversed.';
  // One, two and three names cover the three forms of the list: alone, joined by "and", and with
  // commas plus a final "and". The closing words switch from "this user" to "these users" at two
  // names.
  it.each([
    [['ann'], '<b>ann</b>', 'this user'],
    [['ann', 'bob'], '<b>ann</b> and <b>bob</b>', 'these users'],
    [['ann', 'bob', evil], `<b>ann</b>, <b>bob</b>, and <b>${escaped}</b>`, 'these users'],
  ])('addUserToDNTBody %j', (names, shown, whom) => {
    // The builder takes user records and reads `userName` from them, not bare names.
    const users = names.map((userName) => ({ userName }));
    expect(m.get('addUserToDNTBody', users)).toBe(
      `Add ${shown} to the Do Not Track list?<br/><br/>All data associated with ${whom}${addTail}`,
    );
  });

  const globalTail =
    'All data associated with this user will be permanently deleted.  This action cannot be reversed.';
  // No domain, one and several each have their own sentence. Unlike the user names above, domains
  // are joined by commas alone, with no "and" before the last.
  it.each([
    [[], 'This user has no recorded data.<br/><br/>'],
    [['CORP'], 'This user has recorded data in the following Logon Domain: <b>CORP</b>.<br/><br/>'],
    [
      ['CORP', evil],
      `This user has recorded data in the following Logon Domains: <b>CORP</b>, <b>${escaped}</b>.<br/><br/>`,
    ],
  ])('addGlobalUserToDNTBody with domains %j', (domains, middle) => {
    expect(m.get('addGlobalUserToDNTBody', evil, domains)).toBe(
      `Add <b>${escaped}</b> to the Do Not Track list?<br/><br/>${middle}${globalTail}`,
    );
  });

  it('dntUserRemoved is plain text for a notification', () => {
    expect(m.get('dntUserRemoved', 'ann')).toBe(
      'User ann has been successfully removed from the Do Not Track List.',
    );
    // A plain entry must not be reported as markup, since that answer tells a consumer whether the
    // text still needs escaping.
    expect(m.isMarkup('dntUserRemoved')).toBe(false);
  });
});

describe('storage and groups', () => {
  // The two flags are independent, so all four combinations are listed; the question and the
  // acknowledgement must both use the same noun.
  it.each([
    [true, true, 'users'],
    [true, false, 'user'],
    [false, true, 'computers'],
    [false, false, 'computer'],
  ])('users=%s plural=%s name %s', (users, plural, noun) => {
    expect(m.get('storageDeleteSelected', users, plural)).toBe(
      `Do you want to delete all data associated with the selected ${noun}?`,
    );
    expect(m.get('storageDeleteSelectedAcknowledgement', users, plural)).toBe(
      `Associated data includes all logs, screenshots, and videos.  If the agent is still installed, the ${noun} will reappear and new data will be collected.`,
    );
  });

  it('escapes the group and computer names', () => {
    expect(m.get('selectedGroupWillBeRemoved', evil)).toBe(
      `Are you sure you want to delete the group "${escaped}"? This cannot be undone.`,
    );
    expect(m.get('uninstallComputerBody', evil)).toBe(
      `All data associated with the computer ${escaped} will be permanently deleted during the uninstall process.  This action cannot be reversed.`,
    );
  });
});
