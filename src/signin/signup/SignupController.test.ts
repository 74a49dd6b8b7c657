/*
 * Checks the start of the sign-up frame and the data added to an account request. The first test
 * passes recording stubs that write to one shared list, so the order across different services can
 * be compared, and then reads what the frame answers. The second uses real cookies and a mocked
 * API.
 */
import { describe, expect, it, vi } from 'vitest';
import Cookies from 'js-cookie';
import type { FrameAccountSettings } from '@/frame/shell/main/frameAccount';
import { SignupController, type SignupControllerDeps } from './SignupController';

// Vitest hoists this above the imports, so the mock is in place before they load. `createAccount`
// resolves with the request it was given, so the test can inspect what would be sent.
vi.mock('@/core/api/accountApiService', () => ({
  accountApiService: {
    createAccount: vi.fn((r: unknown) => Promise.resolve(r)),
    createGoogleAccount: vi.fn(),
  },
}));

describe('SignupController', () => {
  it('runs the start steps in order and answers the frame for the new administrator', () => {
    const calls: string[] = [];
    const log = (name: string) => () => void calls.push(name);
    const d: SignupControllerDeps = {
      setTitle: (name) => calls.push('title ' + name),
      authorizationService: {
        initialize: log('authorization'),
        hasRouteByName: (name) => name === 'app.reports.topwebsites',
        hasFeature: () => false,
        hasAuthorizationLevel: () => true,
      },
      AccountSettingsService: { resetAccountSettings: log('resetAccount') },
      accountSettings: (): FrameAccountSettings => ({}),
      loginService: { clearScope: log('clearScope') },
      setAccountCreationMode: (on) => calls.push('creationMode ' + on),
      accountCreationService: { displayAccountName: 'New Administrator', displayAccountNumber: '100200' },
      cjService: { capture: log('capture') },
      openSignupDialog: log('dialog'),
      layout: {
        toggleSidebar: vi.fn(),
        togglePinSidebar: vi.fn(),
        contentTouched: vi.fn(),
        setActiveMenuItem: vi.fn(),
        // The stub answers false while the frame is expected to answer true below, which shows
        // that the frame does not pass this answer through.
        showFilter: () => false,
      },
      // Unlisted keys come back as they are; only the label of the year range has a text of its
      // own.
      text: (key) => (key === 'currentYear' ? 'This Year' : key),
      isIeOrEdgeBrowser: () => false,
    };
    const frame = SignupController(d);
    expect(calls).toEqual([
      'title Sign Up',
      'authorization',
      'resetAccount',
      'clearScope',
      'creationMode true',
      'capture',
      'dialog',
    ]);
    expect(frame.user.getUsername()).toBe('New Administrator');
    expect(frame.user.getUserString()).toBe('Hello New Administrator');
    expect(frame.user.getAccountNumber()).toBe('100200');
    expect(frame.access.hasRoute('app.reports.topwebsites')).toBe(true);
    expect(frame.layout.showFilter()).toBe(true);
    expect(frame.layout.rangeLabel?.()).toBe('This Year');
  });
});

describe('accountCreationService.createAccount', () => {
  it('adds utm and the affiliate id; both cookies are gone for a second attempt', async () => {
    const { accountCreationService } = await import('./accountCreationService');
    // Set after the service was imported, so the values have to be read when an account is
    // created, not when the module loads.
    Cookies.set('cjevent', 'CJ-1');
    Cookies.set('utm_source', 'newsletter');
    const request = {
      email: 'a@b.co',
      password: 'x',
      firstName: '',
      lastName: '',
      phone: '',
      organization: '',
    };
    // Each attempt gets its own copy, so fields added to the first request cannot turn up in the
    // second.
    const first = (await accountCreationService.createAccount({ ...request })) as unknown as Record<
      string,
      unknown
    >;
    expect(first.cjEvent).toBe('CJ-1');
    expect(String(first.utm)).toContain('utm_source=newsletter');
    const second = (await accountCreationService.createAccount({ ...request })) as unknown as Record<
      string,
      unknown
    >;
    expect(second).not.toHaveProperty('cjEvent');
    // `String` lets this hold whether `utm` is missing or merely lacks the campaign value.
    expect(String(second.utm)).not.toContain('newsletter');
  });
});
