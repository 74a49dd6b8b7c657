/*
 * Tests the grid's filter row end to end: a real grid is mounted over four local rows, text is
 * typed into the filter boxes, and the outcome is read from the data source's filter and view as
 * well as from the page. Conditions flow both ways, from a box to the source on Enter and from the
 * source back to the boxes when its filter is set elsewhere. The last test covers the delayed
 * suggestions under fake timers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import CustomGrid from './CustomGrid.vue';
import { loadFilterRowCell } from './LateFilterRowCell';
import { CustomDataSource } from './CustomDataSource';
import type { CustomGridOptions, GridColumn } from './gridTypes';
import { gridPropertiesService } from './gridPropertiesService';
import { SUGGESTION_SEARCH_EVENT } from './filterRow';
import { createFilter, resetFilterElements } from './templates/filterCell';

interface Row {
  name: string;
  domain: string;
  schedule: string;
}

/**
 * Chosen so that conditions overlap: "ann" occurs in three names, all with schedule Beta, and of
 * those only hannah is outside NORTH.
 */
const rows = (): Row[] => [
  { name: 'anna', domain: 'NORTH', schedule: 'Beta' },
  { name: 'hannah', domain: 'SOUTH', schedule: 'Beta' },
  { name: 'bob', domain: 'NORTH', schedule: 'alpha' },
  { name: 'joanna', domain: 'NORTH', schedule: 'Beta' },
];

let wrapper: VueWrapper | null = null;

async function mountGrid(columns?: GridColumn<Row>[]) {
  const ds = new CustomDataSource<Row>({ data: rows() });
  const cols: GridColumn<Row>[] = columns ?? [
    { field: 'name', title: 'User' },
    { field: 'domain', title: 'Domain', filter: createFilter('domain', ds, { hideAutoComplete: true }) },
    { field: 'schedule', title: 'Schedule', filter: false },
  ];
  const options = { dataSource: ds, columns: cols, filterable: true } as CustomGridOptions<object>;
  wrapper = mount(CustomGrid, { props: { options }, attachTo: document.body });
  // The grid draws its header some time after mounting. Two inputs are awaited for three columns,
  // because Schedule turns its filter off.
  await vi.waitFor(() => expect(document.querySelectorAll('.qm-filter-cell input').length).toBe(2));
  await flushPromises();
  const box = (label: string) =>
    document.querySelector<HTMLInputElement>(`input[aria-label="Filter ${label}"]`)!;
  const shown = () => ds.view().map((r) => r.name);
  return { ds, box, shown };
}

/**
 * Types without applying: the input event reaches the cell, but the condition waits for
 * pressEnter.
 */
async function typeInto(input: HTMLInputElement, text: string) {
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await flushPromises();
}

function pressEnter(input: HTMLInputElement) {
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

afterEach(() => {
  // Unmounting comes before the body is emptied, so the grid is taken down while its elements are
  // still attached.
  wrapper?.unmount();
  wrapper = null;
  resetFilterElements();
  document.body.innerHTML = '';
});

// The filter row's cell loads with the first grid that draws one; here it is there before the grids.
beforeAll(() => loadFilterRowCell());

describe('the grid filter row', () => {
  it('gives each column a "contains" box unless told not to, and Enter applies it beside the page\'s own condition', async () => {
    const { ds, box, shown } = await mountGrid();
    expect(document.querySelector('input[aria-label="Filter Schedule"]')).toBeNull();
    ds.filter({ field: 'schedule', operator: 'eq', value: 'Beta' });
    await typeInto(box('User'), 'ANN');
    // These three come from the Beta condition alone, which already drops bob.
    expect(shown()).toEqual(['anna', 'hannah', 'joanna']); // not applied while typing
    pressEnter(box('User'));
    await flushPromises();
    // The page's condition on schedule survives, and the box adds its own after it instead of
    // replacing the whole filter.
    expect(ds.filter()?.filters).toEqual([
      { field: 'schedule', operator: 'eq', value: 'Beta' },
      { field: 'name', operator: 'contains', value: 'ANN' },
    ]);
    expect(shown()).toEqual(['anna', 'hannah', 'joanna']);
    await typeInto(box('Domain'), 'north');
    pressEnter(box('Domain'));
    await flushPromises();
    // Lower-case "north" matches NORTH, so matching ignores case; hannah, in SOUTH, drops out.
    expect(shown()).toEqual(['anna', 'joanna']);
    expect(document.querySelectorAll('.ag-row').length).toBe(2);
  });

  it('empties the box, and the condition, with its clear button; a filter the page clears shows in the boxes', async () => {
    const { ds, box, shown } = await mountGrid();
    await typeInto(box('User'), 'bob');
    pressEnter(box('User'));
    await flushPromises();
    expect(shown()).toEqual(['bob']);
    document.querySelector<HTMLButtonElement>('button[aria-label="Clear Filter User"]')!.click();
    await flushPromises();
    // Removing the last condition leaves no filter at all, not one with an empty list.
    expect(ds.filter()).toBeUndefined();
    expect(box('User').value).toBe('');

    ds.filter({ field: 'domain', operator: 'contains', value: 'sou' });
    await flushPromises();
    expect(box('Domain').value).toBe('sou');
    ds.filter(null);
    await flushPromises();
    expect(box('Domain').value).toBe('');
    expect(shown()).toHaveLength(4);
  });

  it('offers the column values after 500 ms, and the blank guard stops a search of blanks', async () => {
    // The clock is faked before the grid is mounted, so the typing delay is under the test's
    // control; waitFor moves a faked clock on by itself as it polls.
    vi.useFakeTimers();
    try {
      const { box } = await mountGrid();
      gridPropertiesService.bindFilterAutoComplete({ grid: {} }, true);
      const searched: string[] = [];
      document.querySelector('.qm-suggestion-box')!.addEventListener(SUGGESTION_SEARCH_EVENT, (e) => {
        searched.push((e as CustomEvent<{ text: string }>).detail.text);
      });
      await typeInto(box('User'), 'nn');
      // One millisecond short of the delay nothing may be searched; the next step reaches exactly
      // 500.
      await vi.advanceTimersByTimeAsync(499);
      expect(searched).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await flushPromises();
      expect(searched).toEqual(['nn']);
      await vi.waitFor(() =>
        expect(
          [...document.querySelectorAll('.qm-filter-suggestions li')].map((li) => li.textContent?.trim()),
        ).toEqual(['anna', 'hannah', 'joanna']),
      );
      await typeInto(box('User'), '  ');
      await vi.advanceTimersByTimeAsync(500);
      await flushPromises();
      // The search event still fires for the two blanks, but no suggestions are listed.
      expect(searched).toEqual(['nn', '  ']);
      expect(document.querySelectorAll('.qm-filter-suggestions li').length).toBe(0);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
