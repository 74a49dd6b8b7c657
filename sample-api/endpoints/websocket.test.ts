// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startSampleApi, type SampleApi } from '../server';
import { tokenOf } from '../testSupport';
import { UNAUTHORIZED_CLOSE, WS_PATH } from './websocket';

/**
 * One server and one token serve the whole file, so a switch set through a control path lasts into
 * later tests unless it is reset.
 */
let api: SampleApi;
let token: string;

beforeAll(async () => {
  api = await startSampleApi();
  token = await tokenOf(api.baseUrl, 'admin@quenmara.example');
});
afterAll(async () => {
  await api.close();
});

/** A client that collects replies and its close code. */
async function open(): Promise<{
  ws: WebSocket;
  next: () => Promise<Record<string, unknown>>;
  closed: Promise<number>;
}> {
  // Replacing only the leading "http" turns http into ws and would turn https into wss.
  const ws = new WebSocket(api.baseUrl.replace(/^http/, 'ws') + WS_PATH);
  // A reply goes to the oldest waiting next() call, or into the queue if none waits. Replies are
  // therefore handed out in order of arrival, and one that comes before next() is called is not
  // lost.
  const queue: Record<string, unknown>[] = [];
  const waiting: ((m: Record<string, unknown>) => void)[] = [];
  ws.on('message', (data: Buffer) => {
    const m = JSON.parse(data.toString()) as Record<string, unknown>;
    const w = waiting.shift();
    if (w) w(m);
    else queue.push(m);
  });
  // Listening starts before the wait for the opening, so an early close is still caught.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  // Callers get the socket only once it can send; a failed connection rejects here instead of
  // hanging.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const next = () =>
    new Promise<Record<string, unknown>>((resolve) => {
      const m = queue.shift();
      if (m) resolve(m);
      else waiting.push(resolve);
    });
  return { ws, next, closed };
}

const send = (ws: WebSocket, m: unknown) => ws.send(JSON.stringify(m));

describe('sample web socket', () => {
  // Both cases must close on the message itself, well before the server's login timer of 10000 ms
  // runs out.
  it.each([
    ['a ping before authentication', { Type: 'GetPingCommand', Parameters: null, CallbackId: 'p' }],
    ['a forged token', { Type: 'ClientAuthenticationEvent', Parameters: { Token: 'a.b.c' } }],
  ])('closes with 4401 on %s', async (_case, first) => {
    const { ws, closed } = await open();
    send(ws, first);
    expect(await closed).toBe(UNAUTHORIZED_CLOSE);
  });

  it('after authentication answers ping and screenshot commands by callback id', async () => {
    const { ws, next } = await open();
    // A successful login gets no reply, so the first next() below returns the ping's answer.
    send(ws, { Type: 'ClientAuthenticationEvent', Parameters: { Token: token } });
    send(ws, { Type: 'GetPingCommand', Parameters: null, CallbackId: 'ping-1' });
    // The ping's Error is the text "null", while the screenshot reply below carries a real null.
    expect(await next()).toEqual({ Id: 'ping-1', Error: 'null', Result: 'Pong' });

    send(ws, {
      Type: 'GetScreenshotCommand',
      Parameters: {
        AgentId: { AccountId: '1017', ComputerName: 'DESKTOP-7Q2KF9', UserName: 'zoe.oconnor' },
        Screenshot: { Width: 200 },
      },
      CallbackId: 'shot-1',
    });
    const shot = (await next()) as {
      Id: string;
      Error: null;
      Result: { Screenshot: { Data: string; Title: string }; AgentId: { UserName: string } };
    };
    expect(shot.Id).toBe('shot-1');
    expect(shot.Error).toBeNull();
    expect(Buffer.from(shot.Result.Screenshot.Data, 'base64').subarray(0, 2)).toEqual(
      Buffer.from([0xff, 0xd8]),
    );
    expect(shot.Result.Screenshot.Title).toContain('"Draft 3"');
    expect(shot.Result.AgentId.UserName).toBe('zoe.oconnor');

    // An absent AccountId passes the account check, so the error here comes from the unknown user
    // name.
    send(ws, {
      Type: 'GetScreenshotCommand',
      Parameters: { AgentId: { UserName: 'nobody' } },
      CallbackId: 'shot-2',
    });
    expect(await next()).toEqual({ Id: 'shot-2', Error: 'Could not find Agent.', Result: null });
    // An unknown command gets an error reply and does not close the socket.
    send(ws, { Type: 'Unheard', Parameters: null, CallbackId: 'x' });
    expect(await next()).toEqual({ Id: 'x', Error: 'Unknown command: Unheard', Result: null });
    ws.close();
  });

  it('drops or delays screenshot replies on demand until the reset', async () => {
    const control = (path: string, body?: unknown) =>
      fetch(api.baseUrl + path, { method: 'POST', body: JSON.stringify(body ?? {}) });
    const shot = (id: string) => ({
      Type: 'GetScreenshotCommand',
      Parameters: { AgentId: { AccountId: '1017', UserName: 'zoe.oconnor' } },
      CallbackId: id,
    });
    const { ws, next } = await open();
    send(ws, { Type: 'ClientAuthenticationEvent', Parameters: { Token: token } });
    // A refused mode returns before the switch is stored, so screenshots are still answered as
    // before.
    expect((await control('/__control/socket', { screenshots: 'sometimes' })).status).toBe(400);

    // The switch is read when a screenshot command arrives, so the control call is awaited before
    // sending.
    await control('/__control/socket', { screenshots: 'drop' });
    send(ws, shot('dropped'));
    // The ping goes out after the screenshot request. Had that been answered at once, its reply
    // would be first in the queue, so "ping" coming first shows it was held back.
    send(ws, { Type: 'GetPingCommand', Parameters: null, CallbackId: 'ping' });
    expect((await next()).Id).toBe('ping');

    await control('/__control/socket', { screenshots: 'delay', delayMs: 300 });
    const sent = Date.now();
    send(ws, shot('late'));
    expect((await next()).Id).toBe('late');
    // The limit is 50 ms below the 300 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(250);

    // Removes the delay, so the agent answers in its usual way again and later tests are not
    // slowed.
    await control('/__control/reset');
    send(ws, shot('again'));
    expect((await next()).Id).toBe('again');
    ws.close();
  });

  it('leaves other upgrade paths alone and closes with open sockets', async () => {
    // With a single upgrade listener the server answers a foreign path with a plain 404, which the
    // client reports as an error and never as open.
    const other = new WebSocket(api.baseUrl.replace(/^http/, 'ws') + '/elsewhere');
    const failed = await new Promise<boolean>((resolve) => {
      other.on('open', () => resolve(false));
      other.on('error', () => resolve(true));
    });
    expect(failed).toBe(true);

    // This test closes its server itself, so it starts its own and leaves the shared one to
    // afterAll.
    const own = await startSampleApi();
    const ws = new WebSocket(own.baseUrl.replace(/^http/, 'ws') + WS_PATH);
    await new Promise((r) => ws.once('open', r));
    // The listener is set before the server closes, because the client's close event may fire
    // while own.close() is still awaited.
    const clientClosed = new Promise((r) => ws.once('close', r));
    // Closing the server must not wait for its open web sockets.
    await own.close();
    await clientClosed;
  });
});
