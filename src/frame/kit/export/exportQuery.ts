/** What the export start request carries after the report filter's query. */
export type ExportOptions = Record<string, unknown>;

export interface ExportRequestInput {
  /** The report filter's query (`generateParameters`), with the menu's mode override applied. */
  filterQuery: string;
  reportId: string;
  /** "all", "current", or a range key (the storage export's "Last_7_Days"). */
  range: string;
  mode?: string;
  /** Options the caller starts with (the Google export's access token). */
  options?: ExportOptions;
  page?: number;
  pageSize?: number;
  /** The log pages' date slider, sent with a current-page export. */
  slider?: string | null;
  cacheKey?: string | null;
  secondary?: Record<string, unknown> | null;
  sort?: Record<string, unknown> | null;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function memberText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * The options as query members, in alphabetical order of their names: a record as its JSON text, a
 * list as one member per element (a record element as its JSON text); empty members left out.
 */
export function optionsQuery(options: ExportOptions): string {
  const parts: string[] = [];
  for (const name of Object.keys(options).sort()) {
    const value = options[name];
    const values = Array.isArray(value) ? (value as unknown[]) : [value];
    for (const v of values) {
      if (isEmpty(v)) continue;
      parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(memberText(v)));
    }
  }
  return parts.join('&');
}

/** The filter query with the value of its `range` member replaced (the rest kept as it was). */
export function withRange(query: string, range: string): string {
  return query
    .split('&')
    .map((member) => (member.split('=')[0] === 'range' ? 'range=' + encodeURIComponent(range) : member))
    .join('&');
}

/** The whole query of an export's start request. */
export function exportRequestQuery(input: ExportRequestInput): string {
  const storage = input.reportId === 'storage';
  const current = input.range === 'current';
  const options: ExportOptions = { ...input.options };
  options.exportRange = input.range;
  options.page = input.page;
  options.pageSize = input.pageSize;
  if (!isEmpty(input.mode)) options.exportMode = input.mode;
  if (current && !isEmpty(input.slider)) options.slider = input.slider;
  if ((current || storage) && !isEmpty(input.cacheKey)) options.cacheKey = input.cacheKey;
  Object.assign(options, input.secondary ?? {}, input.sort ?? {});
  const filter = storage ? withRange(input.filterQuery, input.range) : input.filterQuery;
  const extra = optionsQuery(options);
  return extra ? filter + '&' + extra : filter;
}
