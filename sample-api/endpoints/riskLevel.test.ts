// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RiskLevelAlarmsReply, RiskLevelUsersReply } from '../../src/reports/riskLevel/riskLevelTypes';
import { sampleApiForFile } from '../testSupport';

/**
 * The tests here only read, so they do without a reset between them.
 */
const call = sampleApiForFile({ resetEach: false }).as('user@quenmara.example');

const Q = 'from=2026-03-14&to=2026-03-14&userId=-1&userType=AllUsers';

describe('sample risk level', () => {
  it('lists users with their alarms: USB, deleted and unnamed ones, long decimals', async () => {
    const users = (await call<RiskLevelUsersReply>('GET', '/api/riskLevel/user?' + Q + '&mode=users')).body
      .data;
    expect(users.length).toBe(14);
    const details = users.flatMap((u) => u.details);
    expect(details.some((d) => d.isUsb)).toBe(true);
    expect(details.some((d) => d.isDeleted)).toBe(true);
    expect(details.some((d) => d.alarm === 'No Name')).toBe(true);
    // Looks at the digits after the decimal point, as in 12.34567, which has five. A whole number
    // has no such part, and comparing undefined with 4 gives false.
    expect(users.some((u) => String(u.riskScore).split('.')[1]?.length > 4)).toBe(true);
    // A user's points must be the exact sum of the points of the alarms listed under that user.
    for (const u of users) expect(u.riskPoints).toBe(u.details.reduce((s, d) => s + d.riskPoints, 0));
    const computers = (await call<RiskLevelUsersReply>('GET', '/api/riskLevel/user?' + Q + '&mode=computers'))
      .body.data;
    expect(computers.map((c) => c.name)).toContain('DESKTOP-7Q2KF9');
  });

  it('lists alarms with their users, an "Other" row among them', async () => {
    const alarms = (await call<RiskLevelAlarmsReply>('GET', '/api/riskLevel/alarm?' + Q + '&mode=users')).body
      .data;
    expect(alarms.some((a) => a.details.some((d) => d.name === 'Other'))).toBe(true);
    // The "Other" row is no single user, so it is left out of the count: three named users and
    // "Other" give a `userCount` of 3.
    for (const a of alarms) expect(a.userCount).toBe(a.details.filter((d) => d.name !== 'Other').length);
  });

  it('filters and sorts by the read options', async () => {
    // The filter and the sort travel as JSON inside the query string, so both have to be encoded.
    const filter = encodeURIComponent(
      JSON.stringify({ logic: 'and', filters: [{ field: 'alarm', operator: 'contains', value: 'usb' }] }),
    );
    const sort = encodeURIComponent(JSON.stringify({ field: 'riskPoints', dir: 'desc' }));
    const { body } = await call<RiskLevelAlarmsReply>(
      'GET',
      '/api/riskLevel/alarm?' + Q + '&filter=' + filter + '&sort=' + sort,
    );
    // `every` holds for an empty list, so the next check means something only once there are rows.
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((a) => a.alarm.toLowerCase().includes('usb'))).toBe(true);
    const points = body.data.map((a) => a.riskPoints);
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself.
    expect(points).toEqual([...points].sort((a, b) => b - a));
  });
});
