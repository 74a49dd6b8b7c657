/*
 * Covers two column controls of the grid: the dialog that shows and hides columns, and the cell
 * label that can offer a list of choices. The dialog is driven against a small fake grid whose
 * calls change the same column objects it reports, so each tick is seen by the next check. The
 * label is derived from its options on creation, on `grid-updated` and after a choice settles, and
 * the tests steer those moments by broadcasting or by settling the callback's promise by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { broadcast } from '@/core/events/events';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { DialogHost, customUibModal } from '@/frame/kit/dialogs';
import GridColumnSelectorModal from './GridColumnSelectorModal.vue';
import GridColumnDropdownControl from './GridColumnDropdownControl.vue';
import {
  dropdownLabel,
  gridColumnDropdownControl,
  type GridColumnDropdownOptions,
} from './gridColumnDropdownControl';
import { gridColumnSelectorModalCtrl, type SelectableColumnsGrid } from './gridColumnSelectorModalCtrl';
import { openGridColumnSelector } from './openGridColumnSelector';

/**
 * A field left out of `hidden` gets undefined, which counts as shown. The mocks flip `hidden` on
 * the very objects `getOptions` returns, so the fake stays consistent after each call.
 */
function grid(hidden: Record<string, boolean>) {
  const columns = ['user', 'computer', 'url'].map((field) => ({
    field,
    title: field.toUpperCase(),
    hidden: hidden[field],
  }));
  const showColumn = vi.fn((f: string) => void (columns.find((c) => c.field === f)!.hidden = false));
  const hideColumn = vi.fn((f: string) => void (columns.find((c) => c.field === f)!.hidden = true));
  const stretch = vi.fn();
  const g: SelectableColumnsGrid = { getOptions: () => ({ columns }), showColumn, hideColumn, stretch };
  return { g, showColumn, hideColumn, stretch };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('"Select columns"', () => {
  function dialog(g: SelectableColumnsGrid | null) {
    const close = vi.fn();
    const w = mount(GridColumnSelectorModal, { props: { grid: g, modalInstance: { close } as never } });
    const box = (field: string) => w.find(`input[data-field="${field}"]`);
    return { w, close, box };
  }

  it('the only ticked column cannot be unticked until a second one is ticked', async () => {
    const { g, showColumn, hideColumn, stretch } = grid({ computer: true, url: true });
    const { w, box } = dialog(g);
    // `user` is the only column shown, so its box is locked. Ticking `url` makes two and unlocks
    // it; unticking `user` then moves the lock to `url`.
    expect(box('user').attributes('disabled')).toBeDefined();
    await box('url').setValue(true);
    expect(showColumn).toHaveBeenCalledWith('url');
    expect(box('user').attributes('disabled')).toBeUndefined();
    await box('user').setValue(false);
    expect(hideColumn).toHaveBeenCalledWith('user');
    expect(box('url').attributes('disabled')).toBeDefined();
    // Once for showing `url` and once for hiding `user`.
    expect(stretch).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('refuses to hide the last shown column', () => {
    const { g, hideColumn } = grid({ computer: true, url: true });
    const vm = gridColumnSelectorModalCtrl(g, { close: vi.fn() });
    // Calls the controller directly, past the disabled checkbox, to show that `toggle` itself
    // keeps at least one column shown.
    vm.toggle(vm.columns[0], false);
    expect(hideColumn).not.toHaveBeenCalled();
    expect(vm.checkedCount).toBe(1);
  });

  it('OK closes with the columns as they are now', async () => {
    const { w, close, box } = dialog(grid({ url: true }).g);
    await box('computer').setValue(false);
    await w.find('.qm-column-selector-ok').trigger('click');
    // The result lists the unticked columns too, in the grid's order, so a caller must look at
    // `checked` and not at mere presence.
    expect(close).toHaveBeenCalledWith([
      { checked: true, title: 'USER', field: 'user' },
      { checked: false, title: 'COMPUTER', field: 'computer' },
      { checked: false, title: 'URL', field: 'url' },
    ]);
    w.unmount();
  });

  it('opened without a grid lists nothing, and OK still closes it', async () => {
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // The host must be mounted before a dialog is opened, as it renders it. The dialog is looked
    // up through `document.body` and not through this wrapper.
    const host = mount(DialogHost, { attachTo: document.body, global: { stubs: { transition: false } } });
    const opened = openGridColumnSelector(null);
    await flushPromises();
    expect(document.body.querySelector('.qm-column-selector .modal-title')?.textContent).toBe(
      'Select columns',
    );
    expect(document.body.querySelectorAll('.qm-column-choice')).toHaveLength(0);
    document.body.querySelector<HTMLButtonElement>('.qm-column-selector-ok')?.click();
    // OK without a grid resolves with an empty list; it doesn't reject as a dismissal might.
    await expect(opened.result).resolves.toEqual([]);
    customUibModal.dismissAll();
    host.unmount();
  });
});

describe('gridColumnDropdownControl', () => {
  const entries = [
    { id: 1, name: 'Productive' },
    { id: -1, name: 'Unproductive' },
    { id: 0, name: 'Undefined' },
  ];

  // The text "-1" finds the entry with the number -1, since ids are compared as text. Id 0 has an
  // entry, yet a category needs an id above 0 and stays blank, while productivity shows
  // "Undefined" without a colour. Id 7 has no entry at all.
  it.each([
    [{ type: 'productivity', selectedId: 1 }, 'Productive', 'text-success'],
    [{ type: 'productivity', selectedId: '-1' }, 'Unproductive', 'text-danger'],
    [{ type: 'productivity', selectedId: 0 }, 'Undefined', ''],
    [{ type: 'category', selectedId: 0 }, '', ''],
    [{ type: 'productivity', selectedId: 7 }, '', ''],
  ] as const)('%j shows %j', (o, text, colorClass) => {
    expect(dropdownLabel({ ...o, dropdownDataSource: entries })).toEqual({ text, colorClass });
  });

  it('works its label out again when the page broadcasts grid-updated', async () => {
    const ds = new CustomDataSource({ data: [] as { id: number; name: string }[] });
    const options: GridColumnDropdownOptions = { type: 'category', selectedId: 5, dropdownDataSource: ds };
    const w = mount(GridColumnDropdownControl, { props: { options } });
    expect(w.text()).toBe('');
    // The label is a stored value, not a computed one, so this push alone leaves it blank until
    // the broadcast makes it work the text out again.
    ds.data().push({ id: 5, name: 'News' } as never);
    broadcast('grid-updated', { totalRows: 50 });
    await flushPromises();
    expect(w.text()).toBe('News');
    w.unmount();
  });

  it('hands a choice to the page once at a time, then shows the row as it stands, also after a failure', async () => {
    const row = { productivity: 0 };
    // Lets the test decide when and how the page's update ends. Success changes the row before
    // resolving, because the label is read from the row right after; failure leaves the row
    // untouched.
    let settle!: (ok: boolean) => void;
    const callback = vi.fn(
      (item: unknown, id: number | string) =>
        new Promise<void>((resolve, reject) => {
          settle = (ok) => {
            if (ok) (item as typeof row).productivity = Number(id);
            return ok ? resolve() : reject(new Error('refused'));
          };
        }),
    );
    // A function, so that each call reads `row.productivity` anew. A fixed object would keep
    // `selectedId` at 0 and the label would never follow the row.
    const options = (): GridColumnDropdownOptions => ({
      type: 'productivity',
      rowItem: row,
      selectedId: row.productivity,
      dropdownDataSource: entries,
      selectionUpdateCallback: callback,
    });
    // The control subscribes to a broadcast outside any component here, so the scope stands in as
    // the owner that `stop` ends.
    const scope = effectScope();
    const c = scope.run(() => gridColumnDropdownControl(options))!;
    expect([c.choosable(), c.choices().map((e) => e.id)]).toEqual([true, [1, -1, 0]]);

    // Not awaited on purpose: `choose` runs up to the callback's promise at once, so `choosing` is
    // already true and the choice of 1 that follows returns without reaching the page.
    const first = c.choose(-1);
    void c.choose(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(row, -1);
    expect(c.choosing.value).toBe(true);
    settle(true);
    await first;
    expect([c.choosing.value, c.label.value.text]).toEqual([false, 'Unproductive']);

    const second = c.choose(1);
    settle(false);
    // The rejection is swallowed inside `choose`, so this await doesn't throw. The row still holds
    // -1, and the label goes back to it.
    await second;
    expect(c.label.value.text).toBe('Unproductive');
    // An id that is not a choice, or a cell without a row, offers nothing.
    await c.choose(9);
    // Still the two calls for -1 and 1: id 9 matches no entry, so `choose` returned before the
    // callback.
    expect(callback).toHaveBeenCalledTimes(2);
    expect(gridColumnDropdownControl(() => ({ ...options(), rowItem: undefined })).choosable()).toBe(false);
    scope.stop();
  });
});
