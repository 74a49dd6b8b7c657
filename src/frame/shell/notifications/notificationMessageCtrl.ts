/*
 * Keeps a fixed, reactive list of account banners and shows or hides each one as its source
 * changes. For support users it sets the terms banner and fetches the maintenance message, at
 * set-up and again after broadcasts; two further broadcasts drive the deletion and re-sync
 * banners, and a watcher drives the Chromebook one. Frame notifications are handed on to the
 * dependency that shows them. On the sign-up page the list is returned with its banners hidden,
 * and nothing is listened to or fetched.
 */
import { reactive, watch } from 'vue';
import { useBroadcast, useFrameEvent } from '@/core/events/events';
import { maintenanceMessageOf } from '@/core/supportConsole/supportConsoleService';
import { asError } from '@/frame/shell/main/asError';
import { plainText, TEXT_OR_NUMBER } from '@/core/helpers/plainText';

export type BannerType =
  | 'maintenanceModeSet'
  | 'msaAcceptanceRequired'
  | 'deleteInProgress'
  | 'chromebookInstallError'
  | 'preAggregationInProgress';

/** An account banner; its message is text (a server text in it shows as typed). */
export interface AccountBanner {
  type: BannerType;
  message: string;
  class: 'alert-warning' | 'alert-danger' | 'alert-info';
  show: boolean;
}

export interface NotificationMessageDeps {
  /** Read once, when the banners are built: on the sign-up page they do nothing. */
  isAccountCreationMode: () => boolean;
  msaAcceptanceRequired: () => boolean;
  hasRole: (role: string) => boolean;
  getMaintenanceMode: () => Promise<{ data: unknown }>;
  showNotification: (message: unknown, color?: unknown, timeout?: unknown, allowHtml?: unknown) => void;
  /** The current route's `chromebookInstallError` parameter. */
  chromebookInstallError: () => unknown;
}

export const MSA_BANNER =
  'This account has not accepted the MSA and can not use the account until the MSA has been accepted by an account admin.';
export const DELETE_BANNER = 'Delete is in progress.';
export const RESYNC_BANNER =
  'Recent changes to your database require a re-sync of your data.  Reports may populate slower until the synchronization process is complete.';

export function maintenanceBanner(message: string): string {
  return 'This account is in maintenance mode with the message of "' + message + '".';
}

/**
 * Builds new objects at each call, so two controllers never share banner state. Each `BannerType`
 * needs exactly one entry here: `banner` finds it by type and casts away the undefined of a
 * missing one.
 */
function banners(): AccountBanner[] {
  return [
    { type: 'maintenanceModeSet', message: '', class: 'alert-warning', show: false },
    { type: 'msaAcceptanceRequired', message: MSA_BANNER, class: 'alert-warning', show: false },
    { type: 'deleteInProgress', message: DELETE_BANNER, class: 'alert-warning', show: false },
    { type: 'chromebookInstallError', message: '', class: 'alert-danger', show: false },
    { type: 'preAggregationInProgress', message: RESYNC_BANNER, class: 'alert-info', show: false },
  ];
}

/** The account banners above the page, and the frame's one listener of `showNotification`. */
export function notificationMessageCtrl(deps: NotificationMessageDeps): { banners: AccountBanner[] } {
  const state = reactive({ banners: banners() });
  if (deps.isAccountCreationMode()) return state;

  const banner = (type: BannerType): AccountBanner =>
    state.banners.find((b) => b.type === type) as AccountBanner;
  const isSupport = () => deps.hasRole('supportbasic') || deps.hasRole('superadmin');
  let read = 0;

  function readMaintenance(): void {
    if (!isSupport()) return;
    // Answers can cross: only the newest read counts.
    const mine = ++read;
    let pending: Promise<{ data: unknown }>;
    // A throw from the call itself becomes a rejection, so it ends in the same empty handler as a
    // failed request and the banner keeps its last state.
    try {
      pending = deps.getMaintenanceMode();
    } catch (err) {
      pending = Promise.reject(asError(err));
    }
    pending.then(
      (response) => {
        // With two reads pending `read` is 2, so the answer with `mine` 1 is ignored even when it
        // arrives last, or when the second read fails.
        if (mine !== read) return;
        const message = maintenanceMessageOf(response?.data);
        const b = banner('maintenanceModeSet');
        // A message of blanks alone hides the banner. Its old text stays in `message`, so `show`
        // decides what is visible.
        if (message.trim() !== '') {
          b.message = maintenanceBanner(message);
          b.show = true;
        } else b.show = false;
      },
      () => undefined,
    );
  }

  // Sets the terms banner, which the support event alone does not touch, and then starts a
  // maintenance read. The role is asked at each call, so a role that is known only after the
  // settings load still counts.
  function accountBanners(): void {
    if (!isSupport()) return;
    banner('msaAcceptanceRequired').show = deps.msaAcceptanceRequired() === true;
    readMaintenance();
  }

  useFrameEvent('showNotification', (payload) => {
    if (!payload || typeof payload !== 'object') return;
    deps.showNotification(payload.message, payload.color, payload.timeout, payload.skipEscape);
  });
  useBroadcast('AccountSettingsInitialized', accountBanners);
  useBroadcast('SupportMaintenanceModeSet', readMaintenance);
  useBroadcast('DeleteInProgress', (value) => {
    banner('deleteInProgress').show = Boolean(value);
  });
  useBroadcast('PreAggregationInProgress', (value) => {
    banner('preAggregationInProgress').show = Boolean(value);
  });
  // `immediate` covers a parameter that is already in the route at set-up; without it only a later
  // change would show the banner.
  watch(
    () => deps.chromebookInstallError(),
    (value) => {
      const b = banner('chromebookInstallError');
      const text = plainText(value, TEXT_OR_NUMBER);
      b.message = text;
      b.show = text !== '';
    },
    { immediate: true },
  );
  accountBanners();
  return state;
}
