// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { VENDOR_SCRIPT_HOSTS } from '../src/platform/vendorHosts';
import { policySources as sourcesFor } from './contentSecurityPolicy';

const policySources = (env: Record<string, string>) => sourcesFor(env, VENDOR_SCRIPT_HOSTS);

const sourcesOf = (list: string) => list.split(' ');

describe('the page policy', () => {
  it.each([
    ['http://signin.quenmara.internal:8080/api', 'http://signin.quenmara.internal:8080'],
    ['http://10.1.2.3/signin', 'http://10.1.2.3'],
  ])('lets the console reach a sign-in base %s on its own origin', (signin, origin) => {
    const { connect } = policySources({ QUENMARA_SIGNIN_URL: signin });
    expect(sourcesOf(connect)).toEqual(["'self'", 'https:', 'wss:', origin]);
  });

  it('keeps other plain-http hosts out, and https sign-in bases need nothing more', () => {
    expect(sourcesOf(policySources({ QUENMARA_SIGNIN_URL: 'https://signin.example.com' }).connect)).toEqual([
      "'self'",
      'https:',
      'wss:',
    ]);
  });

  it('lets a loopback or relative sign-in base reach loopback, connections and videos', () => {
    for (const signin of ['/signin', 'http://127.0.0.1:4100']) {
      const { connect, media } = policySources({ QUENMARA_SIGNIN_URL: signin });
      expect(sourcesOf(connect)).toContain('http://127.0.0.1:*');
      expect(sourcesOf(connect)).toContain('ws://localhost:*');
      expect(sourcesOf(media)).toContain('http://127.0.0.1:*');
    }
  });

  it('plays videos from a plain-http sign-in origin as it connects to it', () => {
    const { connect, media } = policySources({ QUENMARA_SIGNIN_URL: 'http://api.test:8443/signin' });
    expect(sourcesOf(connect)).toContain('http://api.test:8443');
    expect(sourcesOf(media)).toContain('http://api.test:8443');
  });

  it('adds the script hosts of configured vendors only, a site seal only on https', () => {
    expect(policySources({}).scripts).toBe("'self'");
    expect(
      sourcesOf(
        policySources({
          QUENMARA_GOOGLE_CLIENT_ID: 'id',
          QUENMARA_SITE_SEAL_HOST: 'seal.example.com',
        }).scripts,
      ),
    ).toEqual(["'self'", 'https://apis.google.com', 'https://seal.example.com']);
    expect(policySources({ QUENMARA_SITE_SEAL_HOST: 'http://seal.example.com' }).scripts).toBe("'self'");
    // The messaging widget of the build's environment: the test app outside production.
    expect(policySources({ QUENMARA_MESSAGING_APP_ID: 'a', QUENMARA_ENV: 'qa' }).scripts).toBe("'self'");
    expect(
      sourcesOf(policySources({ QUENMARA_MESSAGING_TEST_APP_ID: 't', QUENMARA_ENV: 'qa' }).scripts),
    ).toEqual(["'self'", 'https://widget.intercom.io', 'https://js.intercomcdn.com']);
  });
});
