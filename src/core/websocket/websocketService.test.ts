// @vitest-environment node
/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { websocketService } from './websocketService';
import type { WebsocketMessage, WebsocketSettings } from './types';
import { envConfig } from '../config/envConfig';
import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { broadcast } from '../events/events';
import { userServiceFunctions } from '../session/userServiceFunctions';
import { makeToken, resetModuleState, websocketSchedule } from '@/core/testSupport';

interface Envelope {
  Type: string;
  Parameters: Record<string, unknown> | null;
  CallbackId?: string;
}

/** A loopback web-socket server that records what each connection receives. */
interface TestServer {
  wss: WebSocketServer;
  connections: { socket: WebSocket; received: Envelope[] }[];
  attempts: number[];
  /** Refuses the next n upgrades (the client sees an abnormal close before it opens). */
  refuse: number;
  onMessage: (socket: WebSocket, message: Envelope) => void;
}

let server: TestServer;
const token = makeToken({ AccountId: '1017', n: 1 });

async function startServer(): Promise<TestServer> {
  const s: TestServer = {
    wss: null as never,
    connections: [],
    attempts: [],
    refuse: 0,
    onMessage: () => undefined,
  };
  s.wss = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    path: '/ws/client/v1',
    verifyClient: (_info: { req: IncomingMessage }, done: (ok: boolean, code?: number) => void) => {
      s.attempts.push(Date.now());
      if (s.refuse > 0) {
        s.refuse -= 1;
        done(false, 503);
      } else done(true);
    },
  });
  s.wss.on('connection', (socket) => {
    const entry = { socket, received: [] as Envelope[] };
    s.connections.push(entry);
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString()) as Envelope;
      entry.received.push(message);
      s.onMessage(socket, message);
    });
  });
  await new Promise<void>((resolve) => s.wss.once('listening', () => resolve()));
  return s;
}

function answer(socket: WebSocket, reply: Partial<WebsocketMessage> | string): void {
  socket.send(typeof reply === 'string' ? reply : JSON.stringify(reply));
}

const settings = (websocketSettings: WebsocketSettings) =>
  AccountSettingsService.setRealtimeSettings({ websocketSettings });
const last = () => server.connections.at(-1) as { socket: WebSocket; received: Envelope[] };

beforeEach(async () => {
  resetModuleState('events');
  resetModuleState('websocket');
  AccountSettingsService.resetAccountSettings();
  server = await startServer();
  const { port } = server.wss.address() as AddressInfo;
  envConfig.configureWebSocketsUrl('ws://127.0.0.1:' + String(port));
  websocketService.setSocketFactory((url) => new WebSocket(url));
  vi.spyOn(userServiceFunctions, 'getEncodedUserToken').mockReturnValue(token);
});

afterEach(async () => {
  websocketService.close();
  resetModuleState('websocket');
  for (const c of server.connections) c.socket.terminate();
  await new Promise<void>((resolve) => server.wss.close(() => resolve()));
  envConfig._websocketUrl = '';
});

describe('connect and commands', () => {
  it('authenticates first, queues commands sent while opening, and opens no second socket', async () => {
    const connecting = websocketService.connect();
    expect(websocketService.isConnected()).toBe(true);
    const sent = websocketService.sendCommand(
      'GetScreenshotCommand',
      { AgentId: { UserName: 'ann' } },
      () => undefined,
    );
    const again = websocketService.connect();
    await connecting;
    await again;
    const id = await sent;
    await vi.waitFor(() => expect(last().received).toHaveLength(2));
    expect(server.connections).toHaveLength(1);
    expect(last().received).toEqual([
      { Type: 'ClientAuthenticationEvent', Parameters: { Token: token } },
      { Type: 'GetScreenshotCommand', Parameters: { AgentId: { UserName: 'ann' } }, CallbackId: id },
    ]);
  });

  it('routes replies by Id, once, with "null" errors made null; unknown ids and bad text are logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const got: [string, WebsocketMessage][] = [];
    await websocketService.connect();
    const a = await websocketService.sendCommand('GetScreenshotCommand', {}, (m) => got.push(['a', m]));
    const b = await websocketService.sendCommand('GetScreenshotCommand', {}, (m) => got.push(['b', m]));
    await vi.waitFor(() => expect(last().received).toHaveLength(3));
    answer(last().socket, { Id: b, Error: 'Could not find Agent.', Result: null });
    answer(last().socket, { Id: a, Error: 'null', Result: { Screenshot: { Data: 'x' } } });
    answer(last().socket, { Id: a, Error: null });
    answer(last().socket, 'not json');
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    expect(warn).not.toHaveBeenCalled();
    expect(got).toEqual([
      ['b', { Id: b, Error: 'Could not find Agent.', Result: null }],
      ['a', { Id: a, Error: null, Result: { Screenshot: { Data: 'x' } } }],
    ]);
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      'Quenmara Error: No message listener found for incoming websocket message',
      'Quenmara Error: Error parsing Websocket message JSON string.',
    ]);
  });

  it('refuses commands without a connection', async () => {
    await expect(websocketService.sendCommand('GetPingCommand', null, () => undefined)).rejects.toThrow(
      'Cannot send command, websocket not connected.',
    );
  });

  it('pings every interval, and forgets pings that got no answer when the next goes out', async () => {
    settings({ pingInterval: 30 });
    await websocketService.connect();
    await vi.waitFor(() =>
      expect(last().received.filter((m) => m.Type === 'GetPingCommand').length).toBeGreaterThanOrEqual(3),
    );
    const pings = last().received.filter((m) => m.Type === 'GetPingCommand');
    expect(pings[0]).toEqual({
      Type: 'GetPingCommand',
      Parameters: null,
      CallbackId: expect.any(String) as unknown,
    });
    expect(websocketSchedule().replyIds).toHaveLength(1);
  });
});

