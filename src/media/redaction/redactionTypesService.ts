import { emitToFrame } from '@/core/events/events';
import { registerModuleState } from '@/core/moduleState';
import { screenshotsRedactionService } from './screenshotsRedactionService';
import type {
  RedactionInfoType,
  RedactionInfoTypeEntry,
  RedactionListRow,
  RedactionRegionRow,
} from './redactionTypes';
import { quenmaraWarning } from '@/quenmaraError';

export const OTHER_REGION = 'Other';
export const INFO_TYPES_LOAD_ERROR = 'An error occurred while loading the redaction info types.';

/** The region order: "Global", "United States", the others alphabetically, "Other" last. */
const FIRST_REGIONS = ['Global', 'United States'];

function regionRank(region: string): number {
  if (region === OTHER_REGION) return FIRST_REGIONS.length + 1;
  const i = FIRST_REGIONS.indexOf(region);
  return i === -1 ? FIRST_REGIONS.length : i;
}

export function compareRegions(a: string, b: string): number {
  const byRank = regionRank(a) - regionRank(b);
  if (byRank !== 0) return byRank;
  return regionRank(a) === FIRST_REGIONS.length ? a.localeCompare(b) : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The list of info types the pages work on; both operations change `infoTypes` and return the list. */
export interface InfoTypeList {
  infoTypes: RedactionListRow[];
  /** By region order, then by display name within a region. */
  sortByRegion(): InfoTypeList;
  /** A header row before the first entry of each run of one region. */
  injectRegionRows(): InfoTypeList;
}

export function infoTypeList(entries: readonly RedactionListRow[]): InfoTypeList {
  const list: InfoTypeList = {
    infoTypes: [...entries],
    sortByRegion() {
      list.infoTypes.sort(
        (a, b) =>
          compareRegions(a.region, b.region) || text(a.displayName).localeCompare(text(b.displayName)),
      );
      return list;
    },
    injectRegionRows() {
      const rows: RedactionListRow[] = [];
      let previous: string | undefined;
      for (const row of list.infoTypes) {
        if (rows.length === 0 || row.region !== previous) rows.push(regionRow(row.region));
        rows.push(row);
        previous = row.region;
      }
      list.infoTypes = rows;
      return list;
    },
  };
  return list;
}

function regionRow(region: string): RedactionRegionRow {
  return { region, displayName: region, isRegionRow: true };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A listed info type with its region settled (entries that are not records are left out before). */
function fromEntry(entry: Partial<RedactionInfoTypeEntry>): RedactionInfoType {
  const region = text(entry.region);
  const settled = region === '' || region === OTHER_REGION ? OTHER_REGION : region;
  if (settled === OTHER_REGION) quenmaraWarning('Missing static info type with name: ' + text(entry.name));
  return {
    name: text(entry.name),
    displayName: text(entry.displayName),
    description: text(entry.description),
    region: settled,
  };
}

let loaded: RedactionInfoType[] = [];

/** Loads the info types once for the redaction pages and serves them grouped by region. */
export const redactionTypesService = {
  /** Always resolves: after the list is replaced, or after the failure was shown (the list then stays). */
  initialize(): Promise<void> {
    return screenshotsRedactionService.getInfoTypes().then(
      (response) => {
        const body: unknown = response.data;
        const list = isRecord(body) ? body.redactionInfoTypeList : undefined;
        const entries: unknown[] = Array.isArray(list) ? list : [];
        loaded = entries.filter(isRecord).map((entry) => fromEntry(entry));
      },
      () => {
        emitToFrame('showNotification', { message: INFO_TYPES_LOAD_ERROR, color: 'danger' });
      },
    );
  },

  /** The loaded info types of one region, or all of them. */
  getInfoTypes(region?: string): InfoTypeList {
    return infoTypeList(region === undefined ? loaded : loaded.filter((t) => t.region === region));
  },

  /** The regions of the loaded list, each once, in the given order or the region order. */
  getRegions(compare: (a: string, b: string) => number = compareRegions): string[] {
    return [...new Set(loaded.map((t) => t.region))].sort(compare);
  },

  /** The info type of each name, in the names' order; an unknown name stands in region "Other". */
  getInfoTypeDefinitions(names?: readonly string[] | null): InfoTypeList {
    if (!Array.isArray(names)) return infoTypeList([]);
    return infoTypeList(
      names.map((name: unknown) => {
        const known = loaded.find((t) => t.name === name);
        if (known) return known;
        quenmaraWarning('Missing dynamic info type with name: ' + text(name));
        return { region: OTHER_REGION, name: text(name), displayName: text(name), description: '' };
      }),
    );
  },
};

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    redactionTypes: true;
  }
}
registerModuleState('redactionTypes', {
  reset: () => {
    loaded = [];
  },
});
