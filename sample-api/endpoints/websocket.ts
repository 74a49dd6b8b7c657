import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { WebsocketCommand, WebsocketMessage } from '../../src/core/websocket/types';
import { verifyToken, type TokenClaims } from '../jwt';
import { DELAYED_REPLY_MS, liveScreenshotBehaviour } from '../fixtures/realtimeAgents';
import { REALTIME_ACCOUNT_ID, realtimeAgents } from '../fixtures/widgets';
import { SCREENSHOT_BLUE, SCREENSHOT_ORANGE } from '../fixtures/widgetsScreenshots';
import type { Attach } from '../server';
import type { Endpoint } from '../types';

/**
 * The account's web-socket service on "/ws/client/v1". The first message must be
 * "ClientAuthenticationEvent" with a valid token, or the socket closes with 4401. Then it answers
 * "GetPingCommand" and "GetScreenshotCommand" by callback id; anything else gets an error reply.
 * Every agent of "/api/realtime" answers screenshots; some answer late (DELAYED_REPLY_MS), and some
 * are asleep ("Could not find Agent."). A test can make every screenshot reply of one server come
 * late or not at all with POST "/__control/socket" {screenshots: "answer" | "delay" | "drop",
 * delayMs}, or make every agent answer at once with one picture of its own (base64 JPEG) with
 * {screenshots: "answer", picture} (the bench does); "/__control/reset" brings the answers back.
 */
export const WS_PATH = '/ws/client/v1';
export const UNAUTHORIZED_CLOSE = 4401;
const AUTH_TIMEOUT_MS = 10000;

/** How this server answers screenshot requests now, set by a test; absent: as the agent does. */
interface ScreenshotSwitch {
  screenshots: 'answer' | 'delay' | 'drop';
  delayMs: number;
  /** Every agent answers at once with this picture. */
  picture?: string;
}
const switches = new Map<string, ScreenshotSwitch>();

export const endpoints: Endpoint[] = [
  {
    method: 'POST',
    path: '/__control/socket',
    auth: 'none',
    handle: ({ body, baseUrl }) => {
      const b = (body ?? {}) as { screenshots?: unknown; delayMs?: unknown; picture?: unknown };
      const mode = b.screenshots;
      if (mode !== 'answer' && mode !== 'delay' && mode !== 'drop') {
        return { status: 400, body: { message: 'screenshots must be "answer", "delay" or "drop"' } };
      }
      const delayMs = typeof b.delayMs === 'number' && b.delayMs >= 0 ? Math.min(b.delayMs, 60000) : 0;
      const picture =
        typeof b.picture === 'string' && /^[A-Za-z0-9+/=]+$/.test(b.picture) ? b.picture : undefined;
      if (mode === 'answer' && !picture) switches.delete(baseUrl);
      else switches.set(baseUrl, { screenshots: mode, delayMs, picture });
      return { body: { ok: true } };
    },
  },
];

export function reset(baseUrl: string): void {
  switches.delete(baseUrl);
}

interface AgentId {
  AccountId?: unknown;
  ComputerName?: unknown;
  UserName?: unknown;
}

function reply(ws: WebSocket, message: WebsocketMessage): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
}

