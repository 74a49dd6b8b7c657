import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('site address settings', () => {
  it('take a path on the console’s own server as an address there; other settings stay as given', async () => {
    vi.stubEnv('QUENMARA_PUBLIC_SITE_URL', '/signin/site');
    vi.stubEnv('QUENMARA_SUPPORT_URL', ' https://support.example.com ');
    vi.stubEnv('QUENMARA_STATUS_PAGE_URL', '//status.example.com');
    vi.resetModules();
    const { buildSettings, isHttpUrl } = await import('./buildSettings');
    expect(buildSettings.publicSiteUrl).toBe(window.location.origin + '/signin/site');
    expect(isHttpUrl(buildSettings.publicSiteUrl)).toBe(true);
    expect(buildSettings.supportSiteUrl).toBe('https://support.example.com');
    // Not a path of this server (another host without a scheme): left as it is, and never a link.
    expect(buildSettings.statusPageUrl).toBe('//status.example.com');
    expect(isHttpUrl(buildSettings.statusPageUrl)).toBe(false);
  });
});
