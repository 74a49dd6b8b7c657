/*
 * Runs the biometric sign-in from the keychain entry's format up to the settings page and the
 * login link. Apart from the format cases, the real touchIdService works against a fake shell
 * placed on globalThis, while the server call, storage, notifications and login bindings are
 * stubs. A case installs the shell and seeds entries first, then creates the view model, because
 * creation starts the keychain queries; it flushes before reading the result. Shell and module
 * state are cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, httpFailure, rejectWith } from '../signinTestSupport';
import { KEYCHAIN_KEY, decodeEntry, encodeEntry } from '../touchid/keychainEntry';
import { TouchIdSettingsCtrl } from './TouchIdSettingsCtrl';
import { touchIdService } from '../touchid/touchIdService';
import { touchidLogin } from '../touchid/touchidLogin';
import { flush, installFakeShell, removeFakeShell } from '../touchid/touchIdTestSupport';
import { resetModuleState } from '@/core/testSupport';

afterEach(() => {
  removeFakeShell();
  // The service keeps the biometric name in a module variable, so without this a 'Face ID' from
  // one case would still be there in the next.
  resetModuleState('touchId');
});

/**
 * Replaces everything but touchIdService, so the page's writes really land in the fake shell's
 * entries.
 */
function settingsPage(api: { checkPassword: ReturnType<typeof vi.fn> }) {
  const notify = vi.fn();
  const storage = { set: vi.fn(() => true) };
  const vm = TouchIdSettingsCtrl({
    api: api as never,
    notify,
    storage,
    username: () => 'admin@quenmara.example',
  });
  return { vm, notify, storage };
}

describe('the keychain entry', () => {
  it('holds the login ID with the password; anything else reads as no entry', () => {
    // The quote inside p"w shows that the JSON escaping survives the round trip.
    expect(decodeEntry(encodeEntry({ username: 'a@b.example', password: 'p"w' }))).toEqual({
      username: 'a@b.example',
      password: 'p"w',
    });
    // Each value stops at a different check: the first is not JSON, the second lacks a username,
    // the third has an empty password, 'null' parses to null, and undefined is not a string.
    for (const bad of [
      'plain-password',
      '{"password":"p"}',
      '{"username":"u","password":""}',
      'null',
      undefined,
    ])
      expect(decodeEntry(bad)).toBeNull();
  });
});

describe('touchIdService', () => {
  it('without the shell nothing is offered and no callback runs', async () => {
    const callback = vi.fn();
    touchIdService.isTouchIdSupported(callback);
    touchIdService.hasStoredKey(callback);
    // The wait matters: without it the expectation would hold merely because the asynchronous work
    // had not finished.
    await flush();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a shell that reports no biometrics offers nothing', async () => {
    // With kind 'face' isAvailable would resolve, so hasBiometrics answering false is what stops
    // the service here.
    installFakeShell({ kind: 'face', biometrics: false });
    const callback = vi.fn();
    touchIdService.isTouchIdSupported(callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
  });

  // The service compares with 'face' alone, so 'iris', like any other kind, falls to 'Touch ID'.
  it.each([
    ['face', 'Face ID'],
    ['touch', 'Touch ID'],
    ['iris', 'Touch ID'],
  ])('the kind %s reads "%s"', async (kind, text) => {
    installFakeShell({ kind });
    const callback = vi.fn();
    touchIdService.isTouchIdSupported(callback);
    await flush();
    expect(callback).toHaveBeenCalledWith(true);
    expect(touchIdService.getBioType()).toBe(text);
  });
});

describe('TouchIdSettingsCtrl', () => {
  it('a device without a biometric check is not supported', async () => {
    // Biometrics are reported here but isAvailable rejects, so the service does call back, with
    // false, unlike in the case where the shell denies biometrics.
    installFakeShell({ kind: null });
    const { vm } = settingsPage({ checkPassword: vi.fn() });
    await flush();
    expect(vm.supported).toBe(false);
  });

  it('the switch shows whether an entry is stored', async () => {
    const { entries } = installFakeShell({ kind: 'face' });
    // Seeded before the page is created, as the page asks for the stored key on creation.
    entries.set(KEYCHAIN_KEY, encodeEntry({ username: 'a', password: 'b' }));
    const { vm } = settingsPage({ checkPassword: vi.fn() });
    await flush();
    expect(vm).toMatchObject({
      supported: true,
      bioType: 'Face ID',
      hasStoredKey: true,
      enableTouchId: true,
    });
  });

  it('moving the switch either way deletes the entry at once; on, it asks for the password', async () => {
    const { entries } = installFakeShell({ kind: 'touch' });
    entries.set(KEYCHAIN_KEY, encodeEntry({ username: 'a', password: 'b' }));
    const { vm } = settingsPage({ checkPassword: vi.fn() });
    await flush();
    // Set by hand before the handler runs, the way a bound switch would have changed it.
    vm.enableTouchId = false;
    vm.enableTouchChanged();
    await flush();
    expect(entries.size).toBe(0);
    expect(vm.showPasswordForm).toBe(false);
    vm.enableTouchId = true;
    vm.enableTouchChanged();
    await flush();
    // Turning the switch on stores nothing by itself; an entry appears only after a successful
    // submit.
    expect(entries.size).toBe(0);
    expect(vm).toMatchObject({ showPasswordForm: true, password: '', requiredVisible: false });
  });

  it('"Confirm" checks the password, stores it with the login ID, says so and ends the busy state', async () => {
    const { entries } = installFakeShell({ kind: 'face' });
    // A reply with data is what lets submit go on to the save; the token itself is not used by the
    // page.
    const checkPassword = vi.fn(() => answer({ token: 't' }));
    const { vm, notify, storage } = settingsPage({ checkPassword });
    await flush();
    vm.enableTouchId = true;
    vm.enableTouchChanged();
    vm.password = 'Demo-1234!';
    vm.passwordChange();
    await vm.submit();
    // submit does not wait for storeKey, which reports through callbacks, so the entry and the
    // notification need this extra wait.
    await flush();
    expect(checkPassword).toHaveBeenCalledWith({
      username: 'admin@quenmara.example',
      password: 'Demo-1234!',
    });
    expect(decodeEntry(entries.get(KEYCHAIN_KEY))).toEqual({
      username: 'admin@quenmara.example',
      password: 'Demo-1234!',
    });
    // The field is empty although 'Demo-1234!' was stored, because submit copies the password and
    // clears the field before the request.
    expect(vm).toMatchObject({ hasStoredKey: true, busy: false, showPasswordForm: false, password: '' });
    expect(storage.set).toHaveBeenCalledWith('username', 'admin@quenmara.example');
    expect(notify).toHaveBeenCalledWith({ message: 'Face ID enabled!', color: 'success' });
  });

  it('a save the keychain refuses turns the switch off and says so', async () => {
    // The refused save is reported as an error, and the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { entries } = installFakeShell({ kind: 'touch', refuseSave: true });
    const { vm, notify } = settingsPage({ checkPassword: vi.fn(() => answer({ token: 't' })) });
    await flush();
    vm.enableTouchId = true;
    vm.enableTouchChanged();
    vm.password = 'pw';
    await vm.submit();
    await flush();
    // The switch deleted whatever was there and the save was refused, so the keychain ends up
    // empty.
    expect(entries.size).toBe(0);
    expect(vm).toMatchObject({ enableTouchId: false, hasStoredKey: false, busy: false });
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ color: 'danger' }));
  });

  // The first failure carries a message that is shown as it is; the second has none and falls back
  // to 'System Error'.
  it.each<[unknown, string]>([
    [httpFailure(401, { message: 'Invalid username or password.' }), 'Invalid username or password.'],
    [httpFailure(500), 'System Error'],
  ])('a refused password shows the server\'s message or "System Error" (%#)', async (failure, text) => {
    const { entries } = installFakeShell({ kind: 'touch' });
    const { vm } = settingsPage({ checkPassword: vi.fn(() => rejectWith(failure)) });
    await flush();
    vm.enableTouchId = true;
    vm.enableTouchChanged();
    vm.password = 'wrong';
    await vm.submit();
    // No flush is needed after submit, since the failure is handled inside the promise it returns.
    expect(vm).toMatchObject({ errorVisible: true, errorText: text, busy: false, showPasswordForm: true });
    expect(entries.size).toBe(0);
    // Typing again hides the server's message, which belonged to the previous password.
    vm.passwordChange();
    expect(vm.errorVisible).toBe(false);
  });
});

