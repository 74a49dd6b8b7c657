import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { envConfig } from '../config/envConfig';
import { on } from '../events/events';
import { generateGuid } from '../helpers/guid';
import { userServiceFunctions } from '../session/userServiceFunctions';
import { SocketConnection, type SocketFactory } from './socketConnection';
import type {
  WebsocketCloseListener,
  WebsocketCommand,
  WebsocketMessage,
  WebsocketReplyListener,
  WebsocketSettings,
} from './types';
import { registerModuleState } from '../moduleState';
import { quenmaraError } from '@/quenmaraError';

export const NORMAL_CLOSE = 1000;
export const WEBSOCKET_DEFAULTS = {
  pingInterval: 120000,
  reconnectDelayStart: 1000,
  reconnectDelayMax: 300000,
};
const EXPECTED_ERROR = 'Could not find Agent.';

interface Current {
  conn: SocketConnection;
  auth: Promise<void>;
  /** `close` was called for it; its close event still ends it. */
  closing: boolean;
}

const state = {
  current: null as Current | null,
  started: false,
  closedByClient: false,
  pingInterval: WEBSOCKET_DEFAULTS.pingInterval,
  delayStart: WEBSOCKET_DEFAULTS.reconnectDelayStart,
  currentDelay: WEBSOCKET_DEFAULTS.reconnectDelayStart,
  delayMax: WEBSOCKET_DEFAULTS.reconnectDelayMax,
  pingTimer: null as ReturnType<typeof setInterval> | null,
  reconnectTimer: null as ReturnType<typeof setTimeout> | null,
  replyListeners: [] as { id: string; listener: WebsocketReplyListener }[],
  closeListeners: [] as WebsocketCloseListener[],
  pingIds: [] as string[],
  offSettings: null as (() => void) | null,
};

let socketFactory: SocketFactory = (url) => new WebSocket(url);

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

function applySettings(settings: WebsocketSettings | null | undefined): void {
  state.pingInterval = positive(settings?.pingInterval, WEBSOCKET_DEFAULTS.pingInterval);
  state.delayStart = positive(settings?.reconnectDelayStart, WEBSOCKET_DEFAULTS.reconnectDelayStart);
  state.delayMax = positive(settings?.reconnectDelayMax, WEBSOCKET_DEFAULTS.reconnectDelayMax);
  state.currentDelay = state.delayStart;
}

function stopPing(): void {
  if (state.pingTimer) clearInterval(state.pingTimer);
  state.pingTimer = null;
}

function cancelReconnect(): void {
  if (state.reconnectTimer) clearTimeout(state.reconnectTimer);
  state.reconnectTimer = null;
}

function scheduleReconnect(delay: number, run: () => void): void {
  cancelReconnect();
  state.reconnectTimer = setTimeout(() => {
    state.reconnectTimer = null;
    run();
  }, delay);
}

function reconnect(reason: string): void {
  websocketService.connect(reason).catch(() => undefined);
}

function handleMessage(data: unknown): void {
  let message: WebsocketMessage;
  try {
    const parsed: unknown = JSON.parse(typeof data === 'string' ? data : String(data));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an envelope');
    message = parsed as WebsocketMessage;
  } catch (e) {
    quenmaraError('Error parsing Websocket message JSON string.', e);
    return;
  }
  if (message.Error === 'null') message.Error = null;
  if (message.Error && message.Error !== EXPECTED_ERROR)
    quenmaraError('Error processing websocket message.', message);
  const matching = state.replyListeners.filter((e) => e.id === message.Id);
  if (matching.length === 0) {
    quenmaraError('No message listener found for incoming websocket message', message);
    return;
  }
  state.replyListeners = state.replyListeners.filter((e) => e.id !== message.Id);
  state.pingIds = state.pingIds.filter((id) => id !== message.Id);
  for (const entry of matching) {
    if (typeof entry.listener !== 'function') continue;
    try {
      entry.listener(message);
    } catch (e) {
      quenmaraError('a web-socket reply listener failed', e);
    }
  }
}

function handleClose(conn: SocketConnection, event: { code: number; reason: string }): void {
  // The close of a socket that a later connect replaced changes nothing.
  if (!state.current || state.current.conn !== conn) return;
  stopPing();
  state.current = null;
  cancelReconnect();
  if (event.code !== NORMAL_CLOSE) {
    if (!state.closedByClient) {
      scheduleReconnect(state.currentDelay, () => {
        state.currentDelay = Math.min(state.currentDelay * 2, state.delayMax);
        reconnect('Reconnect');
      });
    }
    for (const listener of [...state.closeListeners]) {
      try {
        listener(event);
      } catch (e) {
        quenmaraError('a web-socket close listener failed', e);
      }
    }
  } else if (!state.closedByClient) {
    // A server that keeps closing normally must not make the client reconnect in a tight loop.
    scheduleReconnect(state.delayStart, () => reconnect('Server Close'));
  }
}

