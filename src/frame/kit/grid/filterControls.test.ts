/*
 * Mounts the filter panels in a test DOM and checks how a filter travels between its working copy,
 * the page and the chips. The panel edits a working filter through `update:filter`; applying or
 * clearing hands a record to the page's `applyFilter`, and the chips follow `appliedFilter`, which
 * changes only when the page stores what it received. The panel's open state lives in
 * `localStorage`, shared by the whole run, so storage is emptied before each test and the document
 * body after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { localStorageService } from '@/core/storage/localStorageService';
import CollapsiblePanel from './CollapsiblePanel.vue';
import GridFilterPanel from './GridFilterPanel.vue';
import { PANEL_STATE_PREFIX, filterChips } from './collapsiblePanelCtrl';
import type { FilterData, FilterField, FilterRecord } from './filterTypes';

/**
 * `computer` has no type and so gets a text box. `online` gets three buttons, which the tests pick
 * by position: 0 is "Any", 1 is "Online" (true), 2 is "Offline" (false).
 */
const fields: FilterField[] = [
  { label: 'Computer', name: 'computer' },
  {
    label: 'Status',
    name: 'online',
    type: 'buttons',
    allButtonLabel: 'Any',
    filterOptions: [
      { buttonLabel: 'Online', value: true },
      { buttonLabel: 'Offline', value: false },
    ],
  },
];

beforeEach(() => localStorage.clear());
// Done here and not at the end of a test, so that a failed assertion can't leave fake timers or
// attached elements to the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('filter chips', () => {
  // The paging keys `page` and `skip` give no chip, nor do an empty text and null, but false is a
  // real value and shows as "Offline". A key without a field keeps an empty label, hence ": x",
  // and a value that matches no option is shown as it is.
  it.each([
    [{ computer: 'pc-7', online: false, page: 2 }, ['Computer: pc-7', 'Status: Offline']],
    [{ computer: '', skip: 50, online: null }, []],
    [{ unknown: 'x' }, [': x']],
    [{ online: 'maybe' }, ['Status: maybe']],
  ])('%j shows %j', (filter, texts) => {
    expect(filterChips(filter, fields).map((c) => c.text)).toEqual(texts);
  });
});

describe('CollapsiblePanel', () => {
  it('keeps a named panel state and fires a window resize on the next turn', async () => {
    // Installed before the click, so that the zero-delay timer the click starts is held until the
    // test advances the clock.
    vi.useFakeTimers();
    const resized = vi.fn();
    window.addEventListener('resize', resized);
    const w = mount(CollapsiblePanel, {
      props: { panelTitle: 'Quick Stats', panelName: 'top-quick-stats' },
      slots: { default: 'body' },
    });
    await w.find('.qm-panel-heading').trigger('click');
    expect(localStorageService.get(PANEL_STATE_PREFIX + 'top-quick-stats')).toBe(true);
    expect(resized).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(resized).toHaveBeenCalledTimes(1);
    window.removeEventListener('resize', resized);
    // The first panel has to go, so that the second one can know the open state from storage
    // alone.
    w.unmount();
    const again = mount(CollapsiblePanel, {
      props: { panelTitle: 'Quick Stats', panelName: 'top-quick-stats' },
    });
    expect(again.find('.qm-panel-body').isVisible()).toBe(true);
    again.unmount();
  });

  it('shows chips only while closed; a chip cross clears its key without opening the panel', async () => {
    // This mock leaves the `filter` prop as it is, so both chips remain after the cross is clicked
    // and the later check for no chips can only pass because the panel opened.
    const clearFilter = vi.fn();
    const w = mount(CollapsiblePanel, {
      props: { panelTitle: 'Filters', filter: { computer: 'pc-7', online: true }, fields, clearFilter },
      attachTo: document.body,
    });
    expect(w.findAll('.qm-filter-chip').map((c) => c.text())).toEqual(['Computer: pc-7', 'Status: Online']);
    await w.find('.qm-filter-chip-clear').trigger('click');
    expect(clearFilter).toHaveBeenCalledWith('computer');
    // Had the cross's click also counted as a click on the heading, the body would be open here.
    expect(w.find('.qm-panel-body').isVisible()).toBe(false);
    await w.find('.qm-panel-heading').trigger('click');
    expect(w.findAll('.qm-filter-chip')).toHaveLength(0);
    w.unmount();
  });
});

