/*
 * Runs the configuration page's switch against the real save helper, replacing only the HTTP
 * adapter, so each case passes through the request, the notice and the rollback together. The open
 * function builds the controller inside an effect scope and hands back the requests seen and the
 * reauthorize spy, while notices collect in the shared list. The cases cover the starting
 * position, a successful save, a failed one and a second change made during a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { fakeAdapter, TEST_API_BASE } from '@/core/testSupport';
import { plainInstance } from '@/core/http/httpClient';
import { accountConfigurationCtrl, type ConfigurationAccount } from './accountConfigurationCtrl';

let scope: EffectScope;
let shown: unknown[][];

beforeEach(() => {
  scope = effectScope();
  shown = [];
  // The failure cases make the helper write to console.error, so the spy keeps that expected
  // output out of the test run.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  scope.stop();
});

/** The switch over the real helper, the plain client answering with `status`. */
function open(account: ConfigurationAccount, status = 200) {
  // A 200 answers with an empty object, because the controller takes the saved position from the
  // flag it sent and not from the reply.
  const fake = fakeAdapter(() => ({ status, data: status === 200 ? {} : { message: 'down' } }));
  plainInstance.defaults.adapter = fake.adapter;
  const reauthorize = vi.fn();
  const vm = scope.run(() =>
    accountConfigurationCtrl({
      account,
      reauthorize,
      apiBase: () => TEST_API_BASE,
      notifier: { showNotification: (...args: unknown[]) => void shown.push(args) },
      hasLevel: () => true,
      hasRoute: () => true,
    }),
  )!;
  return { vm, seen: fake.seen, reauthorize };
}

describe('the real-time configuration page', () => {
  it.each([
    [{ screenshotFeatureFlag: false }, false],
    [{ screenshotFeatureFlag: true }, true],
    // As the authorization record reads it: on unless the account says false.
    [null, true],
  ])('starts the switch from %j as %s', (realtimeSettings, on) => {
    expect(open({ realtimeSettings }).vm.screenshotFeatureFlag).toBe(on);
  });

  it.each([
    [false, 'off'],
    [true, 'on'],
  ])('saves %s, says it was turned %s, and rebuilds the authorization record', async (flag, word) => {
    const account: ConfigurationAccount = {
      realtimeSettings: { screenshotFeatureFlag: !flag, realtimePollDelay: 2000 },
    };
    // The switch starts at the opposite of flag, so the final check on vm proves a real move.
    const { vm, seen, reauthorize } = open(account);
    await vm.screenshotsEnabledChanged(flag);
    expect(seen[0].url).toBe(TEST_API_BASE + '/api/realtime/settings');
    expect(seen[0].data).toBe(JSON.stringify({ screenshotFeatureFlag: flag }));
    expect(shown).toEqual([
      ['Real-time screenshot setting has been turned ' + word + ' for all Quenmara users.', 'success'],
    ]);
    // The poll delay must survive, since the controller spreads the old settings and overwrites
    // just the flag.
    expect(account.realtimeSettings).toEqual({ screenshotFeatureFlag: flag, realtimePollDelay: 2000 });
    expect(reauthorize).toHaveBeenCalledWith(account);
    expect(vm.screenshotFeatureFlag).toBe(flag);
  });

  it('puts the switch back after a failed save and leaves the account settings as they were', async () => {
    const account: ConfigurationAccount = { realtimeSettings: { screenshotFeatureFlag: true } };
    const { vm, reauthorize } = open(account, 500);
    await vm.screenshotsEnabledChanged(false);
    // The helper rejects with the negated flag, so a failed save of false carries true, and the
    // controller puts that value back.
    expect(vm.screenshotFeatureFlag).toBe(true);
    expect(shown).toEqual([['An error occurred while saving the Real-time screenshot setting.', 'danger']]);
    expect(account.realtimeSettings).toEqual({ screenshotFeatureFlag: true });
    expect(reauthorize).not.toHaveBeenCalled();
  });

  it('holds the switch while its request runs, so a second change cannot be overtaken', async () => {
    const { vm, seen } = open({ realtimeSettings: { screenshotFeatureFlag: true } }, 500);
    // Not awaited on purpose: the controller runs synchronously up to its first await, so saving
    // is already true on the next line.
    const first = vm.screenshotsEnabledChanged(false);
    expect(vm.saving).toBe(true);
    // This call returns at the saving guard before it touches the switch or sends a request, which
    // is why one request is seen.
    await vm.screenshotsEnabledChanged(true);
    await first;
    expect(seen).toHaveLength(1);
    expect([vm.screenshotFeatureFlag, vm.saving]).toEqual([true, false]);
  });
});
