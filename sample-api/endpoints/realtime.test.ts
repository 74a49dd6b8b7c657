// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RealtimeAgentRow, RealtimeReply } from '../../src/core/api/types';
import { DELAYED_REPLY_MS, liveScreenshotBehaviour } from '../fixtures/realtimeAgents';
import { startSampleApi, type SampleApi } from '../server';
import { apiCaller, tokenOf } from '../testSupport';
import { WS_PATH } from './websocket';

/**
 * One server and one login serve the whole file, so a test that changes server state has to undo
 * it.
 */
let api: SampleApi;
let token: string;
let call: ReturnType<typeof apiCaller>;

// The server must be up first, because the login needs its address and the caller needs the token.
beforeAll(async () => {
  api = await startSampleApi();
  token = await tokenOf(api.baseUrl, 'admin@quenmara.example');
  call = apiCaller(api.baseUrl, token);
});
afterAll(async () => {
  await api.close();
});

/**
 * A missing part joins as empty text, so agents without one of these fields still get a key.
 */
const tileKey = (a: RealtimeAgentRow) => [a.user, a.ldom, a.pdom, a.device].join('|');

describe('sample real-time agents', () => {
  it('reports 200 agents of every kind the view tells apart', async () => {
    const { body } = await call<RealtimeReply>('GET', '/api/realtime?from=2026-03-14&to=2026-03-14');
    const agents = body.data;
    expect([agents.length, body.total]).toEqual([200, 200]);
    // Titles are compared in lower case, as the data holds both "Passive" and "passive - locked";
    // an agent without a title does not count as passive.
    const passive = (a: RealtimeAgentRow) =>
      ['passive', 'passive - locked'].includes(a.title?.toLowerCase() ?? '');
    expect(agents.some((a) => passive(a) && !a.url && !a.exec && a.title === 'Passive')).toBe(true);
    expect(agents.some((a) => a.title === 'passive - locked')).toBe(true);
    expect(agents.some((a) => passive(a) && a.url)).toBe(true);
    expect(agents.some((a) => a.exec === 'SYSTEM EVENT')).toBe(true);
    expect(new Set(agents.map((a) => a.os))).toEqual(new Set(['Win', 'Mac OS', 'Cros', 'Linux']));
    expect(agents.some((a) => a.devicealias)).toBe(true);
    expect(agents.some((a) => a.user?.includes('(Alias)'))).toBe(true);
    // 200 agents with 199 different keys means that exactly one pair shares a key.
    expect(new Set(agents.map(tileKey)).size).toBe(199);
    expect(agents.some((a) => !a.username)).toBe(true);
  });

  it('answers forced client and server errors through the fault switch', async () => {
    for (const status of [400, 500]) {
      // A forced failure lasts for one request: each round sets its own, and the call after the
      // loop gets 200 without a reset. The switch names the bare path, yet the calls carry a
      // query.
      await fetch(api.baseUrl + '/__control/fail', {
        method: 'POST',
        body: JSON.stringify({ path: '/api/realtime', status }),
      });
      expect((await call('GET', '/api/realtime?x=1')).status).toBe(status);
    }
    expect((await call('GET', '/api/realtime?x=1')).status).toBe(200);
  });

  it('lets a test switch polling in the background on for one account', async () => {
    // Asks the server anew at each call, so the three checks see the setting before the change,
    // after it and after the reset.
    const read = async () =>
      (await call<{ realtimeSettings: { pollInBackground?: boolean } }>('GET', '/api/realtime/settings')).body
        .realtimeSettings.pollInBackground;
    expect(await read()).toBe(false);
    await fetch(api.baseUrl + '/__control/realtime', {
      method: 'POST',
      body: JSON.stringify({ accountId: '1017', settings: { pollInBackground: true } }),
    });
    expect(await read()).toBe(true);
    // The reset is part of the test and also leaves the shared server as it was found.
    await fetch(api.baseUrl + '/__control/reset', { method: 'POST' });
    expect(await read()).toBe(false);
  });

  it(
    'answers a live screenshot for every agent: at once, late, or not found',
    async () => {
      // The user name serves as the callback id below, so agents without one are left out.
      const agents = (await call<RealtimeReply>('GET', '/api/realtime')).body.data.filter((a) => a.username);
      // Replacing only the leading "http" turns http into ws and https into wss.
      const ws = new WebSocket(api.baseUrl.replace(/^http/, 'ws') + WS_PATH);
      // A socket that is still connecting cannot send, so the test waits for it to open.
      await new Promise((r) => ws.once('open', r));
      // Agents may share a user name, and replies are stored by that name. Waiting for one reply
      // per agent instead of one per name might never end.
      const unique = new Set(agents.map((a) => a.username as string));
      const replies = new Map<string, { Error: string | null; at: number }>();
      // The listener is in place before the first command goes out, so no quick reply is missed.
      const allAnswered = new Promise<void>((resolve) => {
        ws.on('message', (data: Buffer) => {
          const m = JSON.parse(data.toString()) as { Id: string; Error: string | null };
          replies.set(m.Id, { Error: m.Error, at: Date.now() });
          if (replies.size === unique.size) resolve();
        });
      });
      // The token goes first, since the commands after it travel on the same socket in order.
      ws.send(JSON.stringify({ Type: 'ClientAuthenticationEvent', Parameters: { Token: token } }));
      // Taken before the first command, so each measured time also includes the sending of the
      // earlier ones.
      const sent = Date.now();
      for (const a of agents) {
        ws.send(
          JSON.stringify({
            Type: 'GetScreenshotCommand',
            CallbackId: a.username,
            Parameters: {
              AgentId: { AccountId: '1017', ComputerName: a.device, UserName: a.username },
              Screenshot: { Width: 225 },
            },
          }),
        );
      }
      // If a reply never comes, this waits until the test's own timeout, which is ten seconds
      // longer than the delayed reply.
      await allAnswered;
      ws.close();
      expect(replies.size).toBe(unique.size);
      const kinds = { answer: 0, delayed: 0, asleep: 0 };
      for (const name of unique) {
        const kind = liveScreenshotBehaviour(name);
        kinds[kind]++;
        const reply = replies.get(name)!;
        expect(reply.Error).toBe(kind === 'asleep' ? 'Could not find Agent.' : null);
        // A delayed reply may come up to 50 ms early to allow for timer rounding; the others must
        // arrive at least a second before the delay is over.
        if (kind === 'delayed') expect(reply.at - sent).toBeGreaterThanOrEqual(DELAYED_REPLY_MS - 50);
        else expect(reply.at - sent).toBeLessThan(DELAYED_REPLY_MS - 1000);
      }
      // Without this, a sample lacking one kind would pass the loop with that branch untested.
      expect(Object.values(kinds).every((n) => n > 0)).toBe(true);
    },
    DELAYED_REPLY_MS + 10000,
  );
});
