import { quenmaraError } from '@/quenmaraError';
/** What the service needs of the platform's web socket (the browser's, or `ws` in Node). */
export interface SocketEventLike {
  type: string;
  data?: unknown;
  code?: number;
  reason?: string;
}

export interface RawSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(
    type: 'open' | 'message' | 'close' | 'error',
    listener: (event: SocketEventLike) => void,
  ): void;
}

export type SocketFactory = (url: string) => RawSocket;

const CONNECTING = 0;
const OPEN = 1;

export interface SocketHandlers {
  onMessage(data: unknown): void;
  onClose(event: { code: number; reason: string }): void;
}

interface Queued {
  text: string;
  resolve: () => void;
  reject: (e: Error) => void;
}

/**
 * One socket: texts sent while it is still opening wait for it to open and go out in order; each
 * send gives a promise that succeeds once the text has been handed to the socket. No reconnecting.
 */
export class SocketConnection {
  private queue: Queued[] = [];

  constructor(
    private readonly raw: RawSocket,
    handlers: SocketHandlers,
  ) {
    raw.addEventListener('open', () => this.flush());
    raw.addEventListener('message', (e) => handlers.onMessage(e.data));
    raw.addEventListener('close', (e) => {
      this.failQueued();
      handlers.onClose({ code: typeof e.code === 'number' ? e.code : 1006, reason: e.reason ?? '' });
    });
    // An error is always followed by a close event, which does the work.
    raw.addEventListener('error', () => undefined);
  }

  send(text: string): Promise<void> {
    if (this.raw.readyState === OPEN) {
      try {
        this.raw.send(text);
        return Promise.resolve();
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    }
    if (this.raw.readyState === CONNECTING) {
      return new Promise<void>((resolve, reject) => this.queue.push({ text, resolve, reject }));
    }
    return Promise.reject(new Error('Websocket is not open.'));
  }

  close(code: number): void {
    try {
      this.raw.close(code);
    } catch (e) {
      quenmaraError('the web socket could not be closed', e);
    }
  }

  private flush(): void {
    const waiting = this.queue;
    this.queue = [];
    for (const item of waiting) {
      try {
        this.raw.send(item.text);
        item.resolve();
      } catch (e) {
        item.reject(e instanceof Error ? e : new Error(String(e)));
      }
    }
  }

  private failQueued(): void {
    const waiting = this.queue;
    this.queue = [];
    for (const item of waiting) item.reject(new Error('Websocket closed before the message was sent.'));
  }
}
