/*
 * Runs the install route's controller against hand-made dependencies that write each effect into
 * one list of strings. Each case pairs a session and a server answer with the effects expected
 * after the confirmation call, so a missing, extra or misplaced step fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import { ChromeAgentInstallCtrl, type ChromeAgentInstallDeps } from './ChromeAgentInstallCtrl';

function install(session: string | null, answer: { data?: unknown } | { failure: unknown }) {
  const calls: string[] = [];
  const d: ChromeAgentInstallDeps = {
    confirm: (token, email) => {
      calls.push('confirm ' + token + ' ' + email);
      // A `failure` key selects the rejected branch. The error is shaped like one from axios, with
      // the body under response.data, because the controller takes the refusal's text from there
      // through failureBody.
      return 'failure' in answer
        ? Promise.reject(
            Object.assign(new Error('400'), {
              isAxiosError: true,
              response: { status: 400, data: answer.failure },
            }),
          )
        : Promise.resolve(answer);
    },
    loginService: {
      isLoggedIn: () => session !== null,
      getUsername: () => session ?? undefined,
      logout: () => calls.push('logout'),
    },
    assignLocation: (address) => calls.push('leave ' + address),
    go: (name, params) => calls.push('go ' + name + ' ' + JSON.stringify(params)),
  };
  return { d, calls };
}

describe('ChromeAgentInstallCtrl', () => {
  it.each([
    [
      'an accepted link leaves, with a session',
      'ann@example.com',
      { data: { url: 'https://install.example/next?x=1' } },
      ['leave https://install.example/next?x=1'],
    ],
    [
      'an accepted link leaves, without one',
      null,
      { data: { url: 'https://install.example/next' } },
      ['leave https://install.example/next'],
    ],
    [
      'a script address is not followed',
      'ann@example.com',
      { data: { url: 'javascript:alert(1)' } },
      ['go app.dashboard {}'],
    ],
    [
      'a refusal for the same user shows its text',
      'ann@example.com',
      { failure: { error: 'Link expired' } },
      ['go app.dashboard {"chromebookInstallError":"Link expired"}'],
    ],
    [
      'a refusal for another user signs him out',
      'bob@example.com',
      { failure: { error: 'Link expired' } },
      ['logout'],
    ],
  ])('%s', async (_name, session, answer, calls) => {
    const i = install(session, answer);
    await ChromeAgentInstallCtrl(i.d, { token: 'tok', email: 'ann@example.com' });
    // The first entry is the confirm call itself, which comes before any outcome and is left out
    // here.
    expect(i.calls.slice(1)).toEqual(calls);
  });
});