function listenForSettings(): void {
  if (state.offSettings) return;
  // The settings of a later account load apply from then on; a running ping keeps its interval.
  state.offSettings = on('WebsocketSettingsSet', (settings) => applySettings(settings));
}

function sendText(command: WebsocketCommand): Promise<void> {
  const current = state.current;
  if (!current) return Promise.reject(new Error('Cannot send command, websocket not connected.'));
  return current.conn.send(JSON.stringify(command));
}

/** The console's one web-socket connection to the account's web-socket service. */
export const websocketService = {
  isConnected(): boolean {
    return state.current !== null && !state.current.closing;
  },

  /** Opens the connection and authenticates; the result succeeds once the authentication is sent. */
  connect(reason?: string, closeListener?: WebsocketCloseListener): Promise<void> {
    void reason;
    listenForSettings();
    if (typeof closeListener === 'function' && !state.closeListeners.includes(closeListener)) {
      state.closeListeners.push(closeListener);
    }
    // One connection at most: a socket that is open or still opening is reused.
    if (state.current && !state.current.closing) return state.current.auth;
    cancelReconnect();
    if (!state.started || state.closedByClient) {
      state.started = true;
      state.closedByClient = false;
      applySettings(AccountSettingsService.websocketSettings);
    }
    const url = envConfig.websocketUrl();
    if (!url) {
      quenmaraError('the web-socket address is not configured');
      return Promise.reject(new Error('Websocket address not configured.'));
    }
    let conn: SocketConnection;
    try {
      conn = new SocketConnection(socketFactory(url), {
        onMessage: (data) => handleMessage(data),
        onClose: (event) => handleClose(conn, event),
      });
    } catch (e) {
      quenmaraError('the web socket could not be opened', e);
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    stopPing();
    state.pingTimer = setInterval(() => websocketService.keepAlive(), state.pingInterval);
    const auth = conn
      .send(
        JSON.stringify({
          Type: 'ClientAuthenticationEvent',
          Parameters: { Token: userServiceFunctions.getEncodedUserToken() },
        } satisfies WebsocketCommand),
      )
      .then(
        () => {
          state.currentDelay = positive(
            AccountSettingsService.websocketSettings?.reconnectDelayStart,
            WEBSOCKET_DEFAULTS.reconnectDelayStart,
          );
        },
        (e: unknown) => {
          quenmaraError('Websocket error authenticating', e);
          throw e;
        },
      );
    state.current = { conn, auth, closing: false };
    return auth;
  },

  /** Sends a command; the result gives its callback id once sent. The reply goes to `listener`. */
  sendCommand(
    type: string,
    parameters: Record<string, unknown> | null,
    listener: WebsocketReplyListener,
  ): Promise<string> {
    if (!websocketService.isConnected()) {
      return Promise.reject(new Error('Cannot send command, websocket not connected.'));
    }
    const id = generateGuid();
    state.replyListeners.push({ id, listener });
    return sendText({ Type: type, Parameters: parameters, CallbackId: id }).then(
      () => id,
      (e: unknown) => {
        state.replyListeners = state.replyListeners.filter((entry) => entry.id !== id);
        throw e;
      },
    );
  },

  /** One ping; earlier pings that got no answer are forgotten, so unanswered pings do not pile up. */
  keepAlive(): void {
    if (!websocketService.isConnected()) {
      quenmaraError('Cannot send keep alive command, service is not connected.');
      stopPing();
      return;
    }
    const stale = state.pingIds;
    state.replyListeners = state.replyListeners.filter((e) => !stale.includes(e.id));
    const id = generateGuid();
    state.pingIds = [id];
    state.replyListeners.push({ id, listener: () => undefined });
    sendText({ Type: 'GetPingCommand', Parameters: null, CallbackId: id }).catch((e: unknown) =>
      quenmaraError('the web-socket ping could not be sent', e),
    );
  },

  /** Ends the connection on the client's behalf; nothing reconnects until the next `connect`. */
  close(): void {
    state.closedByClient = true;
    cancelReconnect();
    stopPing();
    if (state.current) {
      state.current.closing = true;
      state.current.conn.close(NORMAL_CLOSE);
    }
  },

  /** The platform's socket; tests and other shells hand in their own. */
  setSocketFactory(factory: SocketFactory): void {
    socketFactory = factory;
  },
};

/** What the schedule holds now: the reconnect delay, the ping interval, the ceiling, awaited replies. */
export interface WebsocketSchedule {
  currentDelay: number;
  pingInterval: number;
  delayMax: number;
  replyIds: string[];
}

registerModuleState('websocket', {
  reset: () => {
    stopPing();
    cancelReconnect();
    state.offSettings?.();
    state.offSettings = null;
    state.current = null;
    state.started = false;
    state.closedByClient = false;
    state.replyListeners = [];
    state.closeListeners = [];
    state.pingIds = [];
    applySettings(null);
  },
  inspect: (): WebsocketSchedule => ({
    currentDelay: state.currentDelay,
    pingInterval: state.pingInterval,
    delayMax: state.delayMax,
    replyIds: state.replyListeners.map((e) => e.id),
  }),
});