describe('GridFilterPanel', () => {
  // `applied` is what the page has already taken; the working filter starts empty regardless. A
  // test that needs both to agree sets `filter.value` itself and awaits a tick.
  function panel(applied: FilterRecord = {}, disabled = false) {
    const filterData = reactive<FilterData>({ panelTitle: 'Filters', fields, appliedFilter: applied });
    const filter = ref<FilterRecord | null>(reactive({}));
    // Plays the page's part: it stores a copy, so later edits to the working filter can't reach
    // the applied one.
    const applyFilter = vi.fn((f: FilterRecord) => {
      filterData.appliedFilter = { ...f };
    });
    const isDisabled = ref(disabled);
    // The render function reads both refs, so an emitted or outside change comes back to the panel
    // as new props, as it would from a real parent.
    const Host = defineComponent({
      setup: () => () =>
        h(GridFilterPanel, {
          filterData,
          filter: filter.value,
          'onUpdate:filter': (v: FilterRecord | null) => (filter.value = v),
          applyFilter,
          filterDisabled: isDisabled.value,
        }),
    });
    const w = mount(Host, { attachTo: document.body });
    return { w, filter, filterData, applyFilter, isDisabled };
  }

  it('drops empty texts before applying, on Filter and on Enter', async () => {
    const { w, filter, applyFilter } = panel();
    // Typed, then deleted again.
    await w.find('input[type="text"]').setValue('p');
    await w.find('input[type="text"]').setValue('');
    await w.findAll('.qm-filter-buttons button')[2]?.trigger('click');
    // Deleting the typed text leaves an empty string under the key; the working filter is not
    // tidied, only the record that gets applied.
    expect(filter.value).toEqual({ computer: '', online: false });
    await w.find('.qm-filter-apply').trigger('click');
    // The empty text is dropped but false stays, so the cleaning must not go by truthiness.
    expect(applyFilter).toHaveBeenLastCalledWith({ online: false });
    await w.find('input[type="text"]').setValue('pc');
    await w.find('form').trigger('keydown', { key: 'Enter', keyCode: 13 });
    expect(applyFilter).toHaveBeenLastCalledWith({ online: false, computer: 'pc' });
    w.unmount();
  });

  it('button groups follow the working filter; "Any" removes the key', async () => {
    const { w, filter } = panel();
    const buttons = () => w.findAll('.qm-filter-buttons button');
    await buttons()[1]?.trigger('click');
    expect(buttons().map((b) => b.classes().includes('active'))).toEqual([false, true, false]);
    // Replaces the whole object from outside, so the buttons must follow the prop and not a choice
    // they remember; the tick lets the new prop render.
    filter.value = reactive({ online: false });
    await nextTick();
    expect(buttons().map((b) => b.classes().includes('active'))).toEqual([false, false, true]);
    await buttons()[0]?.trigger('click');
    expect(filter.value).toEqual({});
    expect(buttons()[0]?.classes()).toContain('active');
    w.unmount();
  });

  it('clears one key: applies the rest only when that key was applied', async () => {
    const { w, filter, applyFilter, filterData } = panel({ online: true });
    filter.value = reactive({ computer: 'pc', online: true });
    await nextTick();
    // `computer` is in the working filter but not in the applied one, so clearing it changes no
    // rows and the page isn't called.
    await w.find('.qm-filter-text-clear').trigger('click');
    expect(filter.value).toEqual({ online: true });
    expect(applyFilter).not.toHaveBeenCalled();
    // The one chip is for `online`, which is applied. Taking it from { online: true } leaves {},
    // and this time the page gets the rest.
    await w.find('.qm-filter-chip-clear').trigger('click');
    expect(applyFilter).toHaveBeenCalledWith({});
    expect(filterData.appliedFilter).toEqual({});
    w.unmount();
  });

  it('"Clear All Filters" applies an empty filter, and the chips go once the page took it', async () => {
    const { w, filter, applyFilter } = panel({ computer: 'pc' });
    filter.value = reactive({ computer: 'pc' });
    await nextTick();
    expect(w.findAll('.qm-filter-chip')).toHaveLength(1);
    await w.find('.qm-filter-clear-all').trigger('click');
    expect(applyFilter).toHaveBeenCalledWith({});
    expect(filter.value).toEqual({});
    // The chips go because the mock stored the empty record in `appliedFilter`; emptying the
    // working filter is not what removes them.
    expect(w.findAll('.qm-filter-chip')).toHaveLength(0);
    w.unmount();
  });

  it('does nothing while disabled: Enter, Filter, Clear All, clear buttons and chip crosses', async () => {
    // Working and applied filters both hold `computer`, so each control below exists and would
    // have something to clear if it were live.
    const { w, filter, applyFilter } = panel({ computer: 'pc' }, true);
    filter.value = reactive({ computer: 'pc' });
    await nextTick();
    expect(w.find('input[type="text"]').attributes('disabled')).toBeDefined();
    // `trigger` skips an element that is itself disabled, but a form can't be, so the panel's own
    // code has to refuse this Enter.
    await w.find('form').trigger('keydown', { key: 'Enter', keyCode: 13 });
    await w.find('.qm-filter-apply').trigger('click');
    await w.find('.qm-filter-clear-all').trigger('click');
    await w.find('.qm-filter-text-clear').trigger('click');
    await w.find('.qm-filter-chip-clear').trigger('click');
    expect(applyFilter).not.toHaveBeenCalled();
    expect(filter.value).toEqual({ computer: 'pc' });
    w.unmount();
  });
});
