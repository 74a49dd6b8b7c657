// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleApiForFile } from '../testSupport';

/**
 * The pages are built from a constant table and keep no state, so nothing needs resetting between
 * the cases.
 */
const api = sampleApiForFile({ resetEach: false });

describe('the demo site pages', () => {
  it.each([
    ['/site', 'Quenmara'],
    ['/site/', 'Quenmara'],
    ['/site/privacy', 'Privacy'],
    ['/site/terms', 'Terms of Service'],
    ['/site/terms-of-service', 'Terms of Service'],
    ['/site/master-subscription-agreement', 'Master Subscription Agreement'],
    ['/site/resources', 'Resources'],
    ['/site/status', 'Service Status'],
    ['/site/support', 'Get Help'],
    ['/site/support/', 'Get Help'],
    ['/site/support/hc', 'Help Center'],
    ['/site/screenshot-redaction', 'Screenshot Redaction'],
    ['/site/data-console', 'Data Warehouse Console'],
  ])('%s answers a page titled %s, without a token', async (path, title) => {
    const call = api.as(null);
    const r = await call<string>('GET', path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('text/html');
    // The heading holds the bare title, whereas the title element adds a suffix to it.
    expect(r.body).toContain(`<h1>${title}</h1>`);
  });

  // The __proto__ case guards the own-property check in the lookup: a plain index would find an
  // inherited object and take it for a page title.
  it.each(['/site/nothing', '/site/support/nothing', '/site/__proto__'])('%s is not a page', async (path) => {
    expect((await api.as(null)('GET', path)).status).toBe(404);
  });
});
