/*
 * Small helpers that turn what a sign-in call gave back into plain values: a refused call into a
 * record fit for reporting, a reply into its token, and a token with a username into the session
 * record. The first two take unknown input and check each field's type before using it.
 */
import { failureBody, failureStatus } from '@/core/http/failure';
import { withoutQuery } from '@/core/http/requestAddress';
import type { Globals } from '@/core/session/types';

/** What a refused call reports: never the request's headers or body, which hold the password. */
export function reducedFailure(failure: unknown): {
  message: string;
  data: { status: number; statusText: string; data: unknown; method: string; url: string };
} {
  // A status of 500 with the text "Server Error" on "/login" gives the message "500_Server Error:
  // /login". A part that is missing or no text becomes empty, and the address goes through
  // withoutQuery because calls such as resetPassword carry the username in the query.
  const status = failureStatus(failure);
  const f = (failure ?? {}) as {
    response?: { statusText?: unknown };
    config?: { method?: unknown; url?: unknown };
  };
  const statusText = typeof f.response?.statusText === 'string' ? f.response.statusText : '';
  const url = typeof f.config?.url === 'string' ? withoutQuery(f.config.url) : '';
  const method = typeof f.config?.method === 'string' ? f.config.method.toUpperCase() : '';
  return {
    message: String(status) + '_' + statusText + ': ' + url,
    data: { status, statusText, data: failureBody(failure), method, url },
  };
}

/**
 * Null stands for every reply without a usable token: no object, no token field, a token that is
 * no text, or an empty one.
 */
export function tokenOf(reply: unknown): string | null {
  const token = reply && typeof reply === 'object' ? (reply as { token?: unknown }).token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

export function session(token: string, username: string): Globals {
  return { currentUser: { token, username } };
}