describe('touchidLogin', () => {
  function element() {
    const bindings = { setUser: vi.fn(), setPassword: vi.fn(), auth: vi.fn() };
    // The remembered ID differs on purpose from the IDs put into the keychain, so a sign-in using
    // the wrong source would be noticed.
    const storage = new Map<string, unknown>([['username', 'typed@example.com']]);
    const vm = touchidLogin(bindings, { storage: { get: <T>(k: string) => (storage.get(k) as T) ?? null } });
    return { vm, bindings };
  }

  it('shows the link only with a biometric check and a stored entry', async () => {
    // The biometric check is there but entries is empty, so the missing entry alone keeps the link
    // hidden.
    installFakeShell({ kind: 'face' });
    const { vm } = element();
    await flush();
    expect(vm.showTouchLogin).toBe(false);
  });

  it('signs in with the login ID stored beside the password, never the typed one', async () => {
    const { entries, keychain } = installFakeShell({ kind: 'face' });
    entries.set(KEYCHAIN_KEY, encodeEntry({ username: 'owner@example.com', password: 'pw-1' }));
    const { vm, bindings } = element();
    await flush();
    expect(vm).toMatchObject({ showTouchLogin: true, bioType: 'Face ID' });
    await vm.loginWithTouch();
    // The remembered ID serves only as the prompt's text; the credentials come out of the entry
    // that verify returns.
    expect(keychain.verify).toHaveBeenCalledWith(KEYCHAIN_KEY, 'typed@example.com');
    expect(bindings.setUser).toHaveBeenCalledWith('owner@example.com');
    expect(bindings.setPassword).toHaveBeenCalledWith('pw-1');
    expect(bindings.auth).toHaveBeenCalledTimes(1);
  });

  it('a failed or cancelled check does nothing', async () => {
    const { entries, keychain } = installFakeShell({ kind: 'touch' });
    entries.set(KEYCHAIN_KEY, encodeEntry({ username: 'a@example.com', password: 'p' }));
    const { vm, bindings } = element();
    await flush();
    // Rejects just the next verify. The entry exists, so the failed check is the only thing that
    // can stop the sign-in; the service turns it into null and loginWithTouch returns before
    // touching the bindings.
    keychain.verify.mockRejectedValueOnce(new Error('cancel'));
    await vm.loginWithTouch();
    expect(bindings.auth).not.toHaveBeenCalled();
  });
});
