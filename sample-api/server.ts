/*
 * Runs an HTTP server for tests and demos whose endpoints are gathered from the modules in
 * endpoints/. A request first gets its CORS headers; preflights and "/__control/" calls are
 * answered at once, while other calls are logged, checked against the queued faults and then given
 * to the first endpoint that matches. Faults, the request log and the base address belong to one
 * startSampleApi call, so several servers can run in one process. The address is known only after
 * listening starts, which is why attachers receive a function for it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { verifyToken, type TokenClaims } from './jwt';
import { QueryError } from './reportQuery';
import type { Endpoint, Reply, RequestContext } from './types';

/** A fault that a test asks for: the next `times` calls of an endpoint answer `status` after `delayMs`. */
export interface Fault {
  /**
   * Left out, the fault applies to every method.
   */
  method?: string;
  /**
   * Compared with the request's pathname as it stands: no ":name" segments and no query string.
   */
  path: string;
  /**
   * Left out, the call is only delayed and then goes on to the real endpoint.
   */
  status?: number;
  delayMs?: number;
  body?: unknown;
  headers?: Record<string, string>;
  times?: number;
}

/**
 * An entry of the log that "/__control/requests" returns; preflights and control calls are not
 * recorded.
 */
export interface LoggedRequest {
  method: string;
  url: string;
  authorization: string | null;
  at: number;
}

