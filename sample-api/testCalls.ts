/** Tests only: JSON calls against a running sample API with a token. */
export interface CallResult<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

/**
 * Binds address and token once; the returned function then needs only method, path and an optional
 * body.
 */
export function apiCaller(baseUrl: string, token: string | null) {
  return async function call<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<CallResult<T>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // A null token sends no Authorization header, which lets a test check the 401 answer.
    if (token) headers.Authorization = token;
    const r = await fetch(baseUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    // An empty or non-JSON answer stays text, so the body is '' rather than a parse error.
    const json = text && r.headers.get('content-type')?.includes('json');
    return { status: r.status, body: (json ? JSON.parse(text) : text) as T, headers: r.headers };
  };
}
