/*
 * Mounts the real grid component in the document and checks what a user or calling code would
 * notice: drawn cells, requests sent to the data source, events, focus and layout. Most tests go
 * through mountGrid, which pairs the grid with an in-memory source that logs its read requests,
 * and then act on the DOM, the controller or the data source. The grid answers many actions in a
 * later task or frame, so the tests wait before they assert. The mounted wrapper is shared state
 * at file level, and the cleanup after each test unmounts it and empties the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ColumnMovedEvent } from 'ag-grid-community';
import { html } from '@/strings/htmlTemplate';
import { trustFixedMarkup } from '@/strings/trustedHtml';
import CustomGrid from './CustomGrid.vue';
import { CustomDataSource } from './CustomDataSource';
import type { CustomGridController } from './CustomGridController';
import type { CustomGridOptions, GridColumn, GridLayoutEvent } from './gridTypes';
import type { DataItem, ReadRequest, TransportReadOptions } from './dataSourceTypes';
import { findGrid } from './registry';
import SelectAllHeader from './SelectAllHeader.vue';
import { ref } from 'vue';

/**
 * The tests also use columns named tag and pick, which have no property here; their content comes
 * from a template or a header component instead.
 */
interface Row {
  id: number;
  name: string;
}

/**
 * Ids rise while names count down: row index 0 is id 1 with markup as its name, index 1 is id 2
 * with n399, and index 399 is id 400 with n1. The markup name shows whether text gets escaped, and
 * since "<" sorts before "n" it also comes first when sorted by name ascending.
 */
const rows: Row[] = Array.from({ length: 400 }, (_, i) => ({
  id: i + 1,
  name: i === 0 ? '<b>x</b>' : 'n' + (400 - i),
}));

/**
 * Builds a data source whose transport answers at once from the rows above and logs each request.
 * The returned array is the very one the transport pushes to, so a test may empty it through its
 * length but must not replace it.
 */
function source() {
  const requests: ReadRequest<Row>[] = [];
  const ds = new CustomDataSource<Row>({
    transport: {
      read(o: TransportReadOptions<Row>) {
        requests.push(o.data);
        // Any sort in the request gives name ascending; its field and direction are not looked at.
        // The rows are copied first because sort works in place and would reorder the shared list
        // for later tests.
        const list = o.data.sort?.length ? [...rows].sort((a, b) => (a.name < b.name ? -1 : 1)) : rows;
        // Page 7 of 20 arrives as skip 120 and take 20, so rows 120 to 139 go back. The total
        // stays 400 whatever the slice, which is where the pager's "of 400 items" comes from.
        const skip = o.data.skip ?? 0;
        o.success({ data: list.slice(skip, skip + (o.data.take ?? 400)), total: rows.length });
      },
    },
    schema: { data: 'data', total: 'total' },
    serverPaging: true,
    serverSorting: true,
    pageSize: 20,
  });
  return { ds, requests };
}

/**
 * A function rather than a constant, so that each grid gets its own column objects and no test
 * sees another's changes to them.
 */
const columns = (): GridColumn<Row>[] => [
  { field: 'id', title: 'Id', width: 80 },
  { field: 'name', title: 'Name' },
  { field: 'tag', title: 'Tag', template: (r) => html`<i class="tag">${r.name}</i>` },
];

/**
 * Holds the latest mount only. A test that mounts a second grid has to unmount the first one
 * itself.
 */
let wrapper: VueWrapper | null = null;

/**
 * Resolves once the grid's API exists and pending promises have run. The extra options are spread
 * last, so they override the defaults, the data source included. In that case the returned
 * requests array belongs to the unused built-in source and stays empty.
 */
