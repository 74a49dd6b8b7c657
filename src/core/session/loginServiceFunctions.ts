import { ref, shallowRef, triggerRef } from 'vue';
import { authorizationRoles } from '../authorization/authorizationRoles';
import { userServiceFunctions } from './userServiceFunctions';
import { decodedQueryParam, escapeAmpersands, isPublicPath, loginAddressFor, withPath } from './addressRules';
import type { Globals, LogoutReason } from './types';
import { registerModuleState } from '../moduleState';
import { quenmaraError } from '@/quenmaraError';

export interface LoginStorage {
  get<T>(key: string): T | null;
  getRaw(key: string): string | null;
  set(key: string, value: unknown): boolean;
  remove(key: string): boolean;
}

/** The account dialogs that `appLoaded` opens, named by their controllers. */
export interface AccountDialogOptions {
  controller: 'signupTeamModalCtrl' | 'NewAccountConfirmationModal';
  template: unknown;
  animation: boolean;
  size?: 'md';
  windowClass: string;
  backdrop?: 'static';
  keyboard?: boolean;
}

export interface ModalOpener {
  open(options: AccountDialogOptions): { result: Promise<unknown> };
}

export interface LoginServiceDeps {
  storage: LoginStorage;
  analyticsService: { accountLogout(): void; welcomeModalShown(): void };
  AccountSettingsService: { resetAccountSettings(): void };
  /** Starts the change to the login route with the logout reason. */
  goToLogin(reason: LogoutReason): void;
  customUibModal: ModalOpener;
  filterState: { clearUserFilter(): void };
  notificationService: { cancelPolling(): void };
  /** The browser's own path, the part of the address before "#". */
  browserPath(): string;
}

export interface UpgradeParams {
  oid: string;
  amount: number;
  currency: string;
  coupon: string;
}

let deps: LoginServiceDeps | null = null;
// Reactive, so that a view reading the signed-in user follows sign-in and logout.
const globals = shallowRef<Globals | null>(null);
const impersonate = ref(false);
const cleanups = new Map<string, () => void>();

function isGlobals(value: unknown): value is Globals {
  if (!value || typeof value !== 'object') return false;
  const user = (value as { currentUser?: unknown }).currentUser;
  return !!user && typeof user === 'object';
}

function need(): LoginServiceDeps {
  if (!deps) throw new Error('loginServiceFunctions used before initialize');
  return deps;
}

export const loginServiceFunctions = {
  initialize(d: LoginServiceDeps): void {
    deps = d;
  },

  getGlobals(): Globals | null {
    return globals.value;
  },

  isLoggedIn(): boolean {
    return !!globals.value?.currentUser;
  },

  getUsername(): string | undefined {
    return globals.value?.currentUser?.username;
  },

  setGlobals(record: Globals, skipStoring?: boolean): void {
    if (!skipStoring) need().storage.set('globals', record);
    userServiceFunctions.setUserToken(record?.currentUser?.token);
    globals.value = record;
  },

  loadGlobals(): void {
    const raw = need().storage.getRaw('globals');
    if (raw === null) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = null;
    }
    if (!isGlobals(parsed)) {
      loginServiceFunctions.logout({ logoutReason: 'An error occurred while loading the application.' });
      return;
    }
    globals.value = parsed;
    userServiceFunctions.setUserToken(parsed.currentUser.token);
  },

  /** A refreshed token: kept in memory and always stored, also when the session was in memory only. */
  setUserToken(token: string): void {
    const held = globals.value;
    if (!held) return;
    held.currentUser.token = token;
    triggerRef(globals);
    userServiceFunctions.setUserToken(token);
    need().storage.set('globals', held);
  },

  getImpersonate(): boolean {
    return impersonate.value;
  },

  setImpersonate(flag: boolean): void {
    impersonate.value = !!flag;
  },

  addEventListener(name: string, fn: () => void): void {
    // Map keeps the order of first registration when a name is registered again.
    cleanups.set(name, fn);
  },

  clearScope(): void {
    for (const fn of cleanups.values()) {
      if (typeof fn === 'function') {
        try {
          fn();
        } catch (e) {
          quenmaraError('clean-up callback failed', e);
        }
      }
    }
    globals.value = null;
    need().storage.remove('globals');
  },

  logout(reason?: LogoutReason): void {
    const d = need();
    d.goToLogin(reason ?? {});
    impersonate.value = false;
    d.filterState.clearUserFilter();
    d.notificationService.cancelPolling();
    d.analyticsService.accountLogout();
    authorizationRoles.clearAuthorizations();
    d.AccountSettingsService.resetAccountSettings();
    loginServiceFunctions.clearScope();
  },

  /**
   * Checks a route address (path and query) at the start of a location change. Returns the address
   * to go to instead, or null to leave it. An account mismatch logs out (and returns null: the
   * logout has started its own change).
   */
  validate(routeAddress: string): string | null {
    const d = need();
    const browserPath = d.browserPath();
    let address = routeAddress;
    if (browserPath.toUpperCase().includes('/CREATEACCOUNT')) address = withPath(address, '/signup');
    if (browserPath.includes('/account/verify')) address = withPath(address, '/verify');
    // Checked after both translations: a verification link opened without a session must reach
    // the public verification page, not the login page.
    const isPublic = isPublicPath(address);

    const accountId = userServiceFunctions.getUserToken()?.decoded.AccountId;
    const acctid =
      accountId === undefined || accountId === null ? null : decodedQueryParam(address, 'acctid');
    const loggedIn = loginServiceFunctions.isLoggedIn();
    if (loggedIn && acctid !== null) {
      // Compared as texts: the token may carry the id as a number.
      const different = acctid !== String(accountId);
      const admin = authorizationRoles.hasRole('admin') || authorizationRoles.hasRole('superadmin');
      if (different || !admin) {
        const reason: LogoutReason = { next: escapeAmpersands(address) };
        const email = decodedQueryParam(address, 'email');
        if (email !== null) reason.email = email;
        loginServiceFunctions.logout(reason);
        return null;
      }
    }
    if (!isPublic && !loggedIn) return loginAddressFor(address);
    return address === routeAddress ? null : address;
  },

  appLoaded(accountId: string, invitationMarkup: unknown, welcomeMarkup: unknown): UpgradeParams | undefined {
    const d = need();
    const id = String(accountId);
    if (d.storage.get('teamNotSet_' + id) === true) {
      d.storage.set('teamNotSet_' + id, false);
      const modal = d.customUibModal.open({
        controller: 'signupTeamModalCtrl',
        template: invitationMarkup,
        animation: false,
        size: 'md',
        windowClass: 'centered-modal',
        backdrop: 'static',
        keyboard: false,
      });
      modal.result.catch(() => undefined);
    }
    if (d.storage.get('newAccount_' + id) === true) {
      d.storage.set('newAccount_' + id, false);
      d.storage.set('teamNotSet_' + id, true);
      d.analyticsService.welcomeModalShown();
      const upgradeParams: UpgradeParams = { oid: id, amount: 0, currency: 'USD', coupon: '' };
      const modal = d.customUibModal.open({
        controller: 'NewAccountConfirmationModal',
        template: welcomeMarkup,
        animation: false,
        windowClass: 'centered-modal',
      });
      modal.result.catch(() => undefined);
      return upgradeParams;
    }
    return undefined;
  },
};

registerModuleState('loginService', {
  reset: () => {
    globals.value = null;
    impersonate.value = false;
    cleanups.clear();
  },
});

export type LoginServiceFunctions = typeof loginServiceFunctions;
