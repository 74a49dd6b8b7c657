// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AuditLogResponse } from '../../src/account/audit/auditLogTypes';
import type { WebhookLogResponse } from '../../src/account/webhook/webhookLogTypes';
import { filterQuery, sampleApiForFile } from '../testSupport';

/**
 * Both tests only read, so the server can go without a reset between them.
 */
const api = sampleApiForFile({ resetEach: false });
const REPORT = filterQuery('2026-12-01', '2026-12-07');
/**
 * Filter and sort travel as JSON inside the query string, so braces, quotes and commas must be
 * encoded.
 */
const json = (value: unknown) => encodeURIComponent(JSON.stringify(value));

describe('sample security audit and webhook logs', () => {
  it('pages, sorts and filters the audit log over the asked dates, with the export fields', async () => {
    const admin = api.as('admin@quenmara.example');
    // Skipping 20 and taking 20 asks for the second page, entries 21 to 40 in descending time
    // order.
    const page = await admin<AuditLogResponse>(
      'GET',
      `/api/auditLog?${REPORT}&take=20&skip=20&page=2&pageSize=20&sort=${json({ field: 'time', dir: 'desc' })}`,
    );
    expect(page.status).toBe(200);
    expect(page.body.data).toHaveLength(20);
    // The total counts the entries that match before the page is cut, so it stays 137 although 20
    // rows arrive.
    expect(page.body.total).toBe(137);
    expect(page.body.columns).toBeGreaterThan(0);
    expect(page.body.cacheKey).toMatch(/^audit-/);
    const times = page.body.data.map((e) => e.time);
    // These times sort as text in time order. The copy matters because sort() reorders the array
    // it is called on.
    expect([...times].sort().reverse()).toEqual(times);
    // The last asked day counts in full: any time on 2026-12-07 sorts before the text
    // '2026-12-08'.
    expect(times.every((t) => t >= '2026-12-01' && t < '2026-12-08')).toBe(true);

    const filter = { logic: 'and', filters: [{ field: 'eventname', operator: 'contains', value: 'login' }] };
    const logins = await admin<AuditLogResponse>(
      'GET',
      `/api/auditLog?${REPORT}&take=50&filter=${json(filter)}`,
    );
    expect(logins.body.data.length).toBeGreaterThan(0);
    // The filter value is lower case and the rows say 'Login', so "contains" ignores case.
    expect(logins.body.data.every((e) => e.eventname === 'Login')).toBe(true);
  });

  it('filters deliveries by the state number beside a text condition, and keeps them from other roles', async () => {
    // The state is asked for as the number 0, while the rows carry the word 'Failed'. Both
    // conditions must hold together.
    const filter = {
      logic: 'and',
      filters: [
        { field: 'state', operator: 'eq', value: 0 },
        { field: 'alarmName', operator: 'contains', value: 'usb' },
      ],
    };
    const failed = await api.as('admin@quenmara.example')<WebhookLogResponse>(
      'GET',
      `/api/webhooklog?${REPORT}&take=50&skip=0&filter=${json(filter)}&sort=${json({ field: 'timestamp', dir: 'asc' })}`,
    );
    expect(failed.body.data.length).toBeGreaterThan(0);
    expect(failed.body.data.every((d) => d.state === 'Failed' && d.alarmName?.startsWith('USB'))).toBe(true);
    const viewer = await api.as('user@quenmara.example')('GET', `/api/webhooklog?${REPORT}&take=50`);
    expect(viewer.status).toBe(403);
  });
});