async function mountGrid(extra: Partial<CustomGridOptions<Row>> = {}) {
  const { ds, requests } = source();
  wrapper = mount(CustomGrid, {
    props: {
      options: { dataSource: ds, columns: columns(), pageable: true, ...extra } as CustomGridOptions<object>,
    },
    attachTo: document.body,
  });
  const grid = (wrapper.vm as unknown as { grid: CustomGridController<Row> }).grid;
  // The kit loads, starts the grid, and reports its events after the call that caused them.
  if (extra.autoBind !== false) await vi.waitFor(() => expect(requests.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(grid.gridApi).not.toBeNull());
  await flushPromises();
  return { ds, requests, grid, root: wrapper.element as HTMLElement };
}

/**
 * A real 30 ms pause for work the grid puts off to later tasks or frames. It is also what gives
 * the "was not called" checks a meaning, since an unwanted event needs time to show up. It would
 * hang under fake timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

afterEach(() => {
  // Unmounting comes before the body is emptied, so the component tears down while its elements
  // are still attached. Emptying the body then also removes nodes that a test added by hand.
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('CustomGrid', () => {
  it('shows the first page with the row class, text cells as text and template cells as markup', async () => {
    const { root, requests } = await mountGrid({ rowClass: 'qm-thumb-row' });
    expect(requests).toHaveLength(1);
    const firstRow = root.querySelector('.ag-row[row-index="0"]');
    expect(firstRow?.classList.contains('qm-thumb-row')).toBe(true);
    expect(firstRow?.querySelector('[col-id="name"]')?.textContent).toBe('<b>x</b>');
    expect(firstRow?.querySelector('[col-id="name"] b')).toBeNull();
    // The template inserts the name through html, so the name is escaped while the template's own
    // i element is real markup.
    expect(firstRow?.querySelector('[col-id="tag"] i.tag')?.textContent).toBe('<b>x</b>');
    expect(root.querySelector('.qm-pager-info')?.textContent).toBe('1 - 20 of 400 items');
    expect(findGrid(root)).toBeDefined();
  });

  it('draws a template that gives a plain string as text, never as markup', async () => {
    // The cast gets a plain string past the column type, as untyped calling code could. Row 0 is
    // checked because its name holds a tag as well, so both the img and the b must come out as
    // text.
    const plain = ((r: Row) =>
      `<img src=x onerror="alert(1)">${r.name}`) as unknown as GridColumn<Row>['template'];
    const { root } = await mountGrid({
      columns: [
        { field: 'id', title: 'Id', width: 80 },
        { field: 'tag', title: 'Tag', template: plain },
      ],
    });
    const cell = root.querySelector('.ag-row[row-index="0"] [col-id="tag"]');
    expect(cell?.querySelector('img, b')).toBeNull();
    expect(cell?.textContent).toBe('<img src=x onerror="alert(1)"><b>x</b>');
  });

  it('draws a whole row from the row template', async () => {
    const { root } = await mountGrid({
      rowClass: 'qm-own',
      rowTemplate: (r) => html`<div class="card">${r.id}</div>`,
    });
    const row = root.querySelector('.ag-row[row-index="1"]');
    expect(row?.querySelector('.card')?.textContent).toBe('2');
    expect(row?.classList.contains('qm-own')).toBe(true);
  });

  it('a header sort from page 7 reads page 1 of the sorted data in one request', async () => {
    const { ds, requests, grid, root } = await mountGrid();
    // Starting away from page 1 matters: sorting from page 1 could not show that the page is
    // reset.
    ds.page(7);
    await flushPromises();
    expect(root.querySelector('.qm-pager-current')?.textContent).toBe('7');
    // Drops the requests for pages 1 and 7, so the count that follows covers the sort alone. A
    // grid that sorted and then changed page in two steps would give two requests here.
    requests.length = 0;
    grid.gridApi?.applyColumnState({ state: [{ colId: 'name', sort: 'asc' }] });
    await vi.waitFor(() => expect(requests.length).toBe(1));
    await flushPromises();
    expect(requests).toEqual([expect.objectContaining({ page: 1, sort: [{ field: 'name', dir: 'asc' }] })]);
    expect(root.querySelector('.qm-pager-current')?.textContent).toBe('1');
    expect(root.querySelector('.ag-row[row-index="0"] [col-id="name"]')?.textContent).toBe('<b>x</b>');
  });

  it("is made showing its data source's sort, so that the rows drawn apply no column state after", async () => {
    const ds = new CustomDataSource<Row>({
      transport: { read: (o: TransportReadOptions<Row>) => o.success(rows.slice(0, 5)) },
      sort: { field: 'name', dir: 'desc' },
    });
    // With autoBind off, mountGrid does not wait for a first request. It has to be off here, as
    // the built-in source's request log would never fill and the wait would time out.
    const { grid, root } = await mountGrid({ dataSource: ds, autoBind: false });
    expect(root.querySelectorAll('.ag-row')).toHaveLength(0);
    // The spy goes in after the grid is made and before the first read, so it catches column state
    // applied in response to the data, not the set-up itself.
    const applied = vi.spyOn(grid.gridApi!, 'applyColumnState');
    await ds.read();
    await settle();
    expect(root.querySelectorAll('.ag-row')).toHaveLength(5);
    expect(root.querySelector('.ag-header-cell[col-id="name"]')?.getAttribute('aria-sort')).toBe(
      'descending',
    );
    expect(root.querySelector('.ag-header-cell[col-id="id"]')?.getAttribute('aria-sort')).not.toBe(
      'descending',
    );
    expect(applied).not.toHaveBeenCalled();
  });

  it('reports hide, show, user resizes and reorders as layout events, and not its own set-up', async () => {
    const { grid } = await mountGrid();
    const seen: GridLayoutEvent[] = [];
    for (const e of ['columnReorder', 'columnResize', 'columnHide', 'columnShow'] as const)
      grid.bind(e, () => seen.push(e));
    grid.hideColumn('name');
    // The second hide changes nothing and must add no event; the final list holds columnHide once.
    grid.hideColumn('name');
    expect(grid.getOptions().columns.find((c) => c.field === 'name')?.hidden).toBe(true);
    grid.showColumn('name');
    // Passing the source uiColumnResized makes the call look like a user's drag, so it counts as a
    // layout change and the width 260 is kept.
    grid.gridApi?.setColumnWidths([{ key: 'name', newWidth: 260 }], true, 'uiColumnResized');
    grid.setColumnWidth('id', 300);
    // The move made through the API puts tag first but is not reported as a reorder. The handler
    // is then called by hand with a finished user move, which gives the single columnReorder
    // event.
    grid.gridApi?.moveColumns(['tag'], 0);
    grid.gridOptions.onColumnMoved?.({ source: 'uiColumnMoved', finished: true } as ColumnMovedEvent<
      DataItem<Row>
    >);
    await settle();
    // Each change once; the kit's own reports of our calls (source "api") add nothing.
    expect(seen.sort()).toEqual(['columnHide', 'columnReorder', 'columnResize', 'columnShow']);
    const layout = grid.getOptions().columns.map((c) => [c.field, c.width]);
    // The id column keeps its own width: widths set by code are not the user's.
    expect(layout).toEqual([
      ['tag', undefined],
      ['id', 80],
      ['name', 260],
    ]);
  });

  it('keeps a height set through its handle when it redraws, as while it reads', async () => {
    const { grid, ds } = await mountGrid();
    const root = wrapper!.element as HTMLElement;
    expect(root.style.height).toBe('440px');
    // Differs from the 440px the grid starts with, so a redraw that wrote the starting height
    // again would show.
    grid.setHeight(612);
    await ds.read();
    await flushPromises();
    expect(root.style.height).toBe('612px');
  });

  it('a page handler can keep the grid on its page', async () => {
    // The handler refuses each page change. The request count staying at 1 proves that the refusal
    // comes before the read, not after it.
    const page = vi.fn((e: { page: number; preventDefault(): void }) => e.preventDefault());
    const { root, requests } = await mountGrid({ page });
    root.querySelector<HTMLButtonElement>('.qm-pager-number[data-page="2"]')?.click();
    await flushPromises();
    expect(page).toHaveBeenCalledWith(expect.objectContaining({ page: 2 }));
    expect(requests).toHaveLength(1);
  });

  it('rebuilds its columns from new options', async () => {
    const { grid } = await mountGrid();
    // Hidden before the handler is bound, so that the new options bring the column back. That
    // return is part of a rebuild and must not be reported as columnShow.
    grid.hideColumn('id');
    const seen = vi.fn();
    grid.bind('columnShow', seen);
    grid.setOptions({ columns: [...columns()].reverse() });
    await settle();
    expect(seen).not.toHaveBeenCalled();
    expect(grid.getOptions().columns.map((c) => [c.field, c.hidden === true])).toEqual([
      ['tag', false],
      ['name', false],
      ['id', false],
    ]);
  });

  it("a selectable grid keeps the chosen row selected across redraws and reports only the user's choice", async () => {
    const change = vi.fn();
    const { ds, grid, root } = await mountGrid({ selectable: true, change });
    // The item is held by reference, and selectedRow is later compared with toBe: the selection
    // must give back the data source's own object, not a copy.
    const third = ds.view()[2];
    grid.select(third);
    await settle();
    // Looks the rows up afresh at each call, because a redraw may replace the elements. It needs
    // both the class and aria-selected, so the look and the accessible state cannot drift apart
    // unnoticed.
    const selected = () =>
      [...root.querySelectorAll('.ag-row.qm-row-selected[aria-selected="true"]')].map((r) =>
        r.getAttribute('row-index'),
      );
    expect(selected()).toEqual(['2']);
    expect(change).not.toHaveBeenCalled();
    grid.refresh();
    await settle();
    expect(selected()).toEqual(['2']);
    expect(grid.selectedRow()).toBe(third);

    root.querySelector<HTMLElement>('.ag-row[row-index="4"] [col-id="name"]')?.click();
    await settle();
    expect(change).toHaveBeenCalledWith({ row: ds.view()[4] });
    expect(selected()).toEqual(['4']);
    const cell = root.querySelector<HTMLElement>('.ag-row[row-index="5"] [col-id="name"]')!;
    // The key goes to a focused cell, as it would from a keyboard.
    cell.focus();
    cell.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    await settle();
    expect(change).toHaveBeenLastCalledWith({ row: ds.view()[5] });
    expect(selected()).toEqual(['5']);
    grid.select(null);
    await settle();
    expect(selected()).toEqual([]);
    expect(grid.selectedRow()).toBeNull();
  });

  it('puts a header component in place of the title, and a tick-all box follows its state', async () => {
    const all = ref(false);
    // The arrow both stores the value and returns it; the component's view of the state comes back
    // through the checked function.
    const toggle = vi.fn((v: boolean) => (all.value = v));
    const { root } = await mountGrid({
      columns: [
        {
          field: 'pick',
          headerComponent: SelectAllHeader,
          headerComponentProps: { checked: () => all.value, toggle, label: 'Tick every row' },
        },
        ...columns(),
      ],
    });
    const box = () => root.querySelector<HTMLInputElement>('input[aria-label="Tick every row"]')!;
    expect(box().checked).toBe(false);
    box().click();
    expect(toggle).toHaveBeenCalledWith(true);
    // The click has ticked the box in the browser and set the state to true. Going back to false
    // before Vue redraws leaves the state as it was last drawn, so the box must be set from the
    // state again or it would keep the browser's tick.
    all.value = false;
    await flushPromises();
    expect(box().checked).toBe(false);
    all.value = true;
    await flushPromises();
    expect(box().checked).toBe(true);
  });

  it('titles a cut-off cell of an overflow-tooltip column with its whole text, and no other cell', async () => {
    const { grid, root } = await mountGrid({
      columns: [
        { field: 'name', overflowTooltip: true },
        { field: 'id' },
        { field: 'tag', overflowTooltip: true, template: (r) => html`<i>${r.name} &amp; co</i>` },
      ],
    });
    const hover = (field: string, cut: boolean) => {
      const cell = root.querySelector<HTMLElement>(`.ag-row[row-index="1"] [col-id="${field}"]`)!;
      // Sets the widths by hand, so that cut off (300 in 100) or fitting (100 in 100) does not
      // depend on layout. They are configurable because the name cell is measured twice, and a
      // fixed property could not be defined again.
      Object.defineProperty(cell, 'scrollWidth', { value: cut ? 300 : 100, configurable: true });
      Object.defineProperty(cell, 'clientWidth', { value: 100, configurable: true });
      const data = (grid.dataSource.view()[1] ?? {}) as Row;
      grid.gridOptions.onCellMouseOver?.({
        colDef: { colId: field },
        data,
        event: { target: cell },
      } as never);
      return cell.getAttribute('title');
    };
    expect(hover('name', true)).toBe('n399');
    // The same cell carried a title a moment ago, so this also checks that the title is removed
    // once the text fits.
    expect(hover('name', false)).toBeNull();
    expect(hover('id', true)).toBeNull();
    // A drawn cell shows the text it draws.
    expect(hover('tag', true)).toBe('n399 & co');
  });
});

describe('CustomGrid headers with an explanation', () => {
  const explained = (tip: GridColumn<Row>['headerTooltip']): GridColumn<Row>[] => [
    { field: 'id', title: 'Id', headerTooltip: tip },
    { field: 'name', title: 'Name' },
  ];
  const header = (root: HTMLElement, field: string) =>
    root.querySelector<HTMLElement>(`.ag-header-cell[col-id="${field}"]`)!;
  // Searches the whole document, not the grid's element, so the tooltip is found wherever its
  // container is attached.
  const shownTip = () => document.querySelector('.qm-tooltip-container .qm-tooltip-content');

  it('keeps the title and sorting, shows the explanation on hover and on keyboard focus, and Escape closes it', async () => {
    // The explanation function reads this variable when it is called, so changing it between two
    // shows reveals whether the text was kept from the first one.
    let width = 420;
    const tip = vi.fn(() =>
      trustFixedMarkup(`<div style="width: ${width}px">Points &amp; <b>levels</b></div>`),
    );
    const { root, ds } = await mountGrid({ columns: explained(tip), sortable: true });
    const id = header(root, 'id');
    await vi.waitFor(() => expect(id.querySelector('.qm-header-tooltip')).not.toBeNull());
    expect(id.querySelector('.ag-header-cell-text')?.textContent).toBe('Id');
    expect(id.querySelector('.qm-header-tooltip-mark svg')).not.toBeNull();
    // Screen readers get the explanation as text; the plain header has none.
    expect(id.getAttribute('aria-description')).toBe('Points & levels');
    expect(header(root, 'name').querySelector('.qm-header-tooltip')).toBeNull();
    expect(header(root, 'name').hasAttribute('aria-description')).toBe(false);

    // Hover is closed again before focus is tried, so the second show can only come from the
    // focus.
    id.dispatchEvent(new MouseEvent('mouseenter'));
    expect(shownTip()?.innerHTML).toBe('<div style="width: 420px">Points &amp; <b>levels</b></div>');
    id.dispatchEvent(new MouseEvent('mouseleave'));
    // Read again at every show: the width follows the window.
    width = 260;
    id.dispatchEvent(new FocusEvent('focusin'));
    expect(shownTip()?.innerHTML).toContain('width: 260px');
    id.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(shownTip()).toBeNull();

    // The grid's own header still sorts on a click of its label.
    id.querySelector<HTMLElement>('.ag-header-cell-label')?.click();
    await vi.waitFor(() => expect(ds.sort()).toEqual([{ field: 'id', dir: 'asc' }]));
  });

  it('an icon header with an explanation leaves out the browser tooltip, and an empty explanation shows none', async () => {
    const { root } = await mountGrid({
      columns: [
        { field: 'id', title: 'Id', headerIcon: 'info', headerTooltip: 'Row <b>number</b>' },
        { field: 'name', title: 'Name', headerTooltip: () => '' },
        { field: 'tag', title: 'Tag', headerIcon: 'info' },
      ],
    });
    const id = header(root, 'id');
    await vi.waitFor(() => expect(id.querySelector('.qm-header-tooltip')).not.toBeNull());
    expect(id.querySelector('[title]')).toBeNull();
    expect(header(root, 'tag').querySelector('.ag-cell-label-container')?.getAttribute('title')).toBe('Tag');
    const name = header(root, 'name');
    // The tooltip wrapper is there even though the explanation is empty. Waiting for it makes the
    // next checks meaningful, as the header is then fully drawn.
    await vi.waitFor(() => expect(name.querySelector('.qm-header-tooltip')).not.toBeNull());
    expect(name.hasAttribute('aria-description')).toBe(false);
    name.dispatchEvent(new MouseEvent('mouseenter'));
    expect(shownTip()).toBeNull();
  });
});

describe('CustomGrid keys in cells with controls', () => {
  const linkColumns = (): GridColumn<Row>[] => [
    { field: 'id', title: 'Id' },
    {
      field: 'name',
      title: 'Name',
      template: (r) => html`<a href="#" class="open">${r.name}</a><a href="#" class="edit">Edit</a>`,
    },
  ];
  // Finds the cell anew at each call. Selecting a row redraws its cells, so an element kept from
  // before may no longer be in the grid.
  const cellOf = (root: HTMLElement, row: number, field: string) =>
    root.querySelector<HTMLElement>(`.ag-row[row-index="${String(row)}"] [col-id="${field}"]`)!;
  const press = (target: HTMLElement, key: string) => {
    // Bubbling lets handlers on the grid's outer elements see the key, and cancelable lets them
    // stop its default action.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it.each([
    // [options, Enter on a cell with links: focuses the link, selects the row]
    [{ selectable: true }, false, true],
    [{ selectable: true, enterFocusesControls: true }, true, false],
    [{}, true, false],
  ] as const)(
    'with %o, Enter on a cell focuses its link: %s; selects: %s',
    async (extra, focuses, selects) => {
      const change = vi.fn();
      const { root, ds } = await mountGrid({ columns: linkColumns(), change, ...extra });
      const cell = cellOf(root, 1, 'name');
      cell.focus();
      press(cell, 'Enter');
      await settle();
      expect(document.activeElement === cell.querySelector('a.open')).toBe(focuses);
      // The third case has no selectable option, so Enter goes to the link and change is not
      // called even though a handler is given.
      expect(change).toHaveBeenCalledTimes(selects ? 1 : 0);
      // The space bar selects in a selectable grid, whatever Enter does.
      if ('selectable' in extra) {
        press(cellOf(root, 2, 'id'), ' ');
        await settle();
        expect(change).toHaveBeenLastCalledWith({ row: ds.view()[2] });
      }
    },
  );

  it('Enter reaches the link of a cell redrawn by the selection before the next frame drew it', async () => {
    const change = vi.fn();
    const { root } = await mountGrid({
      columns: linkColumns(),
      change,
      selectable: true,
      enterFocusesControls: true,
    });
    // A busy browser: the frames that draw the redrawn row's cells have not come yet.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    try {
      cellOf(root, 1, 'name').focus();
      press(cellOf(root, 1, 'name'), ' ');
      await settle();
      expect(change).toHaveBeenCalledTimes(1);
      // Taken after the selection, since the earlier element may have been replaced. The link is
      // missing now and must exist after Enter, in this same cell.
      const cell = cellOf(root, 1, 'name');
      expect(cell.querySelector('a.open')).toBeNull();
      cell.focus();
      press(cell, 'Enter');
      await settle();
      expect(document.activeElement).toBe(cell.querySelector('a.open'));
      // Still one call, the one from the space bar: Enter went to the link and did not select
      // again.
      expect(change).toHaveBeenCalledTimes(1);
    } finally {
      frames.mockRestore();
    }
  });

  it('the space bar keeps the focus on the cell its selection redraws, for the next key', async () => {
    const change = vi.fn();
    const { root, ds } = await mountGrid({ change, selectable: true });
    // Switched on only after mounting, because mountGrid waits on real timers. From here the test
    // decides which task runs, where settle would run them all and hide a late return of the
    // focus.
    vi.useFakeTimers();
    try {
      cellOf(root, 1, 'name').focus();
      press(cellOf(root, 1, 'name'), ' ');
      // The kit hands the key over in a task of its own, the next one; a busy browser runs a
      // further key before the tasks after it.
      vi.advanceTimersToNextTimer();
      expect(change).toHaveBeenCalledWith({ row: ds.view()[1] });
      const redrawn = cellOf(root, 1, 'name');
      expect(redrawn.closest('.ag-row')?.classList.contains('qm-row-selected')).toBe(true);
      expect(document.activeElement).toBe(redrawn);
      // Works only if the focus is already back on row 1: the arrow then moves it to row 2, and
      // Enter selects that row. With the focus lost to the body, neither key would reach the grid.
      press(redrawn, 'ArrowDown');
      press(document.activeElement as HTMLElement, 'Enter');
      vi.runAllTimers();
      expect(change).toHaveBeenLastCalledWith({ row: ds.view()[2] });
    } finally {
      // In a finally block, because fake timers left on by a failed check would block the waits of
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it("Tab in a drawn cell's link moves to the cell's next link first", async () => {
    const { grid } = await mountGrid({ columns: linkColumns() });
    const def = grid.gridOptions.columnDefs?.[1] as { suppressKeyboardEvent?: (p: unknown) => boolean };
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="ag-cell"><a href="#">a</a><a href="#">b</a></div>',
    );
    // The direct-child selector picks the hand-made cell and skips the grid's own cells, which lie
    // deeper.
    const [first, second] = Array.from(document.querySelectorAll<HTMLElement>('body > .ag-cell a'));
    const tab = (target: HTMLElement) => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true });
      // Dispatching gives the event its target, which the column's callback needs to tell which
      // link has the focus.
      target.dispatchEvent(event);
      return def.suppressKeyboardEvent?.({ event }) ?? false;
    };
    // True tells the grid to leave the key alone, so the browser moves on to the second link. From
    // the last link the answer is false, and the grid handles Tab itself.
    expect(tab(first)).toBe(true);
    expect(tab(second)).toBe(false);
  });

  it('Tab from a cell is left to the browser only where the grid asks for it', async () => {
    const plain = await mountGrid();
    expect(plain.grid.gridOptions.tabToNextCell).toBeUndefined();
    // The next mount overwrites the wrapper, so the cleanup would miss this first grid.
    wrapper?.unmount();
    const leaving = await mountGrid({ tabLeavesGrid: true });
    expect(leaving.grid.gridOptions.tabToNextCell?.({} as never)).toBe(false);
  });
});

describe('CustomGrid scrolling virtually', () => {
  it('reads the pages as they are needed, reads the shown page again on refresh, and keeps it when that fails', async () => {
    const requests: ReadRequest<Row>[] = [];
    // Read by the transport at each request, so flipping it makes later reads fail while the first
    // ones succeed. This is why the test builds its own source and does not use mountGrid.
    let failing = false;
    const ds = new CustomDataSource<Row>({
      transport: {
        read(o: TransportReadOptions<Row>) {
          requests.push(o.data);
          if (failing) return o.error(new Error('unavailable'));
          const skip = o.data.skip ?? 0;
          o.success({ data: rows.slice(skip, skip + (o.data.take ?? 20)), total: rows.length });
        },
      },
      schema: { data: 'data', total: 'total' },
      serverPaging: true,
      pageSize: 20,
    });
    wrapper = mount(CustomGrid, {
      props: {
        options: { dataSource: ds, columns: columns(), virtualScrolling: true } as CustomGridOptions<object>,
      },
      attachTo: document.body,
    });
    await vi.waitFor(() => expect(requests.length).toBeGreaterThan(0));
    const root = wrapper.element as HTMLElement;
    const firstName = () => root.querySelector('.ag-row[row-index="0"] [col-id="name"]')?.textContent;
    await vi.waitFor(() => expect(firstName()).toBe('<b>x</b>'));
    expect(requests[0]).toMatchObject({ skip: 0, take: 20, page: 1 });
    expect(root.querySelector('.qm-pager')).toBeNull();

    const grid = (wrapper.vm as unknown as { grid: CustomGridController<Row> }).grid;
    failing = true;
    // Counting from here keeps the check independent of how many pages the first drawing read.
    // Refresh must add exactly one request, for page 1 at skip 0.
    const before = requests.length;
    grid.refresh();
    await vi.waitFor(() => expect(requests.length).toBe(before + 1));
    await settle();
    expect(requests.at(-1)).toMatchObject({ skip: 0, page: 1 });
    // The failed read must leave the row drawn earlier in place; a grid that emptied its rows
    // before reading would lose the name.
    await vi.waitFor(() => expect(firstName()).toBe('<b>x</b>'));
  });
});
