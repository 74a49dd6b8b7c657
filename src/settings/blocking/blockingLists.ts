import { reactive } from 'vue';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { GridHandle } from '@/frame/kit/grid';
import { ALL_COMPUTERS, type BlockingGroup, type ChangeSnapshot } from './blockingTypes';

/**
 * A list over rows held in memory, paged as a server would: every read (the virtual grid reads
 * page by page) takes the rows as `rows()` gives them now, so a redraw needs no copy.
 */
export function memoryList<Row extends object>(
  rows: () => Row[] | Promise<Row[]>,
  pageSize: number,
): CustomDataSource<Row> {
  return new CustomDataSource<Row>({
    transport: {
      read: async ({ data }) => {
        const all = await rows();
        const skip = data.skip ?? 0;
        return { data: all.slice(skip, skip + (data.take ?? all.length)), total: all.length };
      },
    },
    schema: { data: 'data', total: 'total' },
    pageSize,
    serverPaging: true,
  });
}

/** Draws a list again: its grid reads the pages in view, or (no grid yet) the list reads itself. */
export function redraw<Row extends object>(
  source: CustomDataSource<Row>,
  grid: GridHandle<Row> | null,
): void {
  if (grid) grid.refresh();
  else source.read().catch(() => undefined);
}

/** The rows whose text contains the filter, ignoring case. */
export function containing<T>(rows: T[], text: string, of: (row: T) => string): T[] {
  const wanted = text.trim().toLowerCase();
  return wanted ? rows.filter((r) => of(r).toLowerCase().includes(wanted)) : rows;
}

/** A group row of the group pickers: checked, checked when the list was filled, changed since. */
export interface GroupChoiceRow extends BlockingGroup {
  blocked: boolean;
  beganChecked: boolean;
  isUpdated: boolean;
}

/**
 * The checked groups of one domain in a picker, against the state the picker started from.
 * "All Computers" and the other groups are never both checked.
 */
export function groupChoice(groups: readonly BlockingGroup[], startsChecked: (g: BlockingGroup) => boolean) {
  // Reactive rows: the tick boxes of the list follow them.
  const rows: GroupChoiceRow[] = groups.map((g) => {
    const on = startsChecked(g);
    return reactive({ ...g, blocked: on, beganChecked: on, isUpdated: false }) as GroupChoiceRow;
  });
  let included = rows.filter((r) => r.blocked);
  let removed: GroupChoiceRow[] = [];

  const toRemoved = (r: GroupChoiceRow): void => {
    included = included.filter((x) => x !== r);
    if (!removed.includes(r)) removed.push(r);
    r.isUpdated = r.beganChecked;
  };
  const toIncluded = (r: GroupChoiceRow): void => {
    removed = removed.filter((x) => x !== r);
    if (!included.includes(r)) included.push(r);
    r.isUpdated = !r.beganChecked;
  };
  const show = (): void => {
    for (const r of rows) r.blocked = included.includes(r);
  };

  return {
    rows,
    /** Nothing started checked: "All Computers" is checked, as a change. */
    checkAllComputersWhenNone(): void {
      if (included.length) return;
      const all = rows.find((r) => r.name === ALL_COMPUTERS);
      if (all) toIncluded(all);
      show();
    },
    toggle(row: GroupChoiceRow): void {
      if (included.includes(row)) toRemoved(row);
      else if (row.name === ALL_COMPUTERS) {
        for (const other of [...included]) toRemoved(other);
        toIncluded(row);
      } else {
        for (const all of included.filter((r) => r.name === ALL_COMPUTERS)) toRemoved(all);
        toIncluded(row);
      }
      show();
    },
    isDirty: (): boolean => included.length > 0 || removed.length > 0,
    /** The groups newly checked, and the ones that started checked and are unchecked now. */
    result(): { includedGroups: GroupChoiceRow[]; removedGroups: GroupChoiceRow[] } {
      return {
        includedGroups: included.filter((r) => r.isUpdated),
        removedGroups: removed.filter((r) => r.isUpdated),
      };
    },
  };
}

export type GroupChoice = ReturnType<typeof groupChoice>;

/**
 * Whether a group blocks the domain as far as the page's pending changes go: a pending record
 * decides; without one, the domain's own list does.
 */
export function blocksNow(
  name: string,
  domain: string,
  changes: ChangeSnapshot,
  listed: (name: string) => boolean,
): boolean {
  const record = changes.get(domain);
  return record ? record.groups.some((g) => g.name === name) : listed(name);
}
