/*
 * Holds the state and actions of the time zone page and keeps the account settings in step with
 * what was saved. Creating it starts two independent reads, one for the list of zones and one for
 * the stored settings; only the second makes saving possible. Picks go through choose, which marks
 * the page dirty, and saveTimeZone then builds the body, asks for confirmation if needed and hands
 * it to send. After a successful save, send updates the account object first, then the global
 * formats, and then works out whether anything is still unsaved. The reactive vm and the disposed
 * flag are shared by all these steps.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { emitToFrame } from '@/core/events/events';
import { failureBody, failureNoticeText } from '@/core/http/failure';
import { qmHelperFunctions } from '@/core/helpers/qmHelperFunctions';
import { messagesService } from '@/strings/messagesService';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import {
  accountFormatsAfterSave,
  flagText,
  needsPreaggregationConfirmation,
  timezoneFailureMessage,
  timezoneSaveBody,
} from './timezoneRules';
import { timezoneService } from './timezoneService';
import type { FlagText, TimezoneEntry, TimezoneId, TimezoneSaveBody } from './timezoneTypes';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export const TIMEZONE_ROUTE = 'app.settings.timezone';

/** The account-settings fields the page reads and writes. */
export interface TimezoneAccount {
  /**
   * Read only, and compared strictly with true, so a text "true" does not bring up the
   * confirmation.
   */
  isPreaggregationEnabled?: unknown;
  dateFormat?: unknown;
  timeFormat?: unknown;
  currentIanaTimeZone?: unknown;
  currentTimeZone?: unknown;
}

/**
 * Everything the page touches outside its own state, so that a caller can replace single parts.
 */
export interface SettingsTimezoneDeps {
  service: typeof timezoneService;
  account: TimezoneAccount;
  setDateTimeFormats(dateFormat: unknown, timeFormat: unknown, ianaZone: unknown): void;
  notify(message: string, color: string): void;
  /** The message dialog: true once confirmed, false when cancelled or dismissed. */
  confirm(data: MessageData): Promise<boolean>;
  hasLevel(level: ViewLevel): boolean;
}

const defaults = (): SettingsTimezoneDeps => ({
  service: timezoneService,
  account: AccountSettingsService,
  setDateTimeFormats: (date, time, zone) => qmHelperFunctions.setDateTimeFormats(date, time, zone),
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  // The dialog resolves with a flag, and only an exact false counts as the confirm. A rejection is
  // turned into false, so a dismissal needs no catch in saveTimeZone.
  confirm: (data) =>
    openMessageModal(data).result.then(
      (secondAction) => secondAction === false,
      () => false,
    ),
  hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, TIMEZONE_ROUTE),
});

type Choice = 'currentTimeZone' | 'isDdMm' | 'is24Hour';

/**
 * Ids are compared as text, so 5 equals "5". A null or undefined equals only itself, which keeps a
 * missing zone apart from one whose id is the text "null".
 */
function sameValue(a: TimezoneId | null | undefined, b: TimezoneId | null | undefined): boolean {
  return (
    a === b || (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b))
  );
}