export interface SampleApi {
  server: Server;
  baseUrl: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Called before the server listens, so `baseUrl()` is still empty then; call it later, when a
 * connection comes in.
 */
export type Attach = (server: Server, api: { baseUrl: () => string }) => void;
/** Forgets what the tests changed on one server (its address names it); run by "/__control/reset". */
export type Reset = (baseUrl: string) => void;

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Every module in endpoints/ exports `endpoints` (and optionally `attach` for the web socket and
 * `reset` for its per-server state). Endpoints under "/__control/" are test controls.
 */
export async function loadEndpoints(): Promise<{
  endpoints: Endpoint[];
  attachers: Attach[];
  resets: Reset[];
}> {
  const dir = join(here, 'endpoints');
  const endpoints: Endpoint[] = [];
  const attachers: Attach[] = [];
  const resets: Reset[] = [];
  // Sorted because the first matching endpoint wins: where two patterns fit one path, the file
  // name order decides.
  for (const file of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue;
    // A file URL, since import() does not accept an absolute Windows path such as "C:\...".
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as {
      endpoints?: Endpoint[];
      attach?: Attach;
      reset?: Reset;
    };
    if (mod.endpoints) endpoints.push(...mod.endpoints);
    if (mod.attach) attachers.push(mod.attach);
    if (mod.reset) resets.push(mod.reset);
  }
  return { endpoints, attachers, resets };
}

/**
 * Compares segment by segment: "/users/:id" with "/users/7" gives { id: '7' }, with "/users/7/x"
 * null because the counts differ. A pattern without parameters gives an empty object, which is
 * still truthy, so callers can test the result directly.
 */
function match(pattern: string, path: string): Record<string, string> | null {
  const p = pattern.split('/');
  const a = path.split('/');
  if (p.length !== a.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < p.length; i++) {
    const seg = p[i];
    const val = a[i];
    if (seg.startsWith(':')) {
      try {
        // Decoded after the split, so "%2F" inside a value does not add a segment. A malformed
        // escape throws and counts as no match.
        params[seg.slice(1)] = decodeURIComponent(val);
      } catch {
        return null;
      }
    } else if (seg !== val) return null;
  }
  return params;
}

/** The body as received, and parsed as JSON when it is JSON (otherwise its text). */
function readBody(req: IncomingMessage): Promise<{ raw: Buffer; parsed: unknown }> {
  // Never rejects: a broken request stream resolves as an empty body.
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Joined before decoding, because a multi-byte character may be split between two chunks.
      const raw = Buffer.concat(chunks);
      const text = raw.toString('utf8');
      if (!text) return resolve({ raw, parsed: undefined });
      try {
        resolve({ raw, parsed: JSON.parse(text) });
      } catch {
        resolve({ raw, parsed: text });
      }
    });
    req.on('error', () => resolve({ raw: Buffer.alloc(0), parsed: undefined }));
  });
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      u.protocol === 'http:' &&
      (u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]')
    );
  } catch {
    return false;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The endpoint's reply; a query it cannot read is answered 400, any other fault 500. */
async function answer(ep: Endpoint, ctx: RequestContext): Promise<Reply> {
  try {
    // The await matters: without it a rejected promise would leave the function past this catch.
    return await ep.handle(ctx);
  } catch (e) {
    if (e instanceof QueryError) return { status: 400, body: { message: e.message } };
    return { status: 500, body: { message: 'Sample API error: ' + String(e) } };
  }
}

export async function startSampleApi(options: { port?: number; host?: string } = {}): Promise<SampleApi> {
  const host = options.host ?? '127.0.0.1';
  const { endpoints, attachers, resets } = await loadEndpoints();
  let faults: Fault[] = [];
  let requests: LoggedRequest[] = [];
  let baseUrl = '';

  function send(res: ServerResponse, reply: Reply, cors: Record<string, string>): void {
    const status = reply.status ?? 200;
    const headers: Record<string, string> = { ...cors, ...(reply.headers ?? {}) };
    // Pictures and videos go out as they are, with the type the endpoint names.
    if (Buffer.isBuffer(reply.body)) {
      headers['Content-Type'] = headers['Content-Type'] ?? 'application/octet-stream';
      headers['Content-Length'] = String(reply.body.length);
      res.writeHead(status, headers);
      res.end(reply.body);
      return;
    }
    if (reply.body === undefined) {
      res.writeHead(status, headers);
      res.end();
      return;
    }
    headers['Content-Type'] = headers['Content-Type'] ?? 'application/json; charset=utf-8';
    res.writeHead(status, headers);
    // A string goes out raw only under a non-JSON type; under the default type it is quoted, so
    // 'ok' is sent as "ok" with its quotes.
    res.end(
      typeof reply.body === 'string' && !headers['Content-Type'].includes('json')
        ? reply.body
        : JSON.stringify(reply.body),
    );
  }

  // The built-in control calls, reached only when no endpoint module claims the path; the HTTP
  // method is not looked at.
  function control(path: string, body: unknown): Reply {
    if (path === '/__control/fail') {
      const f = body as Fault;
      if (!f || typeof f.path !== 'string') return { status: 400, body: { message: 'path needed' } };
      // The default comes first so that a `times` in the body replaces it.
      faults.push({ times: 1, ...f });
      return { body: { ok: true } };
    }
    if (path === '/__control/reset') {
      faults = [];
      requests = [];
      for (const reset of resets) reset(baseUrl);
      return { body: { ok: true } };
    }
    if (path === '/__control/requests') return { body: requests };
    return { status: 404, body: { message: 'unknown control call' } };
  }

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', baseUrl);
      const origin = req.headers.origin;
      const cors: Record<string, string> = {};
      if (origin && isLoopbackOrigin(origin)) {
        cors['Access-Control-Allow-Origin'] = origin;
        cors['Vary'] = 'Origin';
        cors['Access-Control-Expose-Headers'] = 'Authorization, Qmr-Report-Value';
      }
      // Answered before logging and faults, so a browser's preflight never uses up a fault meant
      // for the call itself.
      if (req.method === 'OPTIONS') {
        cors['Access-Control-Allow-Methods'] = 'GET, POST, PUT, DELETE, PATCH, OPTIONS';
        cors['Access-Control-Allow-Headers'] = 'Authorization, Content-Type';
        cors['Access-Control-Max-Age'] = '600';
        res.writeHead(204, cors);
        res.end();
        return;
      }
      const method = (req.method ?? 'GET').toUpperCase();
      // The stream can be read only once, so handlers get both forms from here.
      const { raw: rawBody, parsed: body } = await readBody(req);
      const context = (ep: Endpoint, token: TokenClaims | null): RequestContext => ({
        method,
        path: url.pathname,
        params: match(ep.path, url.pathname) ?? {},
        query: url.searchParams,
        body,
        rawBody,
        headers: req.headers,
        token,
        baseUrl,
      });
      if (url.pathname.startsWith('/__control/')) {
        // Modules may add their own control calls; these take precedence over the built-in ones
        // and run with a null token.
        const own = endpoints.find(
          (ep) => ep.method === method && ep.path.startsWith('/__control/') && match(ep.path, url.pathname),
        );
        send(res, own ? await answer(own, context(own, null)) : control(url.pathname, body), cors);
        return;
      }
      const authorization = typeof req.headers.authorization === 'string' ? req.headers.authorization : null;
      requests.push({ method, url: url.pathname + url.search, authorization, at: Date.now() });
      // Keeps the latest 500 requests, dropping the oldest.
      if (requests.length > 500) requests.shift();

      // The oldest matching fault is taken, so several queued for one path are used in turn.
      const fault = faults.find(
        (f) => (f.method ?? method).toUpperCase() === method && f.path === url.pathname,
      );
      if (fault) {
        if (fault.delayMs) await sleep(fault.delayMs);
        fault.times = (fault.times ?? 1) - 1;
        // With `times` 2 the first call leaves 1 and the second leaves 0, which removes the fault.
        if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
        if (fault.status) {
          send(
            res,
            {
              status: fault.status,
              body: fault.body ?? { message: 'Sample failure' },
              headers: fault.headers,
            },
            cors,
          );
          return;
        }
      }

      for (const ep of endpoints) {
        if (ep.method !== method || !match(ep.path, url.pathname)) continue;
        // Verified even for endpoints with auth "none", which therefore see the caller's token
        // when a valid one is sent.
        const token = verifyToken(authorization ?? undefined);
        if ((ep.auth ?? 'token') === 'token' && !token) {
          send(res, { status: 401, body: { message: 'Unauthorized' } }, cors);
          return;
        }
        send(res, await answer(ep, context(ep, token)), cors);
        return;
      }
      send(res, { status: 404, body: { message: 'Not found' } }, cors);
    })();
  });

  for (const attach of attachers) attach(server, { baseUrl: () => baseUrl });

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an 'error' event, which makes startSampleApi reject instead
    // of hang.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // Asked of the server because port 0 lets the system choose one.
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  baseUrl = 'http://' + host + ':' + port;
  return {
    server,
    baseUrl,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, so kept-alive ones are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
