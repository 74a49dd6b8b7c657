/*
 * Checks Google sign-in along its two routes: a plug-in of the phone shell, and Google's web
 * library in a browser. Which route applies depends on globals, so the tests install or leave out
 * a fake shell or a fake gapi object and then call the same service methods. Both routes must end
 * in the same credentials shape, and their failures in the rejections callers expect. Client ids,
 * host, scopes and the clock are set before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/buildSettings';
import { http } from '@/core/http/http';
import type { GooglePhoneOptions, GooglePhoneResult } from '@/platform/google';
import { GoogleApiService } from './GoogleApiService';
import { rejectWith } from '../signinTestSupport';
import { GoogleSignIn, GoogleSignInProvider } from './GoogleSignIn';
import { resetModuleState } from '@/core/testSupport';

/**
 * Has the full form of a Google web client id, because the service turns down an id of another
 * form.
 */
const CLIENT_ID = '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com';
/**
 * A typed view of the global object, through which the fake shell is installed and removed.
 */
const shellHolder = globalThis as unknown as { quenmaraShell?: unknown };

/**
 * Installs the fake shell and returns its login spy, so a test can inspect the options passed. The
 * result is a function, so each login call gets a fresh promise.
 */
function phonePlugin(result: () => Promise<GooglePhoneResult>) {
  const login = vi.fn((_options: GooglePhoneOptions) => result());
  shellHolder.quenmaraShell = { googleSignIn: { login } };
  return login;
}

const phoneResult: GooglePhoneResult = {
  accessToken: 'at',
  idToken: 'id',
  givenName: 'Zoë',
  familyName: "O'Connor",
  email: 'zoe@example.com',
};

// Starts from a setup in which both routes are configured, so that a test can take away one part
// and see its effect.
beforeEach(() => {
  buildSettings.googlePhoneClientId = CLIENT_ID;
  buildSettings.googleAppClientId = CLIENT_ID;
  buildSettings.googleHost = 'google.vendor.test';
  GoogleSignInProvider.setScopes('profile email');
  // Only Date is faked; timers stay real. The 789 milliseconds are there to show that the issue
  // time is cut to whole seconds.
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.789Z'), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // The browser tests rely on there being no shell.
  delete shellHolder.quenmaraShell;
  resetModuleState('googleSignIn');
  buildSettings.googlePhoneClientId = '';
  buildSettings.googleAppClientId = '';
  buildSettings.googleHost = '';
});

describe('GoogleApiService on the phone', () => {
  // The plug-in result carries no lifetime, so 3600 seconds is filled in. 10:00:00.789 becomes
  // 10:00:00.000.
  it('builds googleCredentials from the plug-in, with a whole-second issue time and a default lifetime', async () => {
    const login = phonePlugin(() => Promise.resolve(phoneResult));
    const credentials = await GoogleApiService.googleLogin();
    expect(login).toHaveBeenCalledWith({ scopes: 'profile email', webClientId: CLIENT_ID, offline: false });
    expect(credentials).toEqual({
      accessToken: 'at',
      issued: Date.parse('2026-03-01T10:00:00.000Z'),
      expiresInSeconds: 3600,
      token: 'id',
      firstName: 'Zoë',
      lastName: "O'Connor",
      email: 'zoe@example.com',
    });
    expect(credentials.issued % 1000).toBe(0);
  });

  it('keeps a lifetime the plug-in gives', async () => {
    phonePlugin(() => Promise.resolve({ ...phoneResult, expires_in: 1200 }));
    expect((await GoogleApiService.googleLogin()).expiresInSeconds).toBe(1200);
  });

  it("passes the plug-in's failure on unchanged", async () => {
    // The service must not translate this error: the caller sees the plug-in's own message.
    phonePlugin(() => rejectWith(new Error('12501')));
    await expect(GoogleApiService.googleLogin()).rejects.toThrow('12501');
  });

  it('rejects at once without a plug-in or without a client id', async () => {
    // A shell without the plug-in counts as unreachable; the second half then has the plug-in but
    // an unusable client id.
    shellHolder.quenmaraShell = {};
    await expect(GoogleApiService.googleLogin()).rejects.toBe('googleIsUnreachable');
    expect(GoogleApiService.isAvailable()).toBe(false);
    phonePlugin(() => Promise.resolve(phoneResult));
    buildSettings.googlePhoneClientId = 'not-a-client-id';
    // Keeps the test output free of whatever is logged about the bad id.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(GoogleApiService.googleLogin()).rejects.toBe('googleIsUnreachable');
  });

  // The two calls share the credentials step but end differently: login posts them and resolves
  // with the reply's data, while signup returns a record for the caller to send later.
  it('login sends the credentials without a time zone and resolves the reply; signup adds the zone and sends nothing', async () => {
    phonePlugin(() => Promise.resolve(phoneResult));
    const post = vi
      .spyOn(http, 'post')
      .mockReturnValue(Promise.resolve({ data: { token: 't', email: 'zoe@example.com' } }) as never);
    const onStart = vi.fn();
    expect(await GoogleApiService.login(onStart)).toEqual({ token: 't', email: 'zoe@example.com' });
    expect(onStart).toHaveBeenCalledTimes(1);
    const [address, body] = post.mock.calls[0] ?? [];
    expect(address).toMatch(/\/account\/google$/);
    expect(body).not.toHaveProperty('timezone');

    // Forgets the login's call but keeps the fake reply, so the last check concerns signup alone.
    post.mockClear();
    const record = await GoogleApiService.signup();
    expect(typeof record.timezone).toBe('string');
    expect(record.timezone).not.toBe('');
    expect(post).not.toHaveBeenCalled();
  });

  it('a failed sign-in call rejects with the failure, after onStart', async () => {
    phonePlugin(() => Promise.resolve(phoneResult));
    const failure = { response: { status: 400 } };
    vi.spyOn(http, 'post').mockImplementation((() => rejectWith(failure)) as never);
    const onStart = vi.fn();
    // Compared by identity: the rejection has to be the very object the request failed with, so
    // callers can still read its status.
    await expect(GoogleApiService.login(onStart)).rejects.toBe(failure);
    expect(onStart).toHaveBeenCalled();
  });

  // The rows hold functions, not promises, so the rejection is created inside the test, where it
  // is handled.
  it.each([
    ['succeeded', () => Promise.resolve(phoneResult)],
    ['failed', () => rejectWith(new Error('x'))],
  ])(
    'googleLoginWithScope asks for the scope and then restores "profile email" (%s)',
    async (_name, result) => {
      const login = phonePlugin(result);
      // The failure is swallowed so that the failed case also reaches the second login, which
      // shows whether the scope was put back.
      await GoogleApiService.googleLoginWithScope('https://www.googleapis.com/auth/drive.file').catch(
        () => undefined,
      );
      expect(login.mock.calls[0]?.[0].scopes).toBe('https://www.googleapis.com/auth/drive.file');
      await GoogleApiService.googleLogin().catch(() => undefined);
      // The scopes are shared state; without the restore, later sign-ins would keep asking for the
      // Drive scope.
      expect(login.mock.calls[1]?.[0].scopes).toBe('profile email');
    },
  );
});

