/*
 * Checks the alarm deletion question with and without its optional parts, and the pager captions
 * that borrow their noun from another entry of the table.
 */
import { describe, expect, it } from 'vitest';
import { messagesService as m } from '../messagesService';
import { pagerNounKeys } from '../messageKeys';

describe('deleteAlarm', () => {
  // Kind and name are optional independently of each other. The expected texts also fix the
  // blanks, so that a left-out kind does not leave two in a row.
  it.each([
    [[], 'Do you want to delete this alarm?'],
    [['video playback'], 'Do you want to delete this video playback alarm?'],
    [['screenshots'], 'Do you want to delete this screenshots alarm?'],
    [[undefined, 'Night watch'], 'Do you want to delete this alarm named "Night watch"?'],
    [
      ['', '<i>x</i> & "y"'],
      'Do you want to delete this alarm named "&lt;i&gt;x&lt;/i&gt; &amp; &quot;y&quot;"?',
    ],
  ])('%j', (args, text) => {
    expect(m.get('deleteAlarm', ...args)).toBe(text);
  });
});

describe('pager captions', () => {
  it('reads the noun entry in lower case', () => {
    expect(m.get('itemsPerPage', 'users')).toBe('users per page');
    expect(m.get('itemsDisplay', 'users')).toBe('{0} - {1} of {2} users');
    expect(m.get('noItemsToDisplay', 'data')).toBe('No data to display');
    expect(m.get('noItemsToDisplay', 'screenshots')).toBe('No screenshots to display');
  });

  // Runs once for each key in the list, so a noun added there is tested without a new case.
  it.each(pagerNounKeys)('has a noun text for %s', (noun) => {
    expect(m.get('itemsPerPage', noun)).toBe(`${m.text(noun).toLowerCase()} per page`);
  });

  it('uses a noun that is not a key as it is', () => {
    expect(m.get('itemsPerPage', 'Widgets')).toBe('widgets per page');
    // Without a noun the caption keeps the blanks on both sides of the gap, hence two in a row.
    expect(m.get('noItemsToDisplay')).toBe('No  to display');
  });
});
