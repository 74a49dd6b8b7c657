/*
 * Mounts the real grid over three in-memory rows and drives it with DOM events, then checks the
 * drawn cells, the reported events and the data source against each other. `mountGrid` keeps its
 * wrapper in a shared variable so that the clean-up after each test can unmount it. Steps that
 * make the grid draw again are followed by a wait, because boxes and marks appear later than the
 * event that causes them. The last suite uses the same set-up for a filter-row cell that offers
 * fixed choices.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { trustFixedMarkup } from '@/strings/trustedHtml';
import { html } from '@/strings/htmlTemplate';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import CustomGrid from './CustomGrid.vue';
import { loadFilterRowCell } from './LateFilterRowCell';
import { createChoiceFilter } from './templates/filterCell';
import { CustomDataSource } from './CustomDataSource';
import type { CustomGridController } from './CustomGridController';
import type { CustomGridOptions, GridColumn } from './gridTypes';

interface Row {
  id: number;
  /**
   * Null in the second row, which gives the tests an absent value to open a box on.
   */
  name: string | null;
  os?: string;
}

let wrapper: VueWrapper | null = null;

afterEach(() => {
  // Unmounted before the body is emptied, so the grid takes itself down while its elements are
  // still in the document.
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * A real 30 ms pause: it lets timers and later draws run, which flushing promises alone would not.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * `extra` is spread last, so a test can add event handlers or override an option.
 */
async function mountGrid(columns: GridColumn<Row>[], extra: Partial<CustomGridOptions<Row>> = {}) {
  const ds = new CustomDataSource<Row>({
    data: [
      { id: 1, name: 'ana', os: 'Apple' },
      { id: 2, name: null, os: 'Windows' },
      { id: 3, name: 'cy', os: 'Windows' },
    ],
  });
  // Attached to the document because an element outside it cannot take the focus, and the tests
  // compare `document.activeElement`.
  wrapper = mount(CustomGrid, {
    props: { options: { dataSource: ds, columns, ...extra } as CustomGridOptions<object> },
    attachTo: document.body,
  });
  await vi.waitFor(() => expect(wrapper!.element.querySelectorAll('.ag-row').length).toBe(3));
  await settle();
  const grid = (wrapper.vm as unknown as { grid: CustomGridController<Row> }).grid;
  const root = wrapper.element as HTMLElement;
  // `cell` and `box` look the element up at each call, since a redraw may replace it. The index is
  // the place on screen counted from 0, so `cell(0)` is the row with id 1.
  const cell = (index: number, field = 'name') =>
    root.querySelector<HTMLElement>(`.ag-row[row-index="${index}"] [col-id="${field}"]`)!;
  const box = () => root.querySelector<HTMLInputElement>('input.qm-edit-box');
  return { ds, grid, root, cell, box };
}

async function type(input: HTMLInputElement, text: string): Promise<void> {
  // Setting the value from code fires no event, so the input event is sent by hand. The text
  // replaces what the box held; it is not appended.
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await flushPromises();
}

async function press(input: HTMLInputElement, key: string, shiftKey = false): Promise<void> {
  // A key event made by script does not move the focus as a real Tab would, so any move seen
  // afterwards is the grid's own work.
  input.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
  await settle();
}

// The filter row's cell loads with the first grid that draws one; here it is there before the grids.
beforeAll(() => loadFilterRowCell());

describe('in-cell editing', () => {
  it('opens on a click, reports the box, records another text on Enter and marks the cell changed', async () => {
    const edit = vi.fn();
    const editInput = vi.fn();
    const save = vi.fn();
    const { ds, cell, box } = await mountGrid(
      [{ field: 'id' }, { field: 'name', title: 'Name', editable: true, changedTitle: 'Not saved' }],
      { edit, editInput, save },
    );
    cell(0).click();
    await settle();
    expect(box()?.value).toBe('ana');
    expect(box()?.getAttribute('aria-label')).toBe('Edit Name');
    expect(document.activeElement).toBe(box());
    expect(edit).toHaveBeenCalledWith({ row: ds.view()[0], field: 'name', value: 'ana' });

    // The two spaces must come through unchanged, in the report and in the row.
    await type(box()!, 'Ana  B');
    expect(editInput).toHaveBeenLastCalledWith({ row: ds.view()[0], field: 'name', text: 'Ana  B' });
    await press(box()!, 'Enter');
    expect(box()).toBeNull();
    // The row already holds the new name when `save` is reported, so the old text is found only in
    // `previous`.
    expect(save).toHaveBeenCalledWith({ row: ds.view()[0], field: 'name', value: 'Ana  B', previous: 'ana' });
    expect(ds.view()[0].name).toBe('Ana  B');
    expect(ds.changedRows()).toEqual([ds.view()[0]]);
    const mark = cell(0).querySelector('.qm-changed-mark');
    expect(mark?.getAttribute('data-qm-tooltip')).toBe('Not saved');
    expect(cell(0).querySelector('.qm-edit-text')?.textContent).toBe('Ana  B');
    expect(cell(1).querySelector('.qm-changed-mark')).toBeNull();
  });

  it('draws trusted template markup, and a plain string from a template as text', async () => {
    // The cast gets a plain string past the column's type, to show what happens when a template
    // returns one.
    const plain = ((r: Row) => `<b>${String(r.name)}</b>`) as unknown as GridColumn<Row>['template'];
    const { cell } = await mountGrid([
      { field: 'id', editable: true, template: (r) => html`<i>${r.id}</i>` },
      { field: 'name', editable: true, template: plain },
    ]);
    expect(cell(0, 'id').querySelector('.qm-edit-text i')?.textContent).toBe('1');
    expect(cell(0).querySelector('.qm-edit-text b')).toBeNull();
    expect(cell(0).querySelector('.qm-edit-text')?.textContent).toBe('<b>ana</b>');
  });

  it('records nothing for the text it opened with, drops the text on Escape, and an absent value is ""', async () => {
    const save = vi.fn();
    const editInput = vi.fn();
    const { ds, cell, box } = await mountGrid([{ field: 'name', editable: true }], { save, editInput });
    cell(1).click();
    await settle();
    expect(box()?.value).toBe('');
    await type(box()!, 'x');
    // Back to the empty text the box opened with, so Enter finds no difference and the null in the
    // row is not overwritten.
    await type(box()!, '');
    await press(box()!, 'Enter');
    // F2 is sent to the cell itself, which covers opening by keyboard as well as by click.
    cell(0).dispatchEvent(new KeyboardEvent('keydown', { key: 'F2', bubbles: true }));
    await settle();
    await type(box()!, 'changed');
    await press(box()!, 'Escape');
    expect(box()).toBeNull();
    expect(save).not.toHaveBeenCalled();
    expect(editInput).toHaveBeenCalledTimes(4);
    expect(ds.hasChanges()).toBe(false);
    expect(ds.view()[0].name).toBe('ana');
  });

  it('Tab keeps the text and moves the box to the next editable cell; leaving the box keeps it too', async () => {
    const { ds, cell, box } = await mountGrid([{ field: 'id' }, { field: 'name', editable: true }]);
    cell(0).click();
    await settle();
    await type(box()!, 'one');
    // `name` is the only editable column, so the next editable cell is in the row below.
    await press(box()!, 'Tab');
    expect(cell(1).querySelector('input.qm-edit-box')).not.toBeNull();
    await press(box()!, 'Tab', true);
    // The reopened box reads its text from the row, so "one" here shows that the first Tab wrote
    // it.
    expect(cell(0).querySelector<HTMLInputElement>('input.qm-edit-box')?.value).toBe('one');
    await press(box()!, 'Tab');
    await type(box()!, 'two');
    box()!.dispatchEvent(new Event('blur'));
    await settle();
    expect(box()).toBeNull();
    // Row 2 was opened, left unchanged and opened again before "two" was typed; row 3 was never
    // opened.
    expect(ds.view().map((r) => r.name)).toEqual(['one', 'two', 'cy']);
  });

  it('opens only the rows the column allows, from code without the focus too, and asks the error mark after each input', async () => {
    let typing = '';
    const { ds, grid, cell, box } = await mountGrid(
      [
        {
          field: 'name',
          editable: (r) => r.id !== 3,
          // `typing` is a plain variable that nothing watches, so the mark can follow it only if
          // the grid asks this test again after an input.
          invalid: (r) => r.name === 'cy' || typing === 'cy',
        },
      ],
      { editInput: (e) => (typing = e.text) },
    );
    // A refused cell is reported by the return value; the click below must be refused too.
    expect(grid.editCell(ds.view()[2], 'name')).toBe(false);
    cell(2).click();
    await settle();
    expect(box()).toBeNull();
    // The error mark does not depend on editing: row 3 is named "cy" and is marked although it
    // cannot be opened.
    expect(cell(2).querySelector('.qm-cell-invalid')).not.toBeNull();

    expect(grid.editCell(ds.view()[0], 'name', { focus: false })).toBe(true);
    await settle();
    expect(box()).not.toBeNull();
    expect(document.activeElement).not.toBe(box());
    // The row is still named "ana" while the box is open, so the mark comes from the typed text
    // alone.
    await type(box()!, 'cy');
    expect(cell(0).querySelector('.qm-cell-invalid')).not.toBeNull();
    await type(box()!, 'cyd');
    expect(cell(0).querySelector('.qm-cell-invalid')).toBeNull();
    grid.closeCell(false);
    await settle();
    expect(box()).toBeNull();
  });

  it('a redraw of the rows closes the open box and keeps its text', async () => {
    const { ds, grid, cell, box } = await mountGrid([{ field: 'name', editable: true }]);
    grid.editCell(ds.view()[0], 'name');
    await settle();
    await type(box()!, 'kept');
    grid.refresh();
    await settle();
    expect(box()).toBeNull();
    // "kept" was only in the box before the refresh, so finding it in the redrawn cell shows it
    // was written to the row.
    expect(cell(0).textContent).toBe('kept');
    expect(ds.isChanged(ds.view()[0], 'name')).toBe(true);
  });
});

describe('choice filter cell drawn as markup', () => {
  it('shows the entries as their markup, filters for the one picked, and "All" removes the condition', async () => {
    const { ds, root } = await mountGrid(
      [
        { field: 'name', filter: false },
        {
          field: 'os',
          filter: createChoiceFilter([
            { value: null, text: 'All' },
            { value: 'Apple', text: 'macOS', markup: trustFixedMarkup('<i class="os-apple"></i>') },
            { value: 'Windows', text: 'Windows' },
          ]),
        },
      ],
      { filterable: true },
    );
    const choose = async (text: string) => {
      root.querySelector<HTMLElement>('.qm-filter-cell .el-select__wrapper')!.click();
      await settle();
      // Searched in the whole document, not under the grid's root, as the list of choices may be
      // drawn elsewhere. An entry drawn as markup has no text to match, so its title is tried as
      // well.
      const option = [...document.querySelectorAll<HTMLElement>('.qm-filter-choices li')].find(
        (li) => li.textContent === text || li.querySelector(`[title="${text}"]`),
      );
      option!.click();
      await settle();
    };
    await choose('macOS');
    expect(ds.filter()).toEqual({ logic: 'and', filters: [{ field: 'os', operator: 'eq', value: 'Apple' }] });
    // Only the row with id 1 has "Apple"; the two "Windows" rows drop out.
    expect(ds.view().map((r) => r.id)).toEqual([1]);
    expect(root.querySelector('.qm-filter-cell .qm-choice[title="macOS"] i.os-apple')).not.toBeNull();
    await choose('All');
    // Removing the last condition leaves no filter at all, not one with an empty list.
    expect(ds.filter()).toBeUndefined();
    expect(ds.view()).toHaveLength(3);
  });
});
