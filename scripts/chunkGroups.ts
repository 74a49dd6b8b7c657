import type { Rolldown } from 'vite';

/**
 * The console's own chunk groups. Left to itself the bundler cuts each first screen into dozens of
 * small files, each with its own imports and its own gzip dictionary; these groups keep the files
 * every visitor loads together in a few:
 * - "index": the entry with all that it imports, and what the login page shares with later pages
 *   (its Element Plus parts, the icons and strings it shows). Every first screen (the login page,
 *   the frame of a stored session) loads both.
 * - "appFrame": what the frame and the account load bring (the `app` route's own modules), short of
 *   what can also be loaded outside the frame (the login page's dialogs, the sign-up pages) and the
 *   libraries, which the bundler places by itself.
 * lodash is left to the bundler: its barrel names every function of the library, most of them used
 * only by later pages, and Luxon keeps a vendor chunk of its own.
 */

type Ctx = Rolldown.ChunkingContext;

const ECHARTS = /node_modules[\\/](echarts|zrender|vue-echarts)[\\/]/;
/**
 * ECharts' custom series: its view and series model, each coordinate system's helpers for it (the
 * map's brings the map's view), and the graphic transitions it animates with. Only the timeline
 * draws one, so these stay with the timeline's pages, not in the chart chunk every chart page
 * loads. Its registry stays there: ECharts' core reads it.
 */
export const ECHARTS_CUSTOM_SERIES =
  /node_modules[\\/]echarts[\\/]lib[\\/](chart[\\/]custom[\\/](?!customSeriesRegister\.js$)|coord[\\/](\w+[\\/]prepareCustom|View)\.js$|animation[\\/]customGraphic\w*\.js$)/;

/**
 * The vendor chunks, for the console and its harness pages alike: Vue first and highest, so the grid
 * and chart chunks never pull Vue in (otherwise every route would load the grid).
 */
export const vendorChunkGroups = [
  { name: 'vue', test: /node_modules[\\/](vue|vue-router|@vue)[\\/]/, priority: 40 },
  { name: 'ag-grid', test: /node_modules[\\/]ag-grid-(community|vue3)[\\/]/, priority: 30 },
  {
    name: 'echarts',
    test: (id: string) => ECHARTS.test(id) && !ECHARTS_CUSTOM_SERIES.test(id),
    priority: 30,
  },
];

/** Every module that `root` imports statically, directly or further down, and `root` itself. */
function staticClosure(ctx: Ctx, roots: string[], seen = new Set<string>()): Set<string> {
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Every module that can load without entering `stops`: the static closure of `roots` and of each
 * module they import dynamically, further down.
 */
function reachableOutside(ctx: Ctx, roots: string[], stops: Set<string>): Set<string> {
  const seen = new Set<string>();
  const entries = [...roots];
  const entered = new Set<string>();
  for (let entry = entries.pop(); entry !== undefined; entry = entries.pop()) {
    if (entered.has(entry) || stops.has(entry)) continue;
    entered.add(entry);
    const before = new Set(seen);
    staticClosure(ctx, [entry], seen);
    for (const id of seen) {
      if (before.has(id)) continue;
      entries.push(...(ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
    }
  }
  return seen;
}

interface Sets {
  start: Set<string>;
  login: Set<string>;
  frame: Set<string>;
  outside: Set<string>;
}

const VENDOR_LEFT_ALONE = /node_modules[\\/](lodash|luxon)/;

export function chunkGroups(src: string) {
  const MAIN = src + '/main.ts';
  const LOGIN = src + '/signin/login/LoginRoute.vue';
  const FRAME = [src + '/appFrame.ts', src + '/accountServices.ts'];
  // Parts that the start-up code loads lazily but only the frame ever calls for: the recovery from a
  // deleted filter user (only report requests meet one) and the notification bars (only the frame
  // raises them). What they bring is the frame's, not the login page's.
  const FRAME_ONLY = [
    src + '/core/filter/deletedFilterUser.ts',
    src + '/frame/shell/notifications/NotificationBars.vue',
  ];
  // The sign-up route is the frame under another controller, over the dashboard (through its route
  // module): what it shares with the frame is the app's, not a reason to keep the frame's modules out
  // of the frame's chunk.
  const LATER = new Set([
    ...FRAME,
    ...FRAME_ONLY,
    src + '/appRouteRows.ts',
    src + '/dashboard/routes.ts',
    src + '/signupPages.ts',
  ]);
  const cache = new WeakMap<Ctx, Sets>();

  function sets(ctx: Ctx): Sets {
    let s = cache.get(ctx);
    if (!s) {
      s = {
        start: staticClosure(ctx, [MAIN]),
        login: staticClosure(ctx, [LOGIN]),
        frame: staticClosure(ctx, FRAME),
        outside: reachableOutside(ctx, [MAIN], LATER),
      };
      cache.set(ctx, s);
    }
    return s;
  }

  const firstScreen = (id: string, ctx: Ctx): string | null => {
    const { start, login } = sets(ctx);
    if (start.has(id)) return 'index';
    if (!login.has(id) || id.startsWith(src + '/signin/login/') || VENDOR_LEFT_ALONE.test(id)) return null;
    return 'index';
  };

  const frame = (id: string, ctx: Ctx): string | null => {
    const s = sets(ctx);
    // The frame's Element Plus parts are few; a library module in its closure is most often one that
    // only a later page uses, reached through a barrel.
    if (!s.frame.has(id) || s.outside.has(id) || id.includes('/node_modules/')) return null;
    return 'appFrame';
  };

  return [
    { name: firstScreen, debugName: 'index', priority: 20 },
    { name: frame, debugName: 'appFrame', priority: 19, includeDependenciesRecursively: false },
  ];
}
