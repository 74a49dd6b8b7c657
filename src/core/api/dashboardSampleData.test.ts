import { describe, expect, it } from 'vitest';
import {
  sampleAggregate,
  sampleApplications,
  sampleGroups,
  sampleQuickStats,
  sampleUsers,
  sampleWebsites,
} from './dashboardSampleData';

const minutes = (text: string | number) => {
  const [h, m] = String(text).split(':').map(Number);
  return h * 60 + m;
};

describe('the dashboard sample', () => {
  it('quick statistics: each total is the sum of its parts', () => {
    const s = sampleQuickStats;
    expect(minutes(s.webTotal)).toBe(
      minutes(s.webProductive) + minutes(s.webUnproductive) + minutes(s.webUndefined),
    );
    expect(minutes(s.appTotal)).toBe(
      minutes(s.appProductive) + minutes(s.appUnproductive) + minutes(s.appUndefined),
    );
  });

  it('applications and websites: 14 falling rows, then "Other" with id 0', () => {
    for (const list of [sampleApplications, sampleWebsites]) {
      expect(list).toHaveLength(15);
      const named = list.slice(0, 14).map((r) => r.seconds);
      expect(named).toEqual([...named].sort((a, b) => b - a));
      expect(list[14].id).toBe(0);
    }
    expect(sampleApplications[0]).toMatchObject({ seconds: 875178, duration: '243: 06: 18' });
    expect(sampleApplications[13].seconds).toBe(13790);
    expect(
      sampleWebsites
        .map((r) => r.seconds)
        .slice(0, 1)
        .concat(sampleWebsites[13].seconds),
    ).toEqual([109163, 11562]);
  });

  it('users: 15 falling totals, each the sum of its kinds, passive time only in the second', () => {
    expect(sampleUsers).toHaveLength(15);
    expect([sampleUsers[0].total, sampleUsers[14].total]).toEqual([868909, 17967]);
    for (const r of sampleUsers) expect(r.productive + r.unproductive + r.idle + r.other).toBe(r.total);
    expect(sampleUsers.filter((r) => r.idle > 0).map((r) => r.idle)).toEqual([30000]);
    expect(sampleUsers[1].idle).toBe(30000);
    expect(sampleGroups.rows.map((r) => r.user)).toEqual([
      'Production',
      'Development',
      'Purchasing',
      'Marketing',
      'HRM',
    ]);
  });

  it('aggregate: 48 weeks of 2017 from Sunday to Saturday, the first week and the peaks as given', () => {
    const { dates, data } = sampleAggregate;
    expect(dates).toHaveLength(48);
    expect(dates[0]).toBe('01/01/2017\n07/01/2017');
    expect(dates[47]).toBe('26/11/2017\n02/12/2017');
    expect(data.map((s) => s.productivity)).toEqual(['productive', 'unproductive', 'undefined', 'idle']);
    expect(data.map((s) => s.totals[0])).toEqual([17327, 8495, 878, 39649]);
    expect(data.every((s) => s.totals.length === 48)).toBe(true);
    expect(Math.max(...data[0].totals)).toBe(675690);
    expect(Math.max(...data[3].totals)).toBe(498723);
  });
});
