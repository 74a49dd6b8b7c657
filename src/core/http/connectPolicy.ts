/**
 * Whether the page's Content-Security-Policy lets the console connect to an address. The policy is
 * the one the build wrote into the index page; a page without one (tests, a bare document) allows
 * every address. Only what that policy uses is read: 'self', '*', schemes ("https:") and hosts
 * with an optional scheme, a "*." prefix and a port or "*".
 */
const HOST_SOURCE = /^(?:([a-z][a-z\d+.-]*):\/\/)?(\*|(?:\*\.)?[^\s:/]+)(?::(\*|\d+))?(?:\/.*)?$/i;
const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443', 'ws:': '80', 'wss:': '443' };

function policyText(doc: Document): string | null {
  const meta = doc.querySelector('meta[http-equiv="Content-Security-Policy" i]');
  return meta?.getAttribute('content') ?? null;
}

/** The sources of connect-src, or of default-src without it; null when the policy names neither. */
function connectSources(policy: string): string[] | null {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  return directives.get('connect-src') ?? directives.get('default-src') ?? null;
}

/** A scheme admits itself and its secure form ("http:" admits https, "ws:" admits wss). */
function schemeMatches(scheme: string, url: URL): boolean {
  return (
    url.protocol === scheme ||
    (scheme === 'http:' && url.protocol === 'https:') ||
    (scheme === 'ws:' && url.protocol === 'wss:')
  );
}

function portOf(url: URL): string {
  return url.port || DEFAULT_PORTS[url.protocol] || '';
}

function hostMatches(source: string, url: URL, page: URL): boolean {
  const m = HOST_SOURCE.exec(source);
  if (!m) return false;
  const [, scheme, host = '', port] = m;
  if (!schemeMatches(scheme ? scheme.toLowerCase() + ':' : page.protocol, url)) return false;
  const wanted = host.toLowerCase();
  const actual = url.hostname.toLowerCase();
  if (wanted.startsWith('*.')) {
    if (!actual.endsWith(wanted.slice(1))) return false;
  } else if (wanted !== '*' && wanted !== actual) return false;
  if (port === '*') return true;
  if (port) return portOf(url) === port;
  return !url.port || url.port === DEFAULT_PORTS[url.protocol];
}

function sourceMatches(source: string, url: URL, page: URL): boolean {
  const s = source.toLowerCase();
  if (s === "'self'") return url.origin === page.origin;
  if (s === '*') return ['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol);
  if (/^[a-z][a-z\d+.-]*:$/.test(s)) return schemeMatches(s, url);
  if (s.startsWith("'")) return false;
  return hostMatches(source, url, page);
}

export function connectAllowed(address: string, doc: Document = document): boolean {
  const policy = policyText(doc);
  if (policy === null) return true;
  const sources = connectSources(policy);
  if (sources === null) return true;
  let page: URL;
  let url: URL;
  try {
    page = new URL(doc.location?.href ?? 'http://localhost/');
    url = new URL(address, page);
  } catch {
    return false;
  }
  return sources.some((source) => sourceMatches(source, url, page));
}

/**
 * True for an address on the secure scheme ("https:" or "wss:"), or on its plain form at a loopback
 * host (the sample API of a local build): the account's API and socket bases carry the session token.
 */
export function secureOrLoopback(address: string, secure: 'https:' | 'wss:'): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === secure) return true;
  const plain = secure === 'https:' ? 'http:' : 'ws:';
  const host = url.hostname.toLowerCase();
  return (
    url.protocol === plain && (host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host))
  );
}