describe('GoogleApiService in a browser', () => {
  // Takes away one requirement at a time, restoring the host before clearing the client id, so
  // each refusal has a single cause.
  it('is offered only with a valid client id and the library’s host', () => {
    expect(GoogleApiService.isAvailable()).toBe(true);
    buildSettings.googleHost = '';
    expect(GoogleApiService.isAvailable()).toBe(false);
    buildSettings.googleHost = 'google.vendor.test';
    buildSettings.googleAppClientId = '';
    expect(GoogleApiService.isAvailable()).toBe(false);
  });

  // No gapi global exists here, so the call must reject and not wait for the library.
  it('rejects with "googleIsUnreachable" while the web library is not in the page', async () => {
    await expect(GoogleApiService.googleLogin()).rejects.toBe('googleIsUnreachable');
  });

  it('signs in through the web library once it has loaded, and maps a closed window to "authCancelled"', async () => {
    const signIn = vi.fn();
    // The fake load runs its callback at once, so initialisation is finished by the time start
    // returns.
    const gapi = {
      load: vi.fn((_name: string, done: () => void) => done()),
      auth2: { init: vi.fn(), getAuthInstance: () => ({ signIn }) },
    };
    (globalThis as unknown as { gapi?: unknown }).gapi = gapi;
    try {
      // The id has to be set before start, since start hands it to the library's init.
      GoogleSignInProvider.setClientId(CLIENT_ID);
      GoogleSignIn.start(document);
      expect(gapi.auth2.init).toHaveBeenCalledWith({ client_id: CLIENT_ID });
      // Applies to one call only, which leaves the next sign-in free to fail. The lifetime of 3599
      // differs from the default of 3600, so the check shows that it came from the library.
      signIn.mockResolvedValueOnce({
        getAuthResponse: () => ({ access_token: 'at', id_token: 'id', expires_in: 3599 }),
        getBasicProfile: () => ({
          getGivenName: () => 'A',
          getFamilyName: () => 'B',
          getEmail: () => 'a@b.example',
        }),
      });
      const credentials = await GoogleApiService.googleLogin();
      expect(signIn).toHaveBeenCalledWith({ scope: 'profile email', fetch_basic_profile: false });
      expect(credentials).toMatchObject({
        accessToken: 'at',
        token: 'id',
        expiresInSeconds: 3599,
        email: 'a@b.example',
      });
      // The library's code for a closed window must reach callers as "authCancelled", which lets
      // them tell a cancelled sign-in from an unreachable service.
      signIn.mockRejectedValueOnce({ error: 'popup_closed_by_user' });
      await expect(GoogleApiService.googleLogin()).rejects.toBe('authCancelled');
    } finally {
      // Runs even when an expectation fails, so the fake library does not leak into other tests.
      delete (globalThis as unknown as { gapi?: unknown }).gapi;
    }
  });
});
