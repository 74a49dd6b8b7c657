import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, TEST_API_BASE } from '@/core/testSupport';
import { supportConsoleService } from './supportConsoleService';

// `fakeApi` replaces `Date.now` with a spy, which must not outlast the test.
afterEach(() => vi.restoreAllMocks());

describe('supportConsoleService', () => {
  it('posts each operation with its body', async () => {
    const { seen } = fakeApi(() => ({ data: {} }));
    await supportConsoleService.verifyAccount(1017);
    await supportConsoleService.unlockUser('ann@example.com');
    await supportConsoleService.setDataCollection(1017, false);
    await supportConsoleService.setMaintenanceMode('Back at noon');
    await supportConsoleService.setMaintenanceMode('');
    await supportConsoleService.deleteAccount(1017);
    // The clock is fixed at 5, so a cache time stamp in the address is predictable and can be
    // stripped. The transport receives the body already serialized, hence the parsing.
    expect(
      seen.map((c) => [
        c.url?.replace(TEST_API_BASE, '').replace(/\?cachetimestamp=5$/, ''),
        JSON.parse(String(c.data)),
      ]),
    ).toEqual([
      ['/api/supportconsole/verifyaccount', { accountId: 1017 }],
      ['/api/supportconsole/unlockUser', { userName: 'ann@example.com' }],
      ['/api/supportconsole/setdatacollection', { accountId: 1017, dataCollection: false }],
      ['/api/supportconsole/maintenance', { reason: 'Back at noon' }],
      // Nothing typed: no reason at all, which ends maintenance mode.
      ['/api/supportconsole/maintenance', {}],
      ['/api/supportconsole/deleteaccount', { accountId: 1017 }],
    ]);
  });
});
