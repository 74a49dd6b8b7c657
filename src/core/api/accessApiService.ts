import { failureBody } from '@/core/http/failure';
import { http, type QmrHttpPromise } from '@/core/http/http';
import { apiAddress } from './apiAddress';
import type { GroupItem } from './groupTypes';
import type { AccessUser, NewAccessUser, ValidateMemberReply } from './accessTypes';

export type * from './accessTypes';

const ACCESS = '/api/settings/access';

/**
 * The account's login IDs. Each call returns the pending request; the callers build the payloads
 * and read the answers.
 */
export const accessApiService = {
  getUsers(): QmrHttpPromise<AccessUser[]> {
    return http.get<AccessUser[]>(apiAddress(ACCESS + '/users'));
  },

  validateMember(userName: string): QmrHttpPromise<ValidateMemberReply> {
    return http.post<ValidateMemberReply>(apiAddress(ACCESS + '/users/validate'), { userName });
  },

  /** Sets another login ID's password. */
  savePassword(record: { userName: string; password: string }): QmrHttpPromise<unknown> {
    return http.put(apiAddress(ACCESS + '/password'), record);
  },

  setAdmin(record: { userName: string; isAdmin: boolean }): QmrHttpPromise<unknown> {
    return http.post(apiAddress(ACCESS + '/admin'), record);
  },

  createUsers(request: { users: NewAccessUser[] }): QmrHttpPromise<unknown> {
    return http.post(apiAddress(ACCESS + '/users'), request);
  },

  /** The body is the bare list of login IDs. */
  deleteUser(list: string[]): QmrHttpPromise<unknown> {
    return http.post(apiAddress(ACCESS + '/users/delete'), list);
  },

  saveGroups(record: { userName: string; groups: GroupItem[] }): QmrHttpPromise<unknown> {
    return http.put(apiAddress(ACCESS + '/groups'), record);
  },

  /** The signed-in ID's own password. */
  changePassword(record: { current: string; new: string }): QmrHttpPromise<unknown> {
    return http.put(apiAddress(ACCESS + '/changePassword'), record);
  },
};

// How the callers read the answers of a check and of a refused creation (the sign-up's team dialog
// and the access page's new-ID dialog alike).

/** The message key of a check's answer: null while the address is free. */
export function memberCheckKey(
  reply: unknown,
): 'signupErrorMessage_memberExists' | 'signupErrorMessage_memberExistsOnAnother' | null {
  const message = reply && typeof reply === 'object' ? (reply as { message?: unknown }).message : null;
  if (typeof message !== 'string' || message === '') return null;
  return message === 'exists on account'
    ? 'signupErrorMessage_memberExists'
    : 'signupErrorMessage_memberExistsOnAnother';
}

/**
 * The message key of a refused check (a temporary or a malformed address); null for any other
 * failure, which the caller logs.
 */
export function memberRefusalKey(
  failure: unknown,
): 'signupErrorMessage_temporaryEmailService' | 'signupErrorMessage_invalidEmail' | null {
  const body = failureBody(failure);
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : null;
  const reason = typeof error === 'string' ? error : '';
  if (reason.includes('We need your real email address')) return 'signupErrorMessage_temporaryEmailService';
  if (reason.includes('Enter a valid email')) return 'signupErrorMessage_invalidEmail';
  return null;
}

/** The notifications of a refused creation, one per refused address, else the one text. */
export function creationFailureMessages(
  body: unknown,
  text: (key: 'errorAddingProfile' | 'creatingUserError', ...args: unknown[]) => string,
): string[] {
  const record = body && typeof body === 'object' ? (body as { users?: unknown; error?: unknown }) : null;
  if (record && Array.isArray(record.users)) {
    const out: string[] = [];
    for (const entry of record.users as unknown[]) {
      if (!entry || typeof entry !== 'object') continue;
      const { userName, error } = entry as { userName?: unknown; error?: unknown };
      if (error === null || error === undefined || error === '') continue;
      const reason = typeof error === 'object' ? (error as { Message?: unknown }).Message : error;
      out.push(text('errorAddingProfile', userName, typeof reason === 'string' ? reason : ''));
    }
    return out;
  }
  if (record && typeof record.error === 'string' && record.error !== '') return [record.error];
  return [text('creatingUserError')];
}
