/*
 * Checks the storage page's pure helpers with literal rows and replies: size text, the tooltip
 * cell, the grid rows, the totals, the deletion plan, shortened names and link parameters. Each
 * case passes its input straight to a function and compares the returned value, so no request or
 * mounted component is involved. The one piece of shared state is the video switch on
 * AccountSettingsService.data, which the tooltip reads at call time and which is put back after
 * each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { storageFormatService } from './storageFormatService';
import {
  activityLogLinkParams,
  computerOs,
  deletionPlan,
  storageRows,
  storageTotals,
  uninstallDisplayName,
} from './storageRules';
import type { StorageReply, StorageRow } from './storageTypes';

// The tooltip case leaves the switch on when it ends; without this reset, a later template call
// would list videos too.
afterEach(() => {
  AccountSettingsService.data.videoAlarmsFeatureFlag = false;
});

describe('storage sizes', () => {
  it.each([
    [0.5, '0.001'],
    [1, '0.001'],
    [0, '0.000'],
    [999, '0.999'],
    [1000, '1.000'],
    [1001, '1.00'],
    [1500, '1.50'],
    [undefined, '0.000'],
  ])('format(%j) is %s', (megabytes, text) => {
    expect(storageFormatService.format(megabytes)).toBe(text);
  });

  it('splits a row size in its tooltip, videos only under the video switch', () => {
    // The log line comes from the record count: 100000 × 120 bytes is 12 MB, so 0.012 GB with
    // three decimals. The other sizes are already megabytes, and above 1 GB they get two decimals:
    // 1500 gives 1.50 and 4012 gives 4.01.
    const row: StorageRow = { lcount: 100000, sstorage: 1500, vstorage: 2500, storage: 4012 };
    const without = storageFormatService.storageTemplate(row);
    // The bold tag is expected in escaped form because the tooltip markup travels inside an
    // attribute of the icon.
    expect(without).toContain('Logs: &lt;/b&gt;0.012 GB');
    expect(without).toContain('Screenshots: &lt;/b&gt;1.50 GB');
    expect(without).not.toContain('Videos');
    expect(without.endsWith('</i> 4.01')).toBe(true);
    AccountSettingsService.data.videoAlarmsFeatureFlag = true;
    expect(storageFormatService.storageTemplate(row)).toContain('Videos: &lt;/b&gt;2.50 GB');
    // The switch is still on here, so the video line is missing because its size is 0; the log
    // line has no such condition.
    expect(storageFormatService.storageTemplate({ ...row, sstorage: 0, vstorage: 0 })).not.toMatch(
      /Screenshots|Videos/,
    );
  });
});

describe('storage lists', () => {
  // An empty or null domain decides on its own, whatever the name. Chrome needs both the exact
  // domain and the prefix, and the prefix is case-sensitive, so "ca_lab1" falls through to
  // Windows.
  it.each([
    ['', 'MAC-1', 'Apple'],
    [null, 'MAC-2', 'Apple'],
    ['Google', 'CA_LAB1', 'Chrome'],
    ['CORP', 'CA_LAB1', 'Windows'],
    ['Google', 'ca_lab1', 'Windows'],
    ['CORP', 'DESKTOP-1', 'Windows'],
  ])('a computer of domain %j named %s runs %s', (windowsdomain, computer, os) => {
    expect(computerOs({ windowsdomain, computer })).toBe(os);
  });

  it('clears the dates whose count is 0, and gives computers their OS', () => {
    // The cast allows a reply without totals, which storageRows does not read.
    const reply = {
      ustorage: [
        {
          compid: 1,
          windowsdomain: '',
          computer: 'MAC',
          lastlog: 'd1',
          lcount: 0,
          lastss: 'd2',
          scount: 3,
          lastvideo: 'd3',
          vcount: 0,
        },
      ],
    } as unknown as StorageReply;
    expect(storageRows(reply, 'computers')[0]).toMatchObject({
      lastlog: null,
      lastss: 'd2',
      lastvideo: null,
      os: 'Apple',
    });
    expect(storageRows(reply, 'users')[0].os).toBeUndefined();
    // Rows are copied before their dates are cleared, so the reply keeps "d1" although the grid
    // row shows null.
    expect(reply.ustorage[0].lastlog).toBe('d1');
    expect(storageRows(null, 'users')).toEqual([]);
  });

  it('takes the totals of a reply', () => {
    expect(
      storageTotals({
        ustorage: [],
        logtotal: 1000,
        sstotal: 40,
        videototal: 2,
        storagetotal: 1500,
        cacheKey: 'k1',
      }),
    ).toEqual({ totalStorage: '1.50', logTotal: 1000, screenshotsTotal: 40, videosTotal: 2, cacheKey: 'k1' });
  });

  it('deletes two ticked users, one hidden by a filter, leaving the totals less their counts', () => {
    // The unticked u2 has large counts, so adding it by mistake would show at once. The ticked
    // rows leave 200 − 15 = 185 screenshots, 1000 − 150 = 850 logs and 10 − 1 = 9 videos.
    const rows: StorageRow[] = [
      { userid: 'u1', lcount: 100, scount: 10, vcount: 1, selected: true },
      { userid: 'u2', lcount: 999, scount: 99, vcount: 9 },
      { userid: 'u3', lcount: 50, scount: 5, vcount: 0, selected: true },
    ];
    const plan = deletionPlan(rows, 'users', { logTotal: 1000, screenshotsTotal: 200, videosTotal: 10 });
    expect(plan?.body).toEqual({ ss: 185, log: 850, video: 9, userIds: ['u1', 'u3'] });
    expect(plan?.message).toBe('Do you want to delete all data associated with the selected users?');
    expect(plan?.acknowledgement).toContain('the users will reappear');
    expect(plan?.trackingName).toBe('users-deleteSelected');
  });

  it('uses the singular for one computer, and plans nothing without a tick', () => {
    // Counts missing from a row are taken as 0, which leaves 5 − 1 = 4 logs. The singular follows
    // the number of ticked rows, not the length of the list.
    const rows: StorageRow[] = [{ compid: 7, lcount: 1, selected: true }, { compid: 8 }];
    const plan = deletionPlan(rows, 'computers', { logTotal: 5, screenshotsTotal: 0, videosTotal: 0 });
    expect(plan?.body).toEqual({ ss: 0, log: 4, video: 0, computerIds: [7] });
    expect(plan?.message).toBe('Do you want to delete all data associated with the selected computer?');
    expect(plan?.acknowledgement).toContain('the computer will reappear');
    expect(plan?.trackingName).toBe('computers-deleteSelected');
    expect(
      deletionPlan([{ compid: 8 }], 'computers', { logTotal: 5, screenshotsTotal: 0, videosTotal: 0 }),
    ).toBeNull();
  });

  // The limit applies to code points, not UTF-16 units: 41 emoji are 82 units, yet 40 whole ones
  // are kept and no pair is split. A name of exactly 40 gets no dots.
  it.each([
    ['A'.repeat(45), 'A'.repeat(40) + '...'],
    ['B'.repeat(40), 'B'.repeat(40)],
    ['😀'.repeat(41), '😀'.repeat(40) + '...'],
    [undefined, ''],
  ])('shows %j in the uninstall dialog as %j', (name, shown) => {
    expect(uninstallDisplayName(name)).toBe(shown);
  });

  it('links a name to the activity log by its alias, else the name', () => {
    expect(activityLogLinkParams({ user: 'jane', alias: 'Jane D' }, 'users')).toEqual({ user: 'Jane D' });
    expect(activityLogLinkParams({ computer: 'PC-1', alias: null }, 'computers')).toEqual({
      computer: 'PC-1',
    });
  });
});
