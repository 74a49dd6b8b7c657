/*
 * Checks the Google settings record and the loading of Google's web library, using a test document
 * and a hand-made `gapi` global. GoogleSignInProvider writes the client id; GoogleSignIn.start
 * reads it from the same module-level record, inserts the script and polls until `gapi` turns up.
 * That record and the started flag outlive a test, so the cleanup after each one resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/buildSettings';
import { GoogleSignIn, GoogleSignInProvider } from './GoogleSignIn';
import { resetModuleState } from '@/core/testSupport';

const holder = globalThis as unknown as { gapi?: unknown };

beforeEach(() => {
  buildSettings.googleHost = 'google.vendor.test';
  // The test page loads no outside scripts and says so.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  buildSettings.googleHost = '';
  vi.useRealTimers();
  delete holder.gapi;
  // Clears the started flag, the settings and a poll timer that is still pending. Without it a
  // later start() would return at once, and the test without a client id would find the 'c' set
  // before it.
  resetModuleState('googleSignIn');
  document.querySelectorAll('script').forEach((s) => s.remove());
});

describe('GoogleSignIn', () => {
  it('configuration setters chain, and init copies the given fields', () => {
    GoogleSignInProvider.setClientId('c').setApiKey('k').setScopes('s');
    expect([
      GoogleSignInProvider.getClientId(),
      GoogleSignInProvider.getApiKey(),
      GoogleSignInProvider.getScopes(),
    ]).toEqual(['c', 'k', 's']);
    // init copies only fields that hold a string, so the client id 'c' survives.
    GoogleSignInProvider.init({ scopes: 'profile email' });
    expect([GoogleSignInProvider.getClientId(), GoogleSignIn.getScopes()]).toEqual(['c', 'profile email']);
  });

  it('loads nothing without a client id', () => {
    GoogleSignIn.start(document);
    expect(document.querySelector('script[data-qm-google-library]')).toBeNull();
  });

  it('puts the library in front of the first script, loaded asynchronously', () => {
    const first = document.createElement('script');
    document.head.appendChild(first);
    GoogleSignInProvider.setClientId('id-1');
    GoogleSignIn.start(document);
    const inserted = document.querySelector<HTMLScriptElement>('script[data-qm-google-library]');
    expect(inserted?.src).toBe('https://google.vendor.test/js/platform.js');
    expect(inserted?.async).toBe(true);
    expect(inserted?.nextElementSibling).toBe(first);
  });

  it('looks for the library every 100 ms and starts its sign-in module once it is there', () => {
    vi.useFakeTimers();
    // The page already carries the library's script (no second one is added).
    const tag = document.createElement('script');
    tag.setAttribute('data-qm-google-library', '');
    document.head.appendChild(tag);
    GoogleSignInProvider.setClientId('id-1');
    GoogleSignIn.start(document);
    expect(document.querySelectorAll('script[data-qm-google-library]')).toHaveLength(1);
    const init = vi.fn();
    vi.advanceTimersByTime(300);
    holder.gapi = {
      load: (_m: string, done: () => void) => done(),
      auth2: { init, getAuthInstance: () => null },
    };
    expect(init).not.toHaveBeenCalled();
    // The looks at 0, 100, 200 and 300 ms found nothing. The one at 400 ms sees the global, and
    // the fake load() calls back synchronously, so init has run when this line returns.
    vi.advanceTimersByTime(100);
    expect(init).toHaveBeenCalledWith({ client_id: 'id-1' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops looking for a library whose script failed to load', () => {
    vi.useFakeTimers();
    GoogleSignInProvider.setClientId('id-1');
    GoogleSignIn.start(document);
    document.querySelector('script[data-qm-google-library]')?.dispatchEvent(new Event('error'));
    // The failed script only sets a flag. The timer already pending runs once more, sees the flag
    // and sets no successor.
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(0);
  });
});
