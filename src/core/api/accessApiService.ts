import { envConfig } from '@/core/config/envConfig';
import { http, type QmrHttpPromise } from '@/core/http/http';

/** One login ID to create. */
export interface NewAccessUser {
  userName: string;
  isAdmin: boolean;
}

/** The check of an address: "exists on account", another account's message, or none when free. */
export interface ValidateMemberReply {
  message?: string | null;
}

/** A refused check: the reason as text. */
export interface ValidateMemberFailure {
  error?: string;
}

/** A refused creation: one entry per refused address, or one text. */
export interface CreateUsersFailure {
  users?: { userName?: string; error?: { Message?: string } | string | null }[];
  error?: string;
}

/** The account's login IDs (the sign-up's invitations use these two calls). */
export const accessApiService = {
  validateMember(userName: string): QmrHttpPromise<ValidateMemberReply> {
    return http.post<ValidateMemberReply>(envConfig.apiUrl() + '/api/settings/access/users/validate', {
      userName,
    });
  },

  createUsers(request: { users: NewAccessUser[] }): QmrHttpPromise<unknown> {
    return http.post(envConfig.apiUrl() + '/api/settings/access/users', request);
  },
};