function screenshot(claims: TokenClaims, command: WebsocketCommand, picture?: string): WebsocketMessage {
  const id = command.CallbackId ?? null;
  const params = (command.Parameters ?? {}) as { AgentId?: AgentId; Screenshot?: { Width?: unknown } };
  const wanted = params.AgentId ?? {};
  const sameAccount =
    claims.AccountId === REALTIME_ACCOUNT_ID &&
    (wanted.AccountId === undefined ||
      ((typeof wanted.AccountId === 'string' || typeof wanted.AccountId === 'number') &&
        String(wanted.AccountId) === REALTIME_ACCOUNT_ID));
  const agent = realtimeAgents.find(
    (a) =>
      typeof wanted.UserName === 'string' &&
      a.username === wanted.UserName &&
      (wanted.ComputerName === undefined || a.device === wanted.ComputerName),
  );
  const asleep = !picture && liveScreenshotBehaviour(agent?.username) === 'asleep';
  if (!sameAccount || !agent || asleep) {
    return { Id: id, Error: 'Could not find Agent.', Result: null };
  }
  return {
    Id: id,
    Error: null,
    Result: {
      Screenshot: {
        Data: picture ?? (agent.os === 'Mac OS' ? SCREENSHOT_ORANGE : SCREENSHOT_BLUE),
        Time: new Date().toISOString(),
        Title: agent.title ?? '',
        URL: agent.url ?? '',
        Executable: agent.exec ?? '',
        Description: agent.desc ?? '',
      },
      AgentId: {
        AccountId: REALTIME_ACCOUNT_ID,
        ComputerName: agent.device,
        PrimaryDomain: agent.pdom,
        LoginDomain: agent.ldom,
        UserName: agent.username,
      },
    },
  };
}

function serveClient(ws: WebSocket, baseUrl: string): void {
  let claims: TokenClaims | null = null;
  const timer = setTimeout(() => {
    if (!claims) ws.close(UNAUTHORIZED_CLOSE, 'Authentication required');
  }, AUTH_TIMEOUT_MS);
  const late = new Set<ReturnType<typeof setTimeout>>();
  ws.on('close', () => {
    clearTimeout(timer);
    for (const t of late) clearTimeout(t);
  });
  ws.on('message', (data: Buffer, isBinary: boolean) => {
    let command: WebsocketCommand;
    try {
      if (isBinary) throw new Error('binary');
      command = JSON.parse(data.toString('utf8')) as WebsocketCommand;
      if (!command || typeof command.Type !== 'string') throw new Error('no Type');
    } catch {
      reply(ws, { Id: null, Error: 'Invalid message.', Result: null });
      return;
    }
    if (command.Type === 'ClientAuthenticationEvent') {
      const token = (command.Parameters as { Token?: unknown } | null)?.Token;
      claims = verifyToken(typeof token === 'string' ? token : undefined);
      if (!claims) ws.close(UNAUTHORIZED_CLOSE, 'Invalid token');
      else clearTimeout(timer);
      return;
    }
    if (!claims) {
      ws.close(UNAUTHORIZED_CLOSE, 'Authentication required');
      return;
    }
    const id = command.CallbackId ?? null;
    if (command.Type === 'GetPingCommand') {
      // The service writes an absent error as the text "null"; clients must read it as none.
      reply(ws, { Id: id, Error: 'null', Result: 'Pong' });
    } else if (command.Type === 'GetScreenshotCommand') {
      const set = switches.get(baseUrl);
      const message = screenshot(claims, command, set?.picture);
      const wanted = (command.Parameters as { AgentId?: AgentId } | null)?.AgentId?.UserName;
      if (set?.screenshots === 'drop') return;
      if (set?.picture) {
        reply(ws, message);
        return;
      }
      const delay =
        set?.screenshots === 'delay'
          ? set.delayMs
          : message.Error === null && liveScreenshotBehaviour(wanted) === 'delayed'
            ? DELAYED_REPLY_MS
            : 0;
      if (delay > 0) {
        const t = setTimeout(() => {
          late.delete(t);
          reply(ws, message);
        }, delay);
        late.add(t);
      } else {
        reply(ws, message);
      }
    } else {
      reply(ws, { Id: id, Error: 'Unknown command: ' + command.Type, Result: null });
    }
  });
}

export const attach: Attach = (server: Server, api) => {
  const wss = new WebSocketServer({ noServer: true });
  wss.on('connection', (ws: WebSocket) => serveClient(ws, api.baseUrl()));
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path === WS_PATH) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    } else if (server.listenerCount('upgrade') === 1) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    }
  });
  // Upgraded sockets are no longer HTTP connections: end them when the server closes, or closing waits forever.
  const close = server.close.bind(server);
  server.close = (callback?: (err?: Error) => void) => {
    for (const client of wss.clients) client.terminate();
    wss.close();
    return close(callback);
  };
};
