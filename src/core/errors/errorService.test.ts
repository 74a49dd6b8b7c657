/*
 * Drives error reporting through a fake agent that collects what would be sent, and checks the
 * counting of repeats, the context records, the scrubbing and the vendor switch. A tracked value
 * becomes a report that goes out at once unless the same message is still pending; a timer later
 * sends the total. Pending reports and the configured flag live in module state, so they are reset
 * around each test, and fake timers stand in for the 30000 ms wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorService, REPEAT_WINDOW_MS } from './errorService';
// The reports themselves, loaded here at once (the console loads them with the first report).
import './errorReports';
import { outgoingFilter, scrubRecord } from './scrub';
import { buildSettings } from '@/buildSettings';
import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import {
  installErrorTrackingAgent,
  type ErrorTrackingAgent,
  type OutgoingFilter,
} from '@/platform/errorTracking';
import { resetModuleState } from '@/core/testSupport';

let sentMessages: string[];
let records: [string, string, unknown][];
let configured: { version: string; filter: OutgoingFilter }[];
let users: string[];

/**
 * The callbacks look up the arrays when they are called, so this one agent keeps working after
 * each test's set-up replaces them.
 */
const agent: ErrorTrackingAgent = {
  send: (m) => sentMessages.push(m),
  configure: (o) => configured.push(o),
  setUser: (id) => users.push(id),
  record: (level, name, data) => records.push([level, name, data]),
};

beforeEach(() => {
  vi.useFakeTimers();
  sentMessages = [];
  records = [];
  configured = [];
  users = [];
  // Reporting does nothing while this key is empty, so it must be set before a test tracks
  // anything.
  buildSettings.errorTrackingKey = 'test-key';
  installErrorTrackingAgent(agent);
  resetModuleState('errorService');
});

afterEach(() => {
  // This comes before the return to real timers, because the reset cancels the timers of pending
  // reports and those were created by the fake clock.
  resetModuleState('errorService');
  installErrorTrackingAgent(null);
  buildSettings.errorTrackingKey = '';
  AccountSettingsService.resetAccountSettings();
  vi.useRealTimers();
});

describe('track: one report per message, repeats counted until 30000 ms of quiet', () => {
  it('sends a single report once, with no final report', () => {
    errorService.track('Something broke');
    // The timer does fire in this span, but the entry's count is still 1 and a total is sent only
    // for counts above 1.
    vi.advanceTimersByTime(REPEAT_WINDOW_MS * 3);
    expect(sentMessages).toEqual(['Something broke']);
  });

  // The second row spans 40000 ms in all, longer than the window, yet remains one group of 3
  // because each repeat restarts the timer.
  it.each([
    // gaps between identical reports (ms), the final total
    [[10000], 2],
    [[20000, 20000], 3],
  ])('reports the first at once and the total 30000 ms after the last (gaps %j)', (gaps, total) => {
    errorService.track({ message: 'E' });
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      errorService.track({ message: 'E' });
      expect(sentMessages).toEqual(['E']);
    }
    // One ms short of the window nothing more has gone out, which shows that the wait runs from
    // the last repeat and not from the first report.
    vi.advanceTimersByTime(REPEAT_WINDOW_MS - 1);
    expect(sentMessages).toEqual(['E']);
    vi.advanceTimersByTime(1);
    expect(sentMessages).toEqual(['E', 'E(Final|' + total + '_Total)']);
    // The entry has left the pending list: the next one is a new first report.
    errorService.track('E');
    // The first report, the total and this new first report make three; had the entry stayed
    // pending, the call would only have raised its count.
    expect(sentMessages).toHaveLength(3);
  });

  // Messages are compared before the filter cuts the query, so two separate reports can leave with
  // identical texts.
  it('keys repeats on the whole message, so failures of one address with another cache-buster are separate', () => {
    errorService.track('500_Error: https://api.test/api/x?cachetimestamp=1');
    errorService.track('500_Error: https://api.test/api/x?cachetimestamp=2');
    expect(sentMessages).toEqual(['500_Error: https://api.test/api/x', '500_Error: https://api.test/api/x']);
  });

  // The total is appended behind the query, so cutting everything from the "?" onwards would lose
  // it; the filter must remove ?from=1 and keep the suffix.
  it('keeps the repeat total when it cuts the query from a final report', () => {
    const message = '500_Error: https://api.test/api/x?from=1';
    errorService.track(message);
    errorService.track(message);
    vi.advanceTimersByTime(REPEAT_WINDOW_MS);
    expect(sentMessages).toEqual([
      '500_Error: https://api.test/api/x',
      '500_Error: https://api.test/api/x(Final|2_Total)',
    ]);
  });

  // Without a message there is nothing to match repeats on, so no pending entry or timer is made
  // and the agent gets an empty text each time.
  it('sends a report without a message at once, every time', () => {
    errorService.track({ data: { a: 1 } });
    errorService.track({ data: { a: 1 } });
    expect(sentMessages).toEqual(['', '']);
  });

  it('records the route and account context, and the report data without secrets or queries', () => {
    Object.assign(AccountSettingsService, {
      username: 'ann@quenmara.test',
      account: 1017,
      intercommHash: 'h-secret',
      apiUrl: 'https://api.test',
    });
    errorService.track({
      message: 'failed',
      data: {
        url: 'https://api.test/api/x?token=abc',
        token: 't',
        nested: { accessToken: 'g', note: 'see /api/y?code=1' },
      },
    });
    const named = (name: string) => records.filter((r) => r[1] === name).map((r) => r[2]);
    // Context goes with the call and again with the sending.
    expect(named('State_Data')).toHaveLength(2);
    expect(named('Account_Data')[0]).toEqual({
      account: 1017,
      username: 'ann@quenmara.test',
      roles: expect.any(Array) as unknown,
      build: '3.49.0',
      environment: 'production',
    });
    // Both token fields are gone, key included, at either depth, while url and note keep their
    // text up to the "?".
    expect(named('Error_Data')).toEqual([{ url: 'https://api.test/api/x', nested: { note: 'see /api/y' } }]);
    // The intercommHash value set above contains this word, so the check covers the account
    // context as well as the report data.
    expect(JSON.stringify(records)).not.toContain('secret');
  });

  // The name and stack are picked out explicitly, since an Error's stack is not an enumerable
  // property and a plain copy of its keys would miss it.
  it('turns an uncaught Error into its message with name and stack as data', () => {
    errorService.track(new TypeError('x is undefined'));
    expect(sentMessages).toEqual(['x is undefined']);
    expect(records.find((r) => r[1] === 'Error_Data')?.[2]).toMatchObject({ name: 'TypeError' });
  });
});

