import type { Category } from '../src/core/api/categoryTypes';
import type { ApplicationEntry, EntryId, ProductivityCode, WebsiteEntry } from '../src/core/api/entryTypes';
import type { ActivityItem } from '../src/classification/activityData/activityTypes';
import { everyItem, type ActivityItem as ReportItem } from './fixtures/activity';
import { categoryGuid } from '../src/core/categories/categoryServiceFunctions';
import {
  FIRST_APPLICATION_ID,
  SAMPLE_APPLICATION_COUNT,
  SAMPLE_WEBSITE_COUNT,
  sampleCategories,
  sampleEntries,
  type SampleEntry,
  type SampleRating,
} from './fixtures/classification';
import type { Reply, RequestContext } from './types';

/**
 * The categories, websites and applications of each sample account, changed by the category,
 * classification and settings calls. Each running sample API (tests start several in one process)
 * and each account keep their own copy; "/__control/reset" brings a server's copies back to the
 * sample data.
 */
export interface ClassificationState {
  categories: Category[];
  entries: SampleEntry[];
  nextCategory: number;
  nextWebsiteId: number;
  nextApplicationId: number;
  /**
   * How the console refiled or rated the recorded activity the report endpoints read: by "site:" or
   * "app:" and the item's id.
   */
  reportFiling: Map<string, Pick<ReportItem, 'category' | 'productivity'>>;
}

const states = new Map<string, Map<string, ClassificationState>>();

function fresh(): ClassificationState {
  return {
    categories: sampleCategories(),
    entries: sampleEntries(),
    nextCategory: 1,
    nextWebsiteId: SAMPLE_WEBSITE_COUNT + 1,
    nextApplicationId: FIRST_APPLICATION_ID + SAMPLE_APPLICATION_COUNT,
    reportFiling: new Map(),
  };
}

export function classificationOf(ctx: Pick<RequestContext, 'baseUrl' | 'token'>): ClassificationState {
  let server = states.get(ctx.baseUrl);
  if (!server) {
    server = new Map();
    states.set(ctx.baseUrl, server);
  }
  const account = String(ctx.token?.AccountId ?? '');
  let s = server.get(account);
  if (!s) {
    s = fresh();
    server.set(account, s);
  }
  return s;
}

/** "/__control/reset": the server's copies go back to the sample data. */
export function resetClassification(baseUrl: string): void {
  states.delete(baseUrl);
}

export const fail = (status: number, error: string): Reply => ({ status, body: { error } });

const EDIT_ROLES = ['admin', 'superadmin'];

/** Changes need the "edit" level of the classification pages, which only these roles have. */
export function refuseWithoutEdit(ctx: Pick<RequestContext, 'token'>): Reply | null {
  const roles = (ctx.token?.Claims ?? []).map((c) => String(c.Value).toLowerCase());
  return roles.some((r) => EDIT_ROLES.includes(r))
    ? null
    : fail(403, 'Only administrators can change categories and productivity.');
}

/** A value an entry can be filed under: a category of the account or Ignore; null for none. */
export function filingTarget(state: ClassificationState, id: unknown): string | null | undefined {
  if (id === null || id === undefined || id === '') return null;
  if (typeof id !== 'string') return undefined;
  if (id === categoryGuid.ignore) return id;
  const reserved: string[] = Object.values(categoryGuid);
  if (reserved.includes(id)) return undefined;
  return state.categories.some((c) => c.id === id) ? id : undefined;
}

export function isIdList(value: unknown): value is EntryId[] {
  return (
    Array.isArray(value) && value.every((v) => typeof v === 'number' || (typeof v === 'string' && v !== ''))
  );
}

/** The entries with these ids, compared exactly (a number and its text are different ids). */
export function entriesWithIds(
  state: ClassificationState,
  kind: SampleEntry['kind'],
  ids: EntryId[],
): SampleEntry[] | { unknown: EntryId } {
  const found: SampleEntry[] = [];
  for (const id of ids) {
    const e = state.entries.find((x) => x.kind === kind && x.id === id);
    if (!e) return { unknown: id };
    found.push(e);
  }
  return found;
}

const reportKind = (kind: SampleEntry['kind']): ReportItem['kind'] => (kind === 'website' ? 'site' : 'app');
const filingKey = (item: Pick<ReportItem, 'kind' | 'id'>) => item.kind + ':' + String(item.id);

/** The recorded websites or applications with these ids (compared exactly, as entries are). */
export function reportItemsWithIds(kind: SampleEntry['kind'], ids: readonly EntryId[]): ReportItem[] {
  return everyItem.filter((i) => i.kind === reportKind(kind) && ids.includes(i.id));
}

