/*
 * Answers the classification calls from the account's state, which classificationOf supplies and
 * the handlers change in place. Reads turn the path's category or rating code into a filter and
 * pass it to list. Changes check the edit right first, then resolve the target, and write only
 * once the whole request has proved valid. The upload differs in being asynchronous: it waits
 * before it looks at the state and adds an entry.
 */
import { categoryGuid } from '../../src/core/categories/categoryServiceFunctions';
import {
  addEntry,
  resetClassification,
  classificationOf,
  classify,
  fail,
  fileReportItem,
  filingTarget,
  isIdList,
  refuseWithoutEdit,
  reportItemsWithIds,
  toActivityItem,
  toApplicationEntry,
  toWebsiteEntry,
  type ClassificationState,
} from '../classificationStore';
import type { SampleEntry, SampleRating } from '../fixtures/classification';
import { parseMultipart } from '../multipart';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * Activity classification: the observed activities and their saving, the per-category and
 * per-rating lists of the Categories and Productivity settings pages, filing and rating entries,
 * and the application upload. The category and domain maintenance calls live in ./widgets.
 */

/** The upload answers this much later, so that its progress can be watched. */
export const APPLICATION_UPLOAD_DELAY_MS = 1500;
/** Larger uploads are refused (the console refuses them before sending). */
export const APPLICATION_FILE_LIMIT = 52_428_800;

/**
 * Each pair produces four endpoints below: listing and filing by category, listing and rating by
 * code. The path is plural and the stored kind singular, so both are spelled out.
 */
const KINDS = [
  { path: 'websites', kind: 'website' },
  { path: 'applications', kind: 'application' },
] as const;

type Lister = (state: ClassificationState, e: SampleEntry) => unknown;
/**
 * Typed by kind, so a new kind of entry does not compile until it has a converter here.
 */
const listed: Record<SampleEntry['kind'], Lister> = {
  website: toWebsiteEntry,
  application: toApplicationEntry,
};

/**
 * Keeps the stored order. No match gives an empty list, not an error; unknown ids and codes are
 * refused by the callers.
 */
function list(
  state: ClassificationState,
  kind: SampleEntry['kind'],
  keep: (e: SampleEntry) => boolean,
): Reply {
  return { body: state.entries.filter((e) => e.kind === kind && keep(e)).map((e) => listed[kind](state, e)) };
}

/** Which entries a category path lists; the reserved ids list what their names say. */
function inCategory(state: ClassificationState, id: string): ((e: SampleEntry) => boolean) | undefined {
  if (id === 'null' || id === categoryGuid.uncategorized || id === categoryGuid.totalUncategorized)
    return (e) => e.categoryId === null;
  if (id === categoryGuid.all) return () => true;
  if (id === categoryGuid.categorized) return (e) => e.categoryId !== null;
  // "Ignore" is accepted by its id alone, without a look at the account's categories. A known
  // category without entries still gets a filter, so it lists as empty instead of answering 404.
  if (id === categoryGuid.ignore || state.categories.some((c) => c.id === id))
    return (e) => e.categoryId === id;
  return undefined;
}

/** Rating codes of the list reads: 0 all, 1, -1, and -2 for unrated entries. */
function withRating(code: string): ((e: SampleEntry) => boolean) | undefined {
  if (code === '0') return () => true;
  if (code === '1' || code === '-1') return (e) => e.productivity === Number(code);
  // Unrated is stored as 0 but asked for as -2, because 0 already means "all" in these reads.
  if (code === '-2') return (e) => e.productivity === 0;
  return undefined;
}

/** Rating codes of the assignments: 1, -1, and -2 for "not rated". */
function assignedRating(code: unknown): SampleRating | undefined {
  // Codes come as text from a path or a form: "-2" becomes -2 and is then stored as 0. Both "0"
  // and a blank text end as undefined, which callers refuse.
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  if (n === 1 || n === -1) return n;
  return n === -2 ? 0 : undefined;
}

/**
 * Applies one category or one rating to the ids in the body. It does not check the edit right
 * itself, so callers must do that first.
 */
function changeEntries(
  ctx: RequestContext,
  kind: SampleEntry['kind'],
  change: { categoryId?: string | null; productivity?: SampleRating },
): Reply {
  if (!isIdList(ctx.body)) return fail(400, 'A list of ids is required.');
  const ids = ctx.body;
  const state = classificationOf(ctx);
  // The report pages send the ids of the recorded activity they list; a website's id may name an
  // entry of the settings lists too, and then both change.
  const recorded = reportItemsWithIds(kind, ids);
  const stored = state.entries.filter((e) => e.kind === kind && ids.includes(e.id));
  // Looks for an id found in neither place, before anything is written, so one unknown id leaves
  // the others unchanged too.
  const unknown = ids.find((id) => !recorded.some((i) => i.id === id) && !stored.some((e) => e.id === id));
  if (unknown !== undefined) return fail(400, 'Unknown id: ' + JSON.stringify(unknown));
  for (const e of stored) classify(e, change);
  for (const i of recorded) fileReportItem(state, i, change);
  // Counts the ids as sent: an id that names both a recorded activity and a stored entry counts
  // once.
  return { body: { updated: ids.length } };
}

/**
 * The fields are unknown because they come straight from the request; each one is checked before
 * use.
 */
interface ActivityChange {
  id?: unknown;
  type?: unknown;
  categoryId?: unknown;
  productivity?: unknown;
}