/** The time zone page: the account's zone and its date and time formats. */
export function SettingsTimezoneCtrl(given: Partial<SettingsTimezoneDeps> = {}) {
  // Given parts win over the defaults, even when a key is present with the value undefined.
  const deps: SettingsTimezoneDeps = { ...defaults(), ...given };
  // Set once the owning scope ends; settings that arrive later, late read failures and a late
  // confirmation are then dropped.
  let disposed = false;

  // The methods write through vm instead of `this`, so they still work when passed on as bare
  // handlers.
  const vm = reactive({
    timezones: [] as TimezoneEntry[],
    currentTimeZone: null as TimezoneId | null,
    /** The zone last read or saved. */
    initialTimeZone: null as TimezoneId | null,
    isDdMm: null as FlagText | null,
    is24Hour: null as FlagText | null,
    isDirty: false,
    /** False until the settings are read, and while a save is on its way. */
    canBeSaved: false,

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),

    /** A drop-down's pick: a change of a value that was already set makes the page dirty. */
    choose(field: Choice, value: TimezoneId | null): void {
      // Must be read before the assignment below, or the comparison would see the new value twice.
      const previous = vm[field];
      // A format flag accepts just the two texts; another value is stored as null.
      if (field === 'currentTimeZone') vm.currentTimeZone = value;
      else vm[field] = value === 'true' || value === 'false' ? value : null;
      if (previous !== null && !sameValue(previous, vm[field])) vm.isDirty = true;
    },

    async saveTimeZone(): Promise<void> {
      // A call made while a save is running stops here, since send lowers canBeSaved before it
      // waits.
      if (!vm.canBeSaved || !vm.isDirty) return;
      // The body is fixed before the dialog opens. A pick made after this point is not sent, and
      // send finds it again when it compares the page with the body.
      const body = timezoneSaveBody({
        currentTimeZone: vm.currentTimeZone,
        initialTimeZone: vm.initialTimeZone,
        isDdMm: flagText(vm.isDdMm),
        is24Hour: flagText(vm.is24Hour),
      });
      if (needsPreaggregationConfirmation(deps.account.isPreaggregationEnabled, body)) {
        const confirmed = await deps.confirm({
          messageBody: messagesService.get('timeZonePreaggregationConfirmation'),
          confirmLabel: messagesService.get('yes'),
        });
        // Cancelled: the page stays as it was, still dirty.
        if (!confirmed || disposed) return;
      }
      await send(body);
    },
  });

  async function send(body: TimezoneSaveBody): Promise<void> {
    // Has to come before the first await, so that a second call cannot post the same change again.
    vm.canBeSaved = false;
    try {
      const reply = await deps.service.saveTimezone(body);
      const formats = accountFormatsAfterSave(body, reply.data);
      const account = deps.account;
      account.dateFormat = formats.dateFormat;
      account.timeFormat = formats.timeFormat;
      if (formats.currentIanaTimeZone !== undefined)
        account.currentIanaTimeZone = formats.currentIanaTimeZone;
      if (formats.currentTimeZone !== undefined) account.currentTimeZone = formats.currentTimeZone;
      // Reads the zone from the account, not from the answer: if the answer had no IANA name, the
      // previous one is still there and is used.
      deps.setDateTimeFormats(account.dateFormat, account.timeFormat, account.currentIanaTimeZone);
      deps.notify(messagesService.text('timezoneSettingsSaved'), 'success');
      // What was sent is saved; a choice made while the request ran is still to be saved.
      vm.initialTimeZone = body.timeZone;
      // If Tokyo was sent and UTC is picked meanwhile, initialTimeZone becomes Tokyo and the page
      // stays dirty, so the next save reports a zone change.
      vm.isDirty =
        !sameValue(vm.currentTimeZone, body.timeZone) ||
        flagText(vm.isDdMm) !== body.isDateFormatDDMM ||
        flagText(vm.is24Hour) !== body.isTimeFormat24Hour;
    } catch (failure) {
      // The choices and isDirty are left alone, so the same save can be tried again.
      const message = timezoneFailureMessage(failureBody(failure));
      if (message !== '') deps.notify(message, 'danger');
    } finally {
      vm.canBeSaved = true;
    }
  }

  // Serves both reads, so two notices appear if both fail.
  function readFailed(failure: unknown): void {
    if (!disposed)
      deps.notify(failureNoticeText(failure, messagesService.text('pageRetrievingError')), 'danger');
  }

  // An answer that is not an array leaves the list empty, and saving does not depend on it.
  deps.service.getTimezones().then((reply) => {
    if (Array.isArray(reply.data)) vm.timezones = reply.data;
  }, readFailed);
  deps.service.getTimezone().then(
    (reply) => {
      const settings = reply.data;
      // An unusable answer leaves canBeSaved false, just as a failed read does.
      if (disposed || !settings || typeof settings !== 'object') return;
      vm.currentTimeZone = settings.timeZone ?? null;
      vm.initialTimeZone = settings.timeZone ?? null;
      vm.isDdMm = flagText(settings.isDateFormatDDMM);
      vm.is24Hour = flagText(settings.isTimeFormat24Hour);
      vm.canBeSaved = true;
      // Picks made before this answer have just been overwritten, so nothing is unsaved.
      vm.isDirty = false;
    },
    // Without the settings Save stays disabled.
    readFailed,
  );

  // Outside an effect scope there is nothing to register with, and disposed then stays false.
  if (getCurrentScope()) onScopeDispose(() => (disposed = true));

  return vm;
}

export type SettingsTimezoneVm = ReturnType<typeof SettingsTimezoneCtrl>;
