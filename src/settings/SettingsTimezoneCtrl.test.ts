/*
 * Drives the time zone settings controller against a mocked service, from the first read to a save
 * that succeeds, is declined or is refused. The `open` helper builds the controller inside an
 * effect scope that ends with the test and hands back its mocks; the tests then wait with `settle`
 * for the read before they choose values and save. One case passes the shared
 * `AccountSettingsService` instead of a throwaway account object, to follow the saved formats into
 * another controller, and so has to restore the fields it changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { SchedulingCtrl } from './schedules/SchedulingCtrl';
import { refusal, replyWith } from './schedules/schedulesTestSupport';
import {
  SettingsTimezoneCtrl,
  type SettingsTimezoneDeps,
  type TimezoneAccount,
} from './timezone/SettingsTimezoneCtrl';
import type { TimezoneSaveBody, TimezoneSettings } from './timezone/timezoneTypes';

let scope: EffectScope;

beforeEach(() => {
  scope = effectScope();
});

afterEach(() => {
  scope.stop();
});

const settings: TimezoneSettings = { timeZone: 'UTC', isDateFormatDDMM: false, isTimeFormat24Hour: false };

/**
 * `extra` is spread last, so a test can replace a mocked dependency; `account` is the object that
 * receives the formats after a save.
 */
