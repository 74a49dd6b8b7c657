/*
 * Builds keys from the lists and functions of messageKeys and looks them up in the real table. A
 * part added to one of those lists without a text in the table fails here instead of leaving a
 * page with no text.
 */
import { describe, expect, it } from 'vitest';
import { messagesService as m } from './messagesService';
import {
  chromebookUserStatusKey,
  chromebookUserStatuses,
  dateRangeCaptionKeys,
  exportReportNames,
  exportReportNamesWithoutStatus,
  exportStatusKey,
  exportTextKeys,
  loginErrorCodes,
  loginErrorMessageKey,
  loginReasonBuilders,
  memberErrorCodes,
  pagerNounKeys,
  serviceStatusIndicators,
  serviceStatusKey,
  signupErrorCodes,
  signupErrorMessageKey,
  userFilterKey,
  userFilterModes,
} from './messageKeys';

// Every key the console puts together at run time must be in the table.
describe('composed keys', () => {
  // A missing and an empty report name both fall back to "export", so export_status is looked up
  // twice on purpose. The names without a status go in bare only.
  const composed: string[] = [
    ...loginErrorCodes.map(loginErrorMessageKey),
    ...loginReasonBuilders.map(loginErrorMessageKey),
    ...signupErrorCodes.map(signupErrorMessageKey),
    ...memberErrorCodes.map(signupErrorMessageKey),
    ...userFilterModes.map(userFilterKey),
    ...serviceStatusIndicators.map(serviceStatusKey),
    ...chromebookUserStatuses.map(chromebookUserStatusKey),
    ...exportTextKeys,
    ...exportReportNames,
    ...exportReportNames.map(exportStatusKey),
    ...exportReportNamesWithoutStatus,
    exportStatusKey(),
    exportStatusKey(''),
    ...dateRangeCaptionKeys,
    ...pagerNounKeys,
    'Usb',
  ];

  it.each(composed)('%s is in the table', (key) => {
    expect(m.has(key)).toBe(true);
    // The extra argument serves as the server's reason for the two login builders; fixed texts
    // ignore it.
    expect(m.get(key, 'reason')).not.toBe('');
  });

  it('composes the keys the way the pages do', () => {
    expect(loginErrorMessageKey('lockout')).toBe('loginErrorMessage_lockout');
    expect(signupErrorMessageKey('accountExists')).toBe('signupErrorMessage_accountExists');
    expect(userFilterKey('computers')).toBe('computersFilter');
    expect(serviceStatusKey('startup')).toBe('startupServiceStatus');
    expect(chromebookUserStatusKey('Invited')).toBe('chromebookUserStatusInvited');
    expect(exportStatusKey('storageReportName')).toBe('storageReportName_status');
    expect(exportStatusKey()).toBe('export_status');
  });

  // An unknown part still composes a well-formed key, here unknownServiceStatus, and the lookup is
  // what turns it away.
  it('finds nothing for an indicator the status service does not use', () => {
    expect(m.get(serviceStatusKey('unknown'))).toBeUndefined();
    expect(m.get('screenshotsLower_status')).toBeUndefined();
  });
});
