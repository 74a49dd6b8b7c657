/*
 * Holds the signed-in user's token in encoded and decoded form, forwards its claims to
 * authorization, and remembers last-seen times by tag. The dependencies arrive through
 * `initialize`; the requests throw without them, while a token set earlier is kept but does not
 * reach authorization. The session service calls in here with each new token, and the unload
 * listener looks back at that service to decide whether the stored session may stay.
 */
import type { AxiosInstance } from 'axios';
import { shallowRef } from 'vue';
import { quenmaraError } from '@/quenmaraError';
import { decodeTokenPayload } from './tokenDecoding';
import type { LastSeenEntry, TokenClaim, UserLastSeenReply, UserToken } from './types';
import { registerModuleState } from '../moduleState';

export interface UserServiceDeps {
  loginService: { getGlobals(): unknown; getImpersonate(): boolean };
  storage: { remove(key: string): boolean };
  authorizationServiceFunctions: {
    initialize(claims: TokenClaim[] | undefined): void;
    hasRole(role: string): boolean;
  };
  plainHttp: Pick<AxiosInstance, 'get' | 'post'>;
  envConfig: { apiUrl(): string };
}

const SUPPORT_ROLES = ['superadmin', 'supportbasic', 'supportintermediate', 'supportadvanced'];

let deps: UserServiceDeps | null = null;
/** Reactive: views and computed values that read the session follow a new or cleared token. */
const userToken = shallowRef<UserToken | null>(null);
let lastSeen: LastSeenEntry[] = [];
let unloadListener: (() => void) | null = null;

function need(): UserServiceDeps {
  if (!deps) throw new Error('userServiceFunctions used before initialize');
  return deps;
}

export const userServiceFunctions = {
  initialize(d: UserServiceDeps): void {
    deps = d;
  },

  setUserToken(token: unknown): void {
    if (typeof token !== 'string' || token === '') return;
    const result = decodeTokenPayload(token);
    if (!result.ok) {
      // The earlier token and its roles stay in force when the new one cannot be decoded.
      quenmaraError(result.message);
      return;
    }
    userToken.value = { encoded: token, decoded: result.payload };
    deps?.authorizationServiceFunctions.initialize(result.payload.Claims);
  },

  getUserToken(): UserToken | null {
    return userToken.value;
  },

  getUserTokenClaims(): TokenClaim[] | null {
    return userToken.value?.decoded.Claims ?? null;
  },

  getEncodedUserToken(): string {
    return userToken.value?.encoded ?? '';
  },

  clearUserToken(): void {
    // Drops the token only; the roles already handed to authorization are not touched here.
    userToken.value = null;
  },

  /**
   * A support engineer's or impersonated session must not survive a reload or a closed tab.
   * Installed once, however often the frame starts.
   */
  createWindowUnloadListener(): void {
    if (unloadListener) return;
    unloadListener = () => {
      // Read when the event fires, so a later `initialize` is respected.
      const d = deps;
      if (!d || !d.loginService.getGlobals()) return;
      const support = SUPPORT_ROLES.some((r) => d.authorizationServiceFunctions.hasRole(r));
      if (d.loginService.getImpersonate() || support) d.storage.remove('globals');
    };
    window.addEventListener('beforeunload', unloadListener);
  },

  async getUserLastSeen(tag: string): Promise<string | undefined> {
    const entry = lastSeen.find((e) => e.tag === tag);
    if (entry?.lastSeen) return entry.lastSeen;
    return userServiceFunctions.updateUserLastSeen(tag);
  },

  async updateUserLastSeen(tag: string): Promise<string | undefined> {
    const d = need();
    const reply = await d.plainHttp.get<UserLastSeenReply>(
      d.envConfig.apiUrl() + '/api/userlastseen/' + encodeURIComponent(tag),
    );
    const value = reply.data?.userLastSeen;
    // A missing value is not remembered, so the next read asks the server again.
    if (!value) return undefined;
    // Looked up after the await, because an overlapping request for the same tag may have added
    // the entry meanwhile; this avoids a duplicate.
    const entry = lastSeen.find((e) => e.tag === tag);
    if (entry) entry.lastSeen = value;
    else lastSeen.push({ tag, lastSeen: value });
    return value;
  },

  async setUserLastSeen(tag: string): Promise<unknown> {
    const d = need();
    const reply = await d.plainHttp.post(
      d.envConfig.apiUrl() + '/api/userlastseen/' + encodeURIComponent(tag),
    );
    return reply.data;
  },
};

registerModuleState('userService', {
  reset: () => {
    userToken.value = null;
    lastSeen = [];
    // Removal works only with the same function object that was added, which is why the listener
    // is kept.
    if (unloadListener) window.removeEventListener('beforeunload', unloadListener);
    unloadListener = null;
  },
});