describe('reconnect schedule', () => {
  beforeEach(() => {
    settings({ reconnectDelayStart: 40, reconnectDelayMax: 160 });
    // Failed authentication sends are written to the console by design.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  const gaps = () => server.attempts.slice(1).map((t, i) => t - server.attempts[i]);

  it('doubles the delay after each abnormal close up to the ceiling, and authentication resets it', async () => {
    const closes: number[] = [];
    server.refuse = 4;
    websocketService.connect(undefined, (e) => closes.push(e.code)).catch(() => undefined);
    await vi.waitFor(() => expect(server.connections).toHaveLength(1), { timeout: 3000 });
    const delays = gaps();
    [40, 80, 160, 160].forEach((d, i) => expect(delays[i]).toBeGreaterThanOrEqual(d - 5));
    expect(delays[3]).toBeLessThan(320);
    expect(closes).toEqual([1006, 1006, 1006, 1006]);

    // Authenticated: the next abnormal close waits the first delay again.
    await vi.waitFor(() => expect(last().received).toHaveLength(1));
    expect(websocketSchedule().currentDelay).toBe(40);
    last().socket.terminate();
    await vi.waitFor(() => expect(server.connections).toHaveLength(2), { timeout: 3000 });
    const gap = (server.attempts.at(-1) as number) - (server.attempts.at(-2) as number);
    expect(gap).toBeLessThan(160);
  });

  it('waits the first delay after a normal close by the server, without calling close listeners', async () => {
    const closes: number[] = [];
    await websocketService.connect(undefined, (e) => closes.push(e.code));
    await vi.waitFor(() => expect(last().received).toHaveLength(1));
    const closedAt = Date.now();
    last().socket.close(1000);
    await vi.waitFor(() => expect(server.connections).toHaveLength(2), { timeout: 3000 });
    expect((server.attempts.at(-1) as number) - closedAt).toBeGreaterThanOrEqual(35);
    expect(closes).toEqual([]);
  });

  it('does not reconnect after close, also when a reconnect was pending', async () => {
    let closed: () => void = () => undefined;
    const abnormalClose = new Promise<void>((r) => (closed = r));
    await websocketService.connect(undefined, () => closed());
    await vi.waitFor(() => expect(last().received).toHaveLength(1));
    last().socket.terminate();
    await abnormalClose;
    // The reconnect is pending now (40 ms).
    websocketService.close();
    await new Promise((r) => setTimeout(r, 200));
    expect(server.attempts).toHaveLength(1);

    // A later connect starts afresh.
    await websocketService.connect();
    expect(server.attempts).toHaveLength(2);
  });

  it('ignores the close of a socket that a later connect replaced', async () => {
    await websocketService.connect();
    websocketService.close();
    await websocketService.connect();
    await vi.waitFor(() => expect(server.connections).toHaveLength(2));
    await vi.waitFor(() => expect(server.connections[0]?.socket.readyState).toBe(WebSocket.CLOSED));
    await new Promise((r) => setTimeout(r, 100));
    expect(websocketService.isConnected()).toBe(true);
    expect(server.attempts).toHaveLength(2);
  });

  it('takes new settings from WebsocketSettingsSet', async () => {
    await websocketService.connect();
    broadcast('WebsocketSettingsSet', {
      pingInterval: 5000,
      reconnectDelayStart: 0,
      reconnectDelayMax: 9000,
    });
    expect(websocketSchedule()).toMatchObject({
      pingInterval: 5000,
      currentDelay: 1000,
      delayMax: 9000,
    });
  });
});