function saveActivities(ctx: RequestContext): Reply {
  const refused = refuseWithoutEdit(ctx);
  if (refused) return refused;
  if (!Array.isArray(ctx.body) || ctx.body.length === 0)
    return fail(400, 'A list of activities is required.');
  const state = classificationOf(ctx);
  // Collected first and applied after the loop. If the third of three activities is invalid, the
  // first two are not saved either.
  const changes: [SampleEntry, string | null, SampleRating][] = [];
  for (const a of ctx.body as ActivityChange[]) {
    const kind = a?.type === 'Website' ? 'website' : 'application';
    // A null item in the list has no id, finds no entry and gets 404, so the lines below can read
    // a directly.
    const entry = state.entries.find((e) => e.kind === kind && e.id === a?.id);
    if (!entry) return fail(404, 'Activity not found.');
    const categoryId = filingTarget(state, a.categoryId);
    if (categoryId === undefined) return fail(400, 'Category not found.');
    if (a.productivity !== 1 && a.productivity !== -1 && a.productivity !== 0)
      return fail(400, 'Unknown productivity.');
    changes.push([entry, categoryId, a.productivity]);
  }
  for (const [entry, categoryId, productivity] of changes) {
    // An activity sent back unchanged is left alone, so saving a full page does not count as
    // classifying each row by hand.
    if (entry.categoryId !== categoryId || entry.productivity !== productivity)
      classify(entry, { categoryId, productivity });
  }
  return { body: {} };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function uploadApplication(ctx: RequestContext): Promise<Reply> {
  const refused = refuseWithoutEdit(ctx);
  if (refused) return refused;
  const contentType = ctx.headers['content-type'];
  const parts = parseMultipart(typeof contentType === 'string' ? contentType : undefined, ctx.rawBody);
  if (!parts) return fail(400, 'A multipart form is required.');
  // Missing rights and unreadable forms are answered at once; the checks below come after the
  // delay.
  await sleep(APPLICATION_UPLOAD_DELAY_MS);
  const file = parts.find((p) => p.name === 'file' && p.filename);
  // Reads a text field, skipping parts that carry a file name. A field that was not sent gives
  // undefined, which below means uncategorized or unrated.
  const field = (name: string) =>
    parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8');
  if (!file?.filename) return fail(400, 'Choose an application file to upload.');
  if (file.data.length > APPLICATION_FILE_LIMIT) return fail(413, 'This file is too large to upload.');
  // Drops any folder part, with either slash: "C:\apps\tool.exe" becomes "tool.exe".
  const executable = file.filename.replace(/^.*[\\/]/, '');
  // Fetched after the wait, and nothing is awaited from here to addEntry. Of two simultaneous
  // uploads with the same name, the second therefore sees the first one's entry.
  const state = classificationOf(ctx);
  if (
    state.entries.some(
      (e) => e.kind === 'application' && e.executable?.toLowerCase() === executable.toLowerCase(),
    )
  )
    return fail(400, 'The application "' + executable + '" already exists.');
  const given = field('categoryId');
  const categoryId = given === undefined ? null : filingTarget(state, given);
  // null is a valid result, meaning uncategorized; only undefined stands for a category that
  // cannot be used.
  if (categoryId === undefined) return fail(400, 'Category not found.');
  const rating = field('productivity');
  const productivity = rating === undefined ? 0 : assignedRating(rating);
  if (productivity === undefined) return fail(400, 'Unknown productivity.');
  // The name is the file name without its last extension: "tool.1.exe" gives "tool.1". A name such
  // as ".exe" would leave nothing, so it is kept whole.
  const entry = addEntry(state, {
    kind: 'application',
    name: executable.replace(/\.[^.]*$/, '') || executable,
    executable,
    categoryId,
    productivity,
  });
  return { body: toApplicationEntry(state, entry) };
}

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/api/classification/activities',
    handle: (ctx) => ({ body: classificationOf(ctx).entries.map(toActivityItem) }),
  },
  { method: 'POST', path: '/api/classification/activities', handle: saveActivities },

  ...KINDS.flatMap(({ path, kind }): Endpoint[] => [
    {
      method: 'GET',
      path: '/api/settings/categories/:id/' + path,
      handle: (ctx) => {
        const state = classificationOf(ctx);
        const keep = inCategory(state, ctx.params.id);
        return keep ? list(state, kind, keep) : fail(404, 'Category not found.');
      },
    },
    {
      method: 'PUT',
      path: '/api/settings/categories/:id/' + path,
      handle: (ctx) => {
        const refused = refuseWithoutEdit(ctx);
        if (refused) return refused;
        const id = ctx.params.id;
        // "null" files as uncategorized; the reserved pseudo-categories cannot be filed under.
        const categoryId = id === 'null' ? null : filingTarget(classificationOf(ctx), id);
        if (categoryId === undefined) return fail(400, 'Entries cannot be filed under this category.');
        return changeEntries(ctx, kind, { categoryId });
      },
    },
    {
      method: 'GET',
      path: '/api/settings/productivity/:code/' + path,
      handle: (ctx) => {
        const keep = withRating(ctx.params.code);
        return keep ? list(classificationOf(ctx), kind, keep) : fail(400, 'Unknown productivity.');
      },
    },
    {
      method: 'PUT',
      path: '/api/settings/productivity/' + path + '/:code',
      handle: (ctx) => {
        const refused = refuseWithoutEdit(ctx);
        if (refused) return refused;
        const productivity = assignedRating(ctx.params.code);
        if (productivity === undefined) return fail(400, 'Unknown productivity.');
        return changeEntries(ctx, kind, { productivity });
      },
    },
  ]),

  { method: 'POST', path: '/api/settings/application', handle: uploadApplication },
];

export const reset = resetClassification;
