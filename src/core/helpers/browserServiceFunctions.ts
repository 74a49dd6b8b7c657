import { htmlEscape } from '@/strings/htmlEscape';

export { htmlEscape };

function userAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string'
    ? navigator.userAgent
    : '';
}

const MOBILE = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini|Mobile|Silk|Kindle/i;

function isMobileAgent(): boolean {
  if (MOBILE.test(userAgent())) return true;
  // iPadOS reports a desktop Safari agent; the touch points give it away.
  return (
    /Macintosh/.test(userAgent()) && typeof navigator !== 'undefined' && (navigator.maxTouchPoints ?? 0) > 1
  );
}

function isIe(): boolean {
  return /MSIE |Trident\//.test(userAgent());
}

function isIe11(): boolean {
  return /Trident\/7\./.test(userAgent()) && /rv:11\./.test(userAgent());
}

// The Edge of the IE quirks ("Edge/"); today's Chromium-based Edge ("Edg/") renders like Chrome.
function isLegacyEdge(): boolean {
  return /Edge\/\d/.test(userAgent());
}

function isIeOrEdgeBrowser(): boolean {
  return isIe() || isLegacyEdge();
}

function isFirefoxBrowser(): boolean {
  return /Firefox\//.test(userAgent()) && !/Seamonkey\//i.test(userAgent());
}

const BROWSERS: Readonly<Record<string, () => boolean>> = {
  ie11: isIe11,
  ie: isIe,
  edge: isLegacyEdge,
  firefox: isFirefoxBrowser,
  mobile: isMobileAgent,
};

/** Runs `fn` only in the browser named by `key` ("ie11", "ie", "edge", "firefox", "mobile"). */
function runIf(key: string, fn: () => void): void {
  if (typeof fn !== 'function' || !Object.prototype.hasOwnProperty.call(BROWSERS, key)) return;
  if (BROWSERS[key]()) fn();
}

/** What the pages ask about the browser they run in, and the one escaping point for markup. */
export const browserServiceFunctions = {
  htmlEscape,
  isMobileAgent,
  isIeOrEdgeBrowser,
  isFirefoxBrowser,
  runIf,
};
