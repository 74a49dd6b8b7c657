/*
 * Checks that the Data Connect page shows its message and console link only for a proper status
 * and a usable address.
 */
import { describe, expect, it } from 'vitest';
import { dataConnectStatus, dataConsoleUrl } from './dataConnectStatus';

describe('Data Connect status', () => {
  // The switches are compared with === true, so the string 'true' counts as off, and null reads as
  // both off.
  it.each([
    [{ isBigQueryEnabled: true, isDataConsoleEnabled: true }, true],
    [{ isBigQueryEnabled: true, isDataConsoleEnabled: false }, false],
    [{ isBigQueryEnabled: false, isDataConsoleEnabled: true }, false],
    [{ isBigQueryEnabled: 'true', isDataConsoleEnabled: true }, false],
    [null, false],
  ])('%j connected: %s', (switches, connected) => {
    const status = dataConnectStatus(switches);
    expect(status.connected).toBe(connected);
    expect(status.linkLabel).toBe(connected ? 'Go to Console' : '');
    expect(status.message).toBe(connected ? 'Click the button below to go to the data connect.' : '');
  });

  it.each([
    ['https://console.warehouse.example/project?x=1', 'https://console.warehouse.example/project?x=1'],
    ['  http://console.example  ', 'http://console.example'],
    ['javascript:alert(1)', ''],
    ['//console.example', ''],
    ['console.example', ''],
    [undefined, ''],
  ])('the console link %j opens %j', (setting, href) => {
    // An undefined setting triggers the default parameter, so that row reads the build setting and
    // passes only while it holds no http(s) address.
    expect(dataConsoleUrl(setting)).toBe(href);
  });
});
