// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { policySources } from './contentSecurityPolicy';

/**
 * Feeds small settings objects to the policy builder and checks the source lists that come back.
 * Sources are joined by spaces, so a list is split before comparing: toEqual then pins the exact
 * sources and their order, while toContain matches a whole source, not part of a longer one. The
 * settings are passed in rather than read from process.env, so the cases share no state.
 */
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
    // The relative base has no origin of its own, because URL parsing throws on it; its leading
    // slash alone is what counts as loopback.
    for (const signin of ['/signin', 'http://127.0.0.1:4100']) {
      const { connect, media } = policySources({ QUENMARA_SIGNIN_URL: signin });
      expect(sourcesOf(connect)).toContain('http://127.0.0.1:*');
      expect(sourcesOf(connect)).toContain('ws://localhost:*');
      expect(sourcesOf(media)).toContain('http://127.0.0.1:*');
    }
  });

  it('plays videos from a plain-http sign-in origin as it connects to it', () => {
    // This host is not loopback, so its origin must come from the separate sign-in entry in both
    // lists.
    const { connect, media } = policySources({ QUENMARA_SIGNIN_URL: 'http://api.test:8443/signin' });
    expect(sourcesOf(connect)).toContain('http://api.test:8443');
    expect(sourcesOf(media)).toContain('http://api.test:8443');
  });

  it('adds the script hosts of configured vendors only, each from its own https host setting', () => {
    expect(policySources({}).scripts).toBe("'self'");
    // The order follows the vendor calls in policySources, not the keys here. The seal host
    // doubles as its own id, and the trailing slash of the analytics host is dropped.
    expect(
      sourcesOf(
        policySources({
          QUENMARA_GOOGLE_CLIENT_ID: 'id',
          QUENMARA_GOOGLE_HOST: 'google.vendor.test',
          QUENMARA_SITE_SEAL_HOST: 'seal.example.com',
          QUENMARA_ANALYTICS_ID: 'G-1',
          QUENMARA_ANALYTICS_HOST: 'https://analytics.vendor.test/',
        }).scripts,
      ),
    ).toEqual([
      "'self'",
      'https://google.vendor.test',
      'https://seal.example.com',
      'https://analytics.vendor.test',
    ]);
    // An id without a host, a host without an id, or a host that is not https adds nothing.
    for (const env of [
      { QUENMARA_SITE_SEAL_HOST: 'http://seal.example.com' },
      { QUENMARA_AD_SLOT_PATH: '/1/login' },
      { QUENMARA_PRODUCT_ANALYTICS_HOST: 'product.vendor.test' },
      {
        QUENMARA_REVENUE_ANALYTICS_TOKEN: 't',
        QUENMARA_REVENUE_ANALYTICS_HOST: 'http://revenue.vendor.test',
      },
    ])
      expect(policySources(env).scripts).toBe("'self'");
    // The messaging widget of the build's environment: the test app outside production.
    const messaging = {
      QUENMARA_MESSAGING_HOST: 'm.vendor.test',
      QUENMARA_MESSAGING_ASSETS_HOST: 'ma.vendor.test',
    };
    // Under "qa" only the test app id is looked at, so the production id admits neither host.
    expect(policySources({ ...messaging, QUENMARA_MESSAGING_APP_ID: 'a', QUENMARA_ENV: 'qa' }).scripts).toBe(
      "'self'",
    );
    expect(
      sourcesOf(
        policySources({ ...messaging, QUENMARA_MESSAGING_TEST_APP_ID: 't', QUENMARA_ENV: 'qa' }).scripts,
      ),
    ).toEqual(["'self'", 'https://m.vendor.test', 'https://ma.vendor.test']);
  });
});
