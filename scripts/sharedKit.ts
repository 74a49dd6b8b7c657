import type { Plugin } from 'vite';
import { FRAME_SERVICES, reachedChunks } from './chunkGroups';

/**
 * The kit parts that most pages share, preloaded by the frame once the browser is idle. The
 * bundler gives each mix of pages that share a module a chunk of its own, and the pages share the
 * report and grid kits in many mixes, so a move from the frame would bring a dozen or more of those
 * small files beside the page's own code. Folding them together would make every page load the
 * others' parts; preloaded as they are, a move brings the page's own code, and a first visit still
 * loads only what its page imports.
 */

/** The meta element of the index page that lists them. */
export const SHARED_KIT_META = 'qm-shared-kit';

/** A chunk of the final bundle, as the choice reads it. */
export interface BundleChunk {
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: readonly string[];
  dynamicImports: readonly string[];
  /** Its modules' ids. */
  moduleIds: readonly string[];
}

/** The chunks of the first screens and the frame, named by the build's chunk groups. */
const FRAME_NAMES = new Set(['index', 'appFrame', FRAME_SERVICES, 'appRouteRows']);
/** The vendor chunks: a page that draws a grid or a chart loads them as it is chosen. */
const VENDOR_NAMES = new Set(['vue', 'ag-grid', 'echarts']);
/** The least share of the pages that must load a chunk for it to be preloaded. */
const SHARE = 0.15;
/**
 * Parts that most pages load with their first view through `import()`, which their imports do not
 * show: the frame's report header (every page with a filter bar) and the grid's filter-row cells.
 */
const FIRST_VIEW_PARTS = ['/frame/shell/reportHeader/ReportHeader.vue', '/frame/kit/grid/FilterRowCell.vue'];

/**
 * The script files to preload, in the bundle's order: each chunk that at least `share` of the pages
 * (what the route table loads with `import()`) import with their first screen, further down, and
 * the parts that most load lazily with it (`FIRST_VIEW_PARTS`), with what each imports; short of
 * what the frame has loaded (the entry's and the frame's chunks, with theirs) and of any chunk that
 * would bring a vendor chunk with it.
 */
export function sharedKitFiles(chunks: readonly BundleChunk[], share = SHARE): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const frame = reachedChunks(
    byFile,
    chunks.filter((c) => c.isEntry || FRAME_NAMES.has(c.name)).map((c) => c.fileName),
    false,
  );
  const pages = chunks.filter((c) => c.name === 'appRouteRows').flatMap((c) => c.dynamicImports);
  if (!pages.length) return [];
  const users = new Map<string, number>();
  for (const page of new Set(pages))
    for (const f of reachedChunks(byFile, [page], false)) users.set(f, (users.get(f) ?? 0) + 1);
  const least = Math.max(2, Math.ceil(new Set(pages).size * share));
  const vendor = (f: string) => VENDOR_NAMES.has(byFile.get(f)?.name ?? '');
  const firstView = chunks
    .filter((c) => c.moduleIds.some((id) => FIRST_VIEW_PARTS.some((p) => id.endsWith(p))))
    .map((c) => c.fileName);
  for (const f of firstView) users.set(f, Infinity);
  const chosen = new Set<string>();
  for (const [f, n] of users) {
    if (n < least || frame.has(f) || vendor(f)) continue;
    const brings = [...reachedChunks(byFile, [f], false)].filter((d) => !frame.has(d));
    if (brings.some(vendor)) continue;
    for (const d of brings) chosen.add(d);
  }
  return chunks.map((c) => c.fileName).filter((f) => chosen.has(f));
}

/** Writes the list into the index page, for the frame's idle preload (src/core/window/sharedKit.ts). */
export function sharedKitList(): Plugin {
  return {
    name: 'qm-shared-kit',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) =>
          c.type === 'chunk' ? [{ ...c, moduleIds: Object.keys(c.modules) }] : [],
        );
        const files = sharedKitFiles(chunks).map((f) => './' + f);
        if (!files.length) return html;
        return html.replace(
          '</head>',
          `  <meta name="${SHARED_KIT_META}" content="${files.join(' ')}" />\n  </head>`,
        );
      },
    },
  };
}
