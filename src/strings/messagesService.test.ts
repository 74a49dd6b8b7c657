/*
 * Tests the size and make-up of the whole table, then the lookup rules of messagesService on real
 * entries: what get, text, has and isMarkup answer for known, unknown and failing keys, and when
 * getHtml escapes.
 */
import { describe, expect, it, vi } from 'vitest';
import { messagesService as m } from './messagesService';
import { messageAreas, messageTable } from './messageTable';
import type { MessageEntry } from './messageTypes';
import { htmlOf, isTrustedHtml } from './trustedHtml';

/**
 * Lazy entries are left out: they are composed on request too, but take no arguments.
 */
const isBuilder = (e: MessageEntry) =>
  typeof e === 'function' || (typeof e === 'object' && e.kind === 'markupBuilder');

describe('the table', () => {
  it('holds 457 entries, 39 of them builders, each key given by one area only', () => {
    const entries = Object.values(messageTable) as MessageEntry[];
    expect(entries).toHaveLength(457);
    expect(entries.filter(isBuilder)).toHaveLength(39);
    // Areas are merged by spreading, where a later area silently replaces an equal key. One
    // repeated key would leave the table an entry smaller than this sum, so the two totals agree
    // only without repeats.
    const areaSizes = Object.values(messageAreas).reduce((n, area) => n + Object.keys(area).length, 0);
    expect(areaSizes).toBe(457);
  });

  // A new entry changes its area's number here as well as the 457 above.
  it.each([
    ['signinMessages', 33],
    ['frameMessages', 72],
    ['sharedMessages', 67],
    ['pagerMessages', 3],
    ['classificationMessages', 16],
    ['reportsMessages', 51],
    ['dashboardMessages', 3],
    ['mediaMessages', 24],
    ['alarmsMessages', 68],
    ['settingsMessages', 69],
    ['accountMessages', 51],
  ])('%s holds %i entries', (area, size) => {
    expect(Object.keys(messageAreas[area] ?? {})).toHaveLength(size);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(messageTable)).toBe(true);
  });
});

describe('get', () => {
  it('gives nothing for a key that is not in the table, without logging; `text` gives the empty text', () => {
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    // Names such as toString exist on every plain object, so they prove that only the table's own
    // keys count. "Today" fails because the key is "today".
    for (const key of ['noSuchKey', 'toString', 'constructor', '__proto__', 'hasOwnProperty', '', 'Today']) {
      expect(m.get(key)).toBeUndefined();
      expect(m.text(key)).toBe('');
      expect(m.has(key)).toBe(false);
    }
    expect(m.get(undefined as never)).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps keys case-sensitive', () => {
    expect(m.get('user')).toBe('User');
    expect(m.get('User')).toBe('User');
    expect(m.has('USER')).toBe(false);
    expect(m.get('minorServiceStatus')).toBe('Service Partially Degraded');
    expect(m.get('majorServiceStatus')).toBe('Service Partially Degraded');
    expect(m.get('minor')).toBe('Low');
    expect(m.get('major')).toBe('High');
    expect(m.get('publicIp')).toBe(m.get('publicIP'));
  });

  it('ignores arguments given to a fixed text', () => {
    expect(m.get('switchToMatchAllLabel', 'Title')).toBe("Switch to 'Match All'");
  });

  it('reports a builder that fails and gives nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const hostile = {
      get userType(): string {
        throw new Error('boom');
      },
    };
    expect(m.get('filterHasBeenDeleted', hostile)).toBeUndefined();
    expect(htmlOf(m.getHtml('filterHasBeenDeleted', hostile))).toBe('');
    // One report comes from get and one from getHtml, as each call runs the builder again.
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^Quenmara Error: /);
  });

  it('gives nothing for a builder with nothing to say', () => {
    expect(m.get('alarmConfigDisableSaveTooltip', [], true)).toBeUndefined();
    expect(m.get('alarmVideoSettingsTooltip', {}, 5, 1)).toBeUndefined();
  });
});

describe('getHtml', () => {
  it('escapes plain texts, so they render as they read', () => {
    const t = m.getHtml('currentAndPreviousMonths');
    expect(isTrustedHtml(t)).toBe(true);
    expect(htmlOf(t)).toBe('Current &amp; Previous Month');
    expect(m.isMarkup('currentAndPreviousMonths')).toBe(false);
  });

  it('keeps the markup of markup entries', () => {
    expect(m.isMarkup('productiveTime')).toBe(true);
    expect(m.get('productiveTime')).toBe('Productive<br/>Time');
    expect(htmlOf(m.getHtml('productiveTime'))).toBe('Productive<br/>Time');
    expect(htmlOf(m.getHtml('cannotRemoveDomain'))).toContain('<a href="#/app/help/tickets"');
  });

  // The name comes back raw from get; getHtml escapes the finished text as a whole, inserted name
  // included.
  it('escapes what a plain-text builder inserted', () => {
    const name = '<img src=x onerror=alert(1)>';
    expect(m.get('dntUserRemoved', name)).toBe(
      `User ${name} has been successfully removed from the Do Not Track List.`,
    );
    expect(htmlOf(m.getHtml('dntUserRemoved', name))).toBe(
      'User &lt;img src=x onerror=alert(1)&gt; has been successfully removed from the Do Not Track List.',
    );
  });

  it('gives empty trusted markup for a missing key', () => {
    expect(htmlOf(m.getHtml('noSuchKey'))).toBe('');
  });
});