/** Files or rates recorded activity, so that the reports read it as changed. */
export function fileReportItem(
  state: ClassificationState,
  item: ReportItem,
  change: { categoryId?: string | null; productivity?: SampleRating },
): void {
  const now = state.reportFiling.get(filingKey(item)) ?? {
    category: item.category,
    productivity: item.productivity,
  };
  if (change.categoryId !== undefined) now.category = change.categoryId;
  if (change.productivity !== undefined) now.productivity = change.productivity;
  state.reportFiling.set(filingKey(item), now);
}

/** The recorded activity as the account has it filed now. */
export function filedReportItems(ctx: Pick<RequestContext, 'baseUrl' | 'token'>): ReportItem[] {
  const filing = classificationOf(ctx).reportFiling;
  return everyItem.map((i) => {
    const changed = filing.get(filingKey(i));
    return changed ? { ...i, ...changed } : i;
  });
}

/** A path segment naming an entry (always text) matched against the entry ids. */
export function entryWithPathId(state: ClassificationState, kind: SampleEntry['kind'], id: string) {
  return state.entries.find((x) => x.kind === kind && String(x.id) === id);
}

/** A manual change ends the service's own classification. */
export function classify(
  entry: SampleEntry,
  change: { categoryId?: string | null; productivity?: SampleRating },
): void {
  if (change.categoryId !== undefined) entry.categoryId = change.categoryId;
  if (change.productivity !== undefined) entry.productivity = change.productivity;
  entry.autoCategorized = false;
  entry.autoClassified = false;
}

export function newCategoryId(state: ClassificationState): string {
  return 'c47e9a00-5a3e-4c1d-8b2f-' + String(state.nextCategory++).padStart(12, '0');
}

function categoryNameOf(state: ClassificationState, id: string | null): string {
  if (id === null) return 'Uncategorized';
  return state.categories.find((c) => c.id === id)?.name ?? '';
}

/** "h:mm:ss", the settings lists' usage text. */
function usageText(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h + ':' + String(m).padStart(2, '0') + ':' + String(s).padStart(2, '0');
}

/** The settings lists give an unrated entry as -2. */
function listedRating(rating: SampleRating): ProductivityCode {
  return rating === 0 ? -2 : rating;
}

function entryFields(state: ClassificationState, e: SampleEntry) {
  return {
    category: categoryNameOf(state, e.categoryId),
    catid: e.categoryId ?? categoryGuid.uncategorized,
    productivity: listedRating(e.productivity),
    usage: usageText(e.usage),
    allowDelete: e.allowDelete,
  };
}

export function toWebsiteEntry(state: ClassificationState, e: SampleEntry): WebsiteEntry {
  return { websiteid: e.id, domain: e.name, ...entryFields(state, e) };
}

export function toApplicationEntry(state: ClassificationState, e: SampleEntry): ApplicationEntry {
  return { appid: e.id, application: e.name, executable: e.executable ?? '', ...entryFields(state, e) };
}

export function toActivityItem(e: SampleEntry): ActivityItem {
  const item: ActivityItem = {
    id: e.id,
    type: e.kind === 'website' ? 'Website' : 'Application',
    name: e.name,
    categoryId: e.categoryId,
    productivity: e.productivity,
    duration: e.duration,
    userCount: e.userCount,
    added: e.added,
    autoCategorized: e.autoCategorized,
    autoClassified: e.autoClassified,
    hasDefaults: e.hasDefaults,
    titles: e.titles,
    subpages: e.subpages,
    users: e.users,
  };
  if (e.hasDefaults) {
    item.defaultCategoryId = e.defaultCategoryId;
    item.defaultProductivity = e.defaultProductivity;
  }
  return item;
}

/** A new entry the administrator added by hand: not yet seen by any agent. */
export function addEntry(
  state: ClassificationState,
  fields: Pick<SampleEntry, 'kind' | 'name' | 'executable' | 'categoryId' | 'productivity'>,
): SampleEntry {
  const entry: SampleEntry = {
    ...fields,
    id: fields.kind === 'website' ? state.nextWebsiteId++ : String(state.nextApplicationId++),
    duration: 0,
    userCount: 0,
    added: new Date().toISOString().slice(0, 19),
    autoCategorized: false,
    autoClassified: false,
    hasDefaults: false,
    titles: [],
    subpages: [],
    users: [],
    usage: 0,
    allowDelete: true,
  };
  state.entries.push(entry);
  return entry;
}
