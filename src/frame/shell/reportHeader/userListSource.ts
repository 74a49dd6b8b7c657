import { widgetsApiService } from '@/core/api/widgetsApiService';
import type { UserEntry } from '@/core/api/types';
import { ALL_COMPUTERS_NAME } from '@/core/filter/filterTypes';
import { localStorageService } from '@/core/storage/localStorageService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { CompositeFilter, FilterDescriptor } from '@/frame/kit/grid/dataSourceTypes';
import { messagesService } from '@/strings/messagesService';

export type FilterMode = 'users' | 'computers';

/** A row of the picker: a user, alias, computer or group, with the mode it was read for. */
export type PickerRow = UserEntry & { filterMode: FilterMode };

export const FILTER_MODE_KEY = 'user_filter_mode';

export function storedFilterMode(): FilterMode {
  const stored = localStorageService.get<unknown>(FILTER_MODE_KEY);
  return stored === 'computers' ? 'computers' : 'users';
}

const contains = (field: string, value: string): FilterDescriptor => ({ field, operator: 'contains', value });
const equals = (field: string, value: string): FilterDescriptor => ({ field, operator: 'eq', value });
const anyOf = (...filters: (FilterDescriptor | CompositeFilter)[]): CompositeFilter => ({
  logic: 'or',
  filters,
});

/** Which rows a mode lists (the data source's tests are case-blind). */
export function modeFilter(mode: FilterMode): CompositeFilter {
  if (mode === 'computers') {
    return anyOf(contains('userType', 'Computer'), equals('groupType', 'AllComputers'), {
      logic: 'and',
      filters: [
        contains('userType', 'Group'),
        anyOf(equals('groupType', 'Computer'), equals('groupType', 'Both')),
      ],
    });
  }
  return anyOf(contains('userType', 'User'), contains('userType', 'Alias'), {
    logic: 'and',
    filters: [contains('userType', 'Group'), anyOf(equals('groupType', 'User'), equals('groupType', 'Both'))],
  });
}

/** The mode filter, and the name search when there is one. */
export function listFilter(mode: FilterMode, search: string | undefined): CompositeFilter {
  const filter = modeFilter(mode);
  return search ? { logic: 'and', filters: [filter, contains('userName', search)] } : filter;
}

function list(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The server's list for a mode: its first entry becomes the mode's whole-account entry ("All Users"
 * with the users' members, or "All Computers" with the computers'), and the other mode's is left out.
 */
export function rowsForMode(entries: readonly UserEntry[], mode: FilterMode): PickerRow[] {
  const rows = entries.filter((e) => e && typeof e === 'object').map((e) => ({ ...e }));
  if (mode === 'users') {
    const first = rows[0];
    rows[0] = {
      userName: messagesService.text('allUsers'),
      userId: '-1',
      userType: 'AllUsers',
      groupType: null,
      tag: null,
      domain: null,
      computerMemberList: [],
      computerCount: 0,
      userMemberList: list(first?.userMemberList),
      userCount: count(first?.userCount),
    };
    if (rows[1]?.userName === ALL_COMPUTERS_NAME) rows.splice(1, 1);
  } else {
    if (rows[0]?.userName === messagesService.text('allUsers')) rows.shift();
    const first = rows[0];
    rows[0] = {
      userName: messagesService.text('allComputers'),
      userId: '-1',
      userType: 'AllUsers',
      groupType: 'AllComputers',
      tag: null,
      domain: null,
      userMemberList: [],
      userCount: 0,
      computerMemberList: list(first?.computerMemberList),
      computerCount: count(first?.computerCount),
    };
  }
  return rows.map((row) => ({ ...row, filterMode: mode }));
}

/** The read values the picker asks with. */
export interface PickerRead {
  filterMode?: unknown;
  userName?: unknown;
}

let source: CustomDataSource<PickerRow> | null = null;

/**
 * The picker's one list source, created with its first opening and reused by every later one: it
 * reads "/api/users" for a mode and filters in memory.
 */
export function userListSource(): CustomDataSource<PickerRow> {
  if (source) return source;
  const created: CustomDataSource<PickerRow> = new CustomDataSource<PickerRow>({
    transport: {
      async read(request) {
        const given = request.data as PickerRead;
        const mode: FilterMode =
          given.filterMode === 'users' || given.filterMode === 'computers'
            ? given.filterMode
            : storedFilterMode();
        const search = typeof given.userName === 'string' ? given.userName : undefined;
        try {
          const reply = await widgetsApiService.getUsers();
          const entries = Array.isArray(reply.data?.data) ? reply.data.data : [];
          request.success(rowsForMode(entries, mode));
        } catch (err) {
          request.error(err);
          return;
        }
        created.filter(listFilter(mode, search));
      },
    },
  });
  source = created;
  return created;
}

/** Tests only: the next opening creates the list source again. */
export function forgetUserListSource(): void {
  source = null;
}
