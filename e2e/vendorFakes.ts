import type { BrowserContext } from '@playwright/test';

/**
 * The outside world of the browser tests: every request to a host other than loopback is blocked
 * and noted, except the vendor addresses given fakes here, which answer with recording stand-ins
 * of the vendors' scripts. Each stand-in takes over the command queue the console left (as the
 * vendor's own script would) and notes every call in `window.__vendorCalls`.
 */
export interface VendorCall {
  vendor: string;
  args: unknown[];
}

const RECORD = `var rec = (window.__vendorCalls = window.__vendorCalls || []);
function note(vendor, args) { rec.push({ vendor: vendor, args: JSON.parse(JSON.stringify(Array.prototype.slice.call(args))) }); }`;

const WEB_ANALYTICS = `(function () { ${RECORD}
  var layer = window.dataLayer || (window.dataLayer = []);
  for (var i = 0; i < layer.length; i++) note('webAnalytics', layer[i]);
  layer.push = function (args) { note('webAnalytics', args); return Array.prototype.push.call(layer, args); };
})();`;

const PRODUCT_ANALYTICS = `(function () { ${RECORD}
  var queue = window.heap || [];
  var api = { appid: queue.appid };
  ['identify', 'addEventProperties', 'addUserProperties', 'track'].forEach(function (op) {
    api[op] = function () { note('productAnalytics', [op].concat(Array.prototype.slice.call(arguments))); };
  });
  for (var i = 0; i < queue.length; i++) api[queue[i][0]].apply(api, queue[i].slice(1));
  window.heap = api;
})();`;

const COMMAND_FUNCTION = (global: string, vendor: string) => `(function () { ${RECORD}
  var queued = (window.${global} && window.${global}.q) || [];
  window.${global} = function () { note('${vendor}', arguments); };
  for (var i = 0; i < queued.length; i++) note('${vendor}', queued[i]);
})();`;

const BADGE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40"><rect width="80" height="40" rx="6" fill="#1f7a3a"/>' +
  '<text x="40" y="25" font-family="Arial" font-size="13" font-weight="bold" fill="white" text-anchor="middle">SECURED</text></svg>';

const BADGE =
  '<a href="https://seal.vendor.test/verify" data-parent="__REACH__">' +
  '<img alt="Verified by the sample seal vendor" width="80" height="40" src="data:image/svg+xml,' +
  encodeURIComponent(BADGE_SVG) +
  '"></a>';

/** The seal stand-in writes its badge, noting whether it could reach the console's page. */
const SEAL = `(function () {
  var reach = 'blocked';
  try { reach = window.parent.localStorage ? 'reached' : 'blocked'; } catch (e) { reach = 'blocked'; }
  document.write(${JSON.stringify(BADGE)}.replace('__REACH__', reach));
})();`;

const SCRIPTS: [RegExp, string][] = [
  [/^https:\/\/analytics\.vendor\.test\/gtag\/js\?/, WEB_ANALYTICS],
  [/^https:\/\/product\.vendor\.test\/js\/heap-/, PRODUCT_ANALYTICS],
  [/^https:\/\/messaging\.vendor\.test\/widget\//, COMMAND_FUNCTION('Intercom', 'messagingWidget')],
  [
    /^https:\/\/revenue\.vendor\.test\/js\/profitwell\.js\?/,
    COMMAND_FUNCTION('profitwell', 'revenueAnalytics'),
  ],
  [/^https:\/\/seal\.vendor\.test\/getseal\?/, SEAL],
];

const PAGES: RegExp[] = [/^https:\/\/affiliate\.vendor\.test\/tags\/c\?/];

function isLoopback(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

export interface OutsideWorld {
  /** Outside requests that were blocked. */
  blocked: string[];
  /** Outside requests that a fake answered. */
  answered: string[];
}

/** Blocks every outside host of the context; with `fakes`, the vendor addresses get their stand-ins. */
export async function blockOutsideHosts(context: BrowserContext, fakes: boolean): Promise<OutsideWorld> {
  const world: OutsideWorld = { blocked: [], answered: [] };
  await context.route('**/*', async (route) => {
    const address = route.request().url();
    if (isLoopback(address)) return route.fallback();
    const script = fakes ? SCRIPTS.find(([pattern]) => pattern.test(address))?.[1] : undefined;
    if (script !== undefined) {
      world.answered.push(address);
      return route.fulfill({ status: 200, contentType: 'text/javascript', body: script });
    }
    if (fakes && PAGES.some((pattern) => pattern.test(address))) {
      world.answered.push(address);
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>tag</title>',
      });
    }
    world.blocked.push(address);
    return route.abort('blockedbyclient');
  });
  return world;
}
