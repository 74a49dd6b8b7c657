/*
 * Checks the frame messages through messagesService: export links, the deleted filter notice, the
 * limits and the site address. Most cases compare the whole string, while those for rejected
 * addresses only require that no link or script tag appears. The site address comes from the
 * shared buildSettings object, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from '@/buildSettings';
import { messagesService as m } from '../messagesService';

// buildSettings is one object shared by the tests here, so a value left in it would carry over
// into the next test.
afterEach(() => {
  buildSettings.publicSiteUrl = '';
});

describe('export finished', () => {
  it.each([
    ['exportToGoogleSheetsFinished', 'Open Google Sheets'],
    ['exportToGoogleDriveFinished', 'Open Google Drive'],
  ])('%s links to the address in a new window', (key, reading) => {
    // The ampersand and quotes must be escaped inside href, or the quote in the address would end
    // the attribute early.
    expect(m.get(key, 'https://docs.example.com/d/1?a=1&b="2"')).toBe(
      `Export finished. <a href="https://docs.example.com/d/1?a=1&amp;b=&quot;2&quot;" target="_blank" rel="noopener noreferrer">${reading}</a>`,
    );
  });

  it.each([['javascript:alert(1)'], ['<script>x</script>'], ['']])(
    'shows %j as text, not a link',
    (address) => {
      const out = m.text('exportToGoogleSheetsFinished', address);
      expect(out).not.toContain('<a');
      expect(out).not.toContain('<script');
      // The opening words must remain even when the address is refused as a link.
      expect(out.startsWith('Export finished. ')).toBe(true);
    },
  );
});

describe('filterHasBeenDeleted', () => {
  // The cases cover the AdGroup wording, types shown unchanged, a user with only name set, and a
  // missing user, which leaves both the type and the quoted name empty.
  it.each([
    [
      { userType: 'AdGroup', userName: 'Sales' },
      'Group "Sales" has been deleted. Please refresh your browser.',
    ],
    [{ userType: 'Group', userName: 'Ops' }, 'Group "Ops" has been deleted. Please refresh your browser.'],
    [
      { userType: 'Computer', userName: 'PC-1' },
      'Computer "PC-1" has been deleted. Please refresh your browser.',
    ],
    [{ userType: 'User', name: 'ann' }, 'User "ann" has been deleted. Please refresh your browser.'],
    [undefined, ' "" has been deleted. Please refresh your browser.'],
  ])('%j', (user, text) => {
    expect(m.get('filterHasBeenDeleted', user)).toBe(text);
  });
});

describe('frame builders', () => {
  it('tells the video alarm limit and the export size limit', () => {
    expect(m.get('videoAlarmLimitReached', 5)).toBe(
      'Unable to activate alarm. The limit of 5 active alarms with video capture enabled has been reached.',
    );
    expect(m.get('alertMessage_exportTooLarge', 99999)).toBe(
      'The generated export will be too large. Google Sheets has a limit of 2 million cells per document. Please filter the report to less than 99999 records.',
    );
  });

  it('shows the public site address from the settings as plain text', () => {
    expect(m.get('quenmaraSite')).toBe('');
    buildSettings.publicSiteUrl = 'https://www.example.com';
    // The second read follows a change of the setting, which shows that the address is looked up
    // on each call and not fixed when the table is loaded.
    expect(m.get('quenmaraSite')).toBe('https://www.example.com');
    expect(m.isMarkup('quenmaraSite')).toBe(false);
  });

  it('names the application', () => {
    expect(m.get('appName')).toBe('Quenmara');
  });
});