function open(
  extra: Partial<SettingsTimezoneDeps> = {},
  account: TimezoneAccount = { isPreaggregationEnabled: false },
) {
  const sent: TimezoneSaveBody[] = [];
  const service: SettingsTimezoneDeps['service'] = {
    getTimezones: vi.fn(() =>
      replyWith([
        { id: 'UTC', displayName: '(UTC) Coordinated Universal Time' },
        { id: 'Tokyo Standard Time', displayName: '(UTC+09:00) Osaka, Sapporo, Tokyo' },
      ]),
    ),
    getTimezone: vi.fn(() => replyWith(settings)),
    saveTimezone: vi.fn((body: TimezoneSaveBody) => {
      // The body is recorded before the reply is made, and the reply names Tokyo whatever zone was
      // sent.
      sent.push(body);
      return replyWith({ ianaTimeZone: 'Asia/Tokyo', currentTimeZone: '(UTC+09:00) Osaka, Sapporo, Tokyo' });
    }),
  };
  const notify = vi.fn();
  const confirm = vi.fn(() => Promise.resolve(true));
  const setDateTimeFormats = vi.fn();
  // `run` gives undefined on a stopped scope, hence the assertion; effects registered while the
  // controller is built end with the scope.
  const vm = scope.run(() =>
    SettingsTimezoneCtrl({
      service,
      notify,
      confirm,
      setDateTimeFormats,
      account,
      hasLevel: () => true,
      ...extra,
    }),
  )!;
  return { vm, sent, service, notify, confirm, setDateTimeFormats, account };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the mocked reads have
 * reached the controller by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the time zone page', () => {
  it('can be saved only once read and changed; the read values do not count as changes', async () => {
    const { vm, sent } = open();
    expect(vm.canBeSaved).toBe(false);
    await settle();
    // The booleans that were read appear here as the texts 'false'. `canBeSaved` turns true once
    // the read is in, even while `isDirty` is false.
    expect([vm.currentTimeZone, vm.isDdMm, vm.is24Hour, vm.isDirty, vm.canBeSaved]).toEqual([
      'UTC',
      'false',
      'false',
      false,
      true,
    ]);
    expect(vm.timezones).toHaveLength(2);
    await vm.saveTimeZone();
    // With nothing chosen the save ends without a request, although `canBeSaved` was true.
    expect(sent).toEqual([]);
  });

  it('sends the flags as texts and a date-format change without asking, pre-aggregation or not', async () => {
    const { vm, sent, confirm } = open({}, { isPreaggregationEnabled: true });
    await settle();
    vm.choose('isDdMm', 'true');
    expect(vm.isDirty).toBe(true);
    await vm.saveTimeZone();
    // Pre-aggregation alone does not bring up the question; the zone must differ too, and here it
    // is still UTC.
    expect(confirm).not.toHaveBeenCalled();
    expect(sent).toEqual([
      { isDateFormatDDMM: 'true', isTimeFormat24Hour: 'false', timeZone: 'UTC', timeZoneChanged: false },
    ]);
  });

  it('asks before a zone change on an account with pre-aggregation; cancelling sends nothing and stays dirty', async () => {
    const { vm, sent, confirm } = open({}, { isPreaggregationEnabled: true });
    await settle();
    vm.choose('currentTimeZone', 'Tokyo Standard Time');
    // Just the first question is declined; the second save below gets the mock's default answer,
    // true, and goes out.
    confirm.mockResolvedValueOnce(false);
    await vm.saveTimeZone();
    expect(confirm).toHaveBeenCalledWith({
      messageBody:
        'Changing the time zone might slow things down for a few minutes while your data is being updated. Are you sure you want to continue?',
      confirmLabel: 'Yes',
    });
    expect(sent).toEqual([]);
    expect([vm.isDirty, vm.canBeSaved]).toEqual([true, true]);
    await vm.saveTimeZone();
    expect(sent).toEqual([
      expect.objectContaining({ timeZone: 'Tokyo Standard Time', timeZoneChanged: true }),
    ]);
  });

  it('keeps a zone changed and changed back dirty, and sends it as unchanged', async () => {
    const { vm, sent, confirm } = open({}, { isPreaggregationEnabled: true });
    await settle();
    vm.choose('currentTimeZone', 'Tokyo Standard Time');
    vm.choose('currentTimeZone', 'UTC');
    // Dirty follows the act of choosing, while `timeZoneChanged` compares with the zone that was
    // read: UTC to Tokyo to UTC leaves the page dirty but the flag false.
    expect(vm.isDirty).toBe(true);
    await vm.saveTimeZone();
    expect(confirm).not.toHaveBeenCalled();
    expect(sent[0].timeZoneChanged).toBe(false);
  });

  it('writes the saved formats to the account, hands them on, and later pages use them', async () => {
    // These fields are shared state. Without the `finally` below, a failed expectation would leave
    // the changed formats and zone to whatever runs next.
    const previous = {
      dateFormat: AccountSettingsService.dateFormat,
      timeFormat: AccountSettingsService.timeFormat,
      zone: AccountSettingsService.currentTimeZone,
      iana: AccountSettingsService.currentIanaTimeZone,
    };
    try {
      // Starting from a 12-hour format makes the 'HH:mm:ss' expected below proof that the save
      // wrote it.
      AccountSettingsService.timeFormat = 'hh:mm:ss tt';
      const { vm, notify, setDateTimeFormats } = open({}, AccountSettingsService);
      await settle();
      vm.choose('is24Hour', 'true');
      vm.choose('isDdMm', 'true');
      vm.choose('currentTimeZone', 'Tokyo Standard Time');
      await vm.saveTimeZone();
      expect(AccountSettingsService.dateFormat).toBe('dd/MM/yyyy');
      expect(AccountSettingsService.timeFormat).toBe('HH:mm:ss');
      expect(AccountSettingsService.currentIanaTimeZone).toBe('Asia/Tokyo');
      expect(AccountSettingsService.currentTimeZone).toBe('(UTC+09:00) Osaka, Sapporo, Tokyo');
      // The third argument is the IANA name from the reply, not the chosen id 'Tokyo Standard
      // Time'.
      expect(setDateTimeFormats).toHaveBeenCalledWith('dd/MM/yyyy', 'HH:mm:ss', 'Asia/Tokyo');
      expect(notify).toHaveBeenCalledWith('Time zone settings saved!', 'success');
      expect([vm.isDirty, vm.canBeSaved, vm.initialTimeZone]).toEqual([false, true, 'Tokyo Standard Time']);

      const service = {
        getAll: () => replyWith([]),
        getUserSchedules: () => replyWith([]),
        getUsersForSchedule: vi.fn(),
        addUsersToSchedule: vi.fn(),
        deleteSchedule: vi.fn(),
      };
      // This controller is handed no account, so the label '01:00' shows that it takes the 24-hour
      // format from the shared service.
      const schedules = scope.run(() => SchedulingCtrl({}, { service, hasLevel: () => true }))!;
      expect(schedules.headerLabels[0]).toBe('01:00');
    } finally {
      AccountSettingsService.dateFormat = previous.dateFormat;
      AccountSettingsService.timeFormat = previous.timeFormat;
      AccountSettingsService.currentTimeZone = previous.zone;
      AccountSettingsService.currentIanaTimeZone = previous.iana;
    }
  });

  it('keeps a choice made while the save ran to be saved next', async () => {
    // Stays a no-op until `saveTimezone` is called and the promise puts its own resolver here.
    let answer: (v: unknown) => void = () => undefined;
    const saveTimezone = vi.fn(
      () => new Promise((resolve) => (answer = resolve)),
    ) as unknown as SettingsTimezoneDeps['service']['saveTimezone'];
    const { vm, service } = open();
    // Swapped in after the controller was built, which works because the controller looks the
    // method up on `service` when it saves.
    service.saveTimezone = saveTimezone;
    await settle();
    vm.choose('is24Hour', 'true');
    const saving = vm.saveTimeZone();
    expect(vm.canBeSaved).toBe(false);
    vm.choose('isDdMm', 'true');
    // Nothing is awaited since the save began, so the request must have gone out synchronously;
    // otherwise the no-op would run and `saving` would never settle.
    answer({ data: { ianaTimeZone: 'Etc/UTC', currentTimeZone: '(UTC) Coordinated Universal Time' } });
    await saving;
    // The reply must not clear the mark of `isDdMm`, which was chosen after the request had left.
    expect([vm.canBeSaved, vm.isDirty]).toEqual([true, true]);
  });

  it.each([
    [
      { message: 'The selected time zone is not supported.' },
      [['The selected time zone is not supported.', 'danger']],
    ],
    [undefined, []],
  ])(
    'a refused save with %j shows %j, changes no account field and can be tried again',
    async (body, shown) => {
      const account: TimezoneAccount = { isPreaggregationEnabled: false, timeFormat: 'hh:mm:ss tt' };
      const { vm, notify, service, setDateTimeFormats } = open({}, account);
      service.saveTimezone = vi.fn(() => refusal(400, body));
      await settle();
      vm.choose('is24Hour', 'true');
      await vm.saveTimeZone();
      expect(notify.mock.calls).toEqual(shown);
      // 24-hour was chosen before the refusal, so a format written ahead of the reply would show
      // up here.
      expect(account.timeFormat).toBe('hh:mm:ss tt');
      expect(setDateTimeFormats).not.toHaveBeenCalled();
      expect([vm.canBeSaved, vm.isDirty]).toEqual([true, true]);
    },
  );

  it('stays unsavable when the settings cannot be read', async () => {
    // Built without `open` to leave out the account and the notify, confirm and format callbacks,
    // none of which a failed read may need.
    const vm = scope.run(() =>
      SettingsTimezoneCtrl({
        service: {
          getTimezones: () => refusal(500),
          getTimezone: () => refusal(500),
          saveTimezone: vi.fn(),
        },
        hasLevel: () => true,
      }),
    )!;
    await settle();
    expect([vm.canBeSaved, vm.currentTimeZone, vm.timezones]).toEqual([false, null, []]);
  });
});
