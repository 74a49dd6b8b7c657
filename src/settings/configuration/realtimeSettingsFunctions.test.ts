/*
 * Checks the save helper alone, with the plain client's adapter faked and a notifier that records
 * its arguments. One path resolves with the flag sent, the other rejects with its opposite, and
 * both must show exactly one notice. The failure case also checks what reaches the console.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAdapter, TEST_API_BASE, type FakeReply } from '@/core/testSupport';
import { setPlainHttpTokenReader } from '@/core/http/plainHttp';
import { plainInstance } from '@/core/http/httpClient';
import { realtimeSettingsFunctions } from './realtimeSettingsFunctions';

const BASE = TEST_API_BASE;
let shown: unknown[][];
/**
 * Reads the variable at call time, so the fresh list from beforeEach is the one filled.
 */
const notifier = { showNotification: (...args: unknown[]) => void shown.push(args) };

function answer(reply: FakeReply) {
  const fake = fakeAdapter(() => reply);
  plainInstance.defaults.adapter = fake.adapter;
  return fake.seen;
}

beforeEach(() => {
  shown = [];
});

describe('realtimeSettingsFunctions.saveSettings', () => {
  it.each([
    [false, 'off'],
    [true, 'on'],
  ])('posts %s and says it was turned %s', async (flag, word) => {
    const seen = answer({ data: {} });
    await expect(realtimeSettingsFunctions.saveSettings(flag, BASE, notifier)).resolves.toBe(flag);
    expect(seen[0].url).toBe(BASE + '/api/realtime/settings');
    expect(seen[0].method).toBe('post');
    expect(seen[0].data).toBe(JSON.stringify({ screenshotFeatureFlag: flag }));
    expect(shown).toEqual([
      ['Real-time screenshot setting has been turned ' + word + ' for all Quenmara users.', 'success'],
    ]);
  });

  it('rejects with the former position, shows the failure and logs no token', async () => {
    // Gives the client a recognisable token, so that the check on the logged arguments below has
    // something to find if request headers were ever logged.
    setPlainHttpTokenReader(() => 'secret-token');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer({ status: 500, data: { message: 'down' } });
    // The rejection value is the negation of the flag sent: false was refused, so the switch
    // belongs back at true.
    await expect(realtimeSettingsFunctions.saveSettings(false, BASE, notifier)).rejects.toBe(true);
    expect(shown).toEqual([['An error occurred while saving the Real-time screenshot setting.', 'danger']]);
    expect(error).toHaveBeenCalledWith(
      'Quenmara Error: An error occurred while saving the Real-time screenshot setting.',
      { status: 500, body: { message: 'down' } },
    );
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-token');
    // The token reader is set on the module and outlives this test, so it is put back to an empty
    // token.
    setPlainHttpTokenReader(() => '');
  });
});
