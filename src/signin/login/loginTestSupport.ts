import { vi } from 'vitest';
import type { Globals } from '@/core/session/types';
import type { LoginDeps } from './LoginController';
import { answer } from '../signinTestSupport';

/** Test helpers of the login page: failed calls as axios gives them, and the page's services faked. */
export { answer, httpFailure, rejectWith } from '../signinTestSupport';

/** A session token whose payload carries the roles. */
export function tokenWithRoles(...roles: string[]): string {
  // Three parts joined by dots, of which only the middle one carries data; rolesOf below reads the
  // same Claims shape back, so the two must change together.
  const payload = btoa(JSON.stringify({ Claims: roles.map((Value) => ({ Type: 'role', Value })) }));
  return 'h.' + payload + '.s';
}

/**
 * Role names come back in lower case, so "SuperAdmin" is kept as "superadmin". A token that cannot
 * be decoded gives no roles instead of failing the test.
 */
function rolesOf(token: string): string[] {
  try {
    const payload = JSON.parse(atob(token.split('.')[1] ?? '')) as { Claims?: { Value: string }[] };
    return (payload.Claims ?? []).map((c) => c.Value.toLowerCase());
  } catch {
    return [];
  }
}

export function fakeLoginDeps() {
  const storage = new Map<string, unknown>();
  const sessions: { record: Globals; memoryOnly: boolean }[] = [];
  let roles: string[] | null = null;
  // Changed only by setLoggedIn: a recorded session does not make isLoggedIn true by itself.
  let loggedIn = false;
  const routeErrorHandlers: ((error: unknown) => void)[] = [];
  const currentRoute = { value: { name: 'login' as string } };

  const deps = {
    router: {
      push: vi.fn(() => Promise.resolve(undefined)),
      replace: vi.fn(() => Promise.resolve(undefined)),
      onError: vi.fn((fn: (error: unknown) => void) => {
        routeErrorHandlers.push(fn);
        // Returns the function that removes the listener, as the real router does; calling it
        // twice does no harm.
        return () => {
          const i = routeErrorHandlers.indexOf(fn);
          if (i >= 0) routeErrorHandlers.splice(i, 1);
        };
      }),
      currentRoute,
    },
    api: {
      login: vi.fn(() => answer<{ token?: string }>({ token: tokenWithRoles('Admin') })),
      selectAccount: vi.fn(() => answer<{ token?: string }>({ token: tokenWithRoles('SuperAdmin') })),
      forgotPassword: vi.fn(() => answer({})),
      resetPassword: vi.fn(() => answer({ token: 'reset-token' })),
      setPassword: vi.fn(() => answer({})),
      probe: vi.fn(() => Promise.resolve(true)),
    },
    google: {
      isAvailable: vi.fn(() => true),
      login: vi.fn((onStart?: () => void) => {
        // Runs before the promise settles, so a test can see the state the page takes on while
        // Google sign-in is under way.
        onStart?.();
        return Promise.resolve({ token: tokenWithRoles('Admin'), email: 'g@example.com' });
      }),
    },
    loginService: {
      isLoggedIn: vi.fn(() => loggedIn),
      setGlobals: vi.fn((record: Globals, skipStoring?: boolean) => {
        sessions.push({ record, memoryOnly: skipStoring === true });
        roles = rolesOf(record.currentUser.token);
      }),
      clearScope: vi.fn(),
      setImpersonate: vi.fn(),
    },
    authorizationService: {
      hasRole: vi.fn((asked: string | readonly string[]) => {
        const list = typeof asked === 'string' ? [asked] : asked;
        // The asked names are compared as given against lower-case roles, so hasRole('Admin') is
        // false here and hasRole('admin') true.
        return (roles ?? []).some((r) => list.includes(r));
      }),
      clearAuthorizations: vi.fn(() => {
        roles = null;
      }),
    },
    storage: {
      get: <T>(key: string) => (storage.has(key) ? (storage.get(key) as T) : null),
      set: vi.fn((key: string, value: unknown) => {
        // Values are kept as they are, not turned into text, so a test reads back the very object
        // that was set.
        storage.set(key, value);
        return true;
      }),
    },
    errorService: { initialize: vi.fn(), track: vi.fn() },
    openModal: vi.fn(),
    isOnline: vi.fn(() => true),
    setTitle: vi.fn(),
    captureAffiliateClick: vi.fn(),
  };

  // deps and fakes are the same object: deps has the type the page expects, fakes keeps the mock
  // types for setting replies and checking calls.
  return {
    deps: deps as unknown as LoginDeps,
    fakes: deps,
    storage,
    sessions,
    setLoggedIn(value: boolean) {
      loggedIn = value;
    },
    // Plays a failed route change by calling the listeners still registered, in the order they
    // were added.
    failRoute(error: unknown) {
      routeErrorHandlers.forEach((fn) => fn(error));
    },
    routeErrorHandlers,
  };
}