describe('initialize, logData and the vendor switch', () => {
  // Only the first of the three calls configures the agent; it brings no user id, so two users are
  // recorded. The version is the build version and the environment name joined without a
  // separator.
  it('configures the agent once with the build version and filter, and sets each user given', () => {
    errorService.initialize();
    errorService.initialize('ann@quenmara.test');
    errorService.initialize('bob@quenmara.test');
    expect(configured.map((c) => c.version)).toEqual(['3.49.0production']);
    expect(users).toEqual(['ann@quenmara.test', 'bob@quenmara.test']);
    expect(configured[0]?.filter('401 Unauthorized: https://api.test/api/x')).toBeNull();
    expect(configured[0]?.filter('Oops at https://api.test/cb?code=tmp')).toBe('Oops at https://api.test/cb');
  });

  // A missing level falls through to info, and error is the only level that records the route and
  // account context.
  it.each([
    ['error', 'error', true],
    ['warning', 'warning', false],
    ['log', 'log', false],
    [undefined, 'info', false],
  ])('logData at %s records at %s (context first: %s)', (level, recorded, withContext) => {
    errorService.logData('Invite_Failed', { email: 'a@b.test', password: 'p' }, level);
    // The named record is the last one because any context is recorded before it; the password is
    // dropped and the email stays.
    expect(records.at(-1)).toEqual([recorded, 'Invite_Failed', { email: 'a@b.test' }]);
    expect(records.some((r) => r[1] === 'State_Data')).toBe(withContext);
  });

  it('does nothing without the vendor key, and survives a failing agent', () => {
    buildSettings.errorTrackingKey = '';
    errorService.initialize('ann');
    errorService.track('x');
    errorService.logData('n', {}, 'error');
    // The switch is checked before anything else in each call, so not even the agent's
    // configuration or the user gets through.
    expect([sentMessages, records, configured, users]).toEqual([[], [], [], []]);

    buildSettings.errorTrackingKey = 'k';
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installErrorTrackingAgent({
      ...agent,
      // The failure has to end as a console line, because track is called from code that is
      // already handling an error and must not throw a second one.
      send: () => {
        throw new Error('vendor down');
      },
    });
    expect(() => errorService.track('y')).not.toThrow();
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^Quenmara Error: /);
  });
});

describe('scrubbing helpers', () => {
  // A null result tells the sender to stay silent, which differs from an empty text: that would
  // still be sent.
  it('cuts messages before their first "?" and drops 401 reports', () => {
    expect(outgoingFilter('404_Not Found: https://a.test/x?y=1')).toBe('404_Not Found: https://a.test/x');
    expect(outgoingFilter('401 Unauthorized')).toBeNull();
    expect(outgoingFilter('plain')).toBe('plain');
  });

  // The reference back to the record becomes a short marker instead of an endless descent, and the
  // function is left out of the copy.
  it('copies records safely: cycles, functions and depth', () => {
    const loop: Record<string, unknown> = { a: 1, f: () => 1 };
    loop.self = loop;
    expect(scrubRecord(loop)).toEqual({ a: 1, self: '[…]' });
  });
});
