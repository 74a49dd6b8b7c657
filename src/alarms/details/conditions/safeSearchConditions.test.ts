/*
 * Tests the composable on plain arrays first, then the mounted component on a reactive one. The
 * composable changes the bound array in place and then rebuilds its rows from it, so the tests
 * compare both the array and the rows. Rows start out empty, which is why each composable test
 * calls `rebuild` before reading any. Every rebuild also replaces the row objects, so a row has to
 * be read again from `vm.rows` after each change.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import type { AlarmCondition } from '@/core/api/alarmTypes';
import SafeSearchConditions from './SafeSearchConditions.vue';
import { categoryCondition, useSafeSearchConditions } from './safeSearchConditions';

/**
 * Cuts each condition down to field name and value, so a comparison shows order and likelihood
 * only.
 */
const summary = (list: AlarmCondition[]) => list.map((c) => [c.fieldName, c.value]);

describe('useSafeSearchConditions', () => {
  it('offers one fresh row for an empty list; its Update adds the condition and the row reads as saved', () => {
    const list: AlarmCondition[] = [];
    const vm = useSafeSearchConditions(() => list);
    vm.rebuild();
    expect(vm.rows.value).toMatchObject([{ category: 'Adult', likelihood: 3, isEditing: true }]);
    expect(vm.canCancel.value).toBe(false);
    expect(vm.availableCategories.value).toEqual(['Adult', 'Violence', 'Medical', 'Racy']);

    // The offered row has no `openedWith`, so no old category is removed and Adult is simply
    // appended.
    vm.completeCondition({ ...vm.rows.value[0] }, vm.rows.value[0].openedWith);
    expect(list).toEqual([categoryCondition('Adult', 3)]);
    expect(list[0]).toMatchObject({
      field: 'SafeSearchAdult',
      op: 'GreaterThanOrEqualsTo',
      casesensitive: false,
    });
    expect(vm.rows.value).toMatchObject([{ category: 'Adult', likelihood: 3, isEditing: false }]);
    expect(vm.availableCategories.value).toEqual(['Violence', 'Medical', 'Racy']);
  });

  it('moves a row to another category on Update, and Cancel keeps the list as it was', () => {
    const list = [categoryCondition('Adult', 4), categoryCondition('Medical', 5)];
    const vm = useSafeSearchConditions(() => list);
    vm.rebuild();
    const adult = vm.rows.value[0];
    // The choices are the unused categories with the row's own appended: Violence and Racy are
    // free, so Adult comes third.
    vm.editCondition(adult);
    expect(vm.conditionInEdit.value).toBe(true);
    // Its own category, then the unused ones.
    expect(adult.choices).toEqual(['Violence', 'Racy', 'Adult']);

    // Without a row the list isn't touched; the rebuild alone closes the editor.
    vm.completeCondition();
    expect(summary(list)).toEqual([
      ['SafeSearchAdult', 4],
      ['SafeSearchMedical', 5],
    ]);
    expect(vm.conditionInEdit.value).toBe(false);

    vm.editCondition(vm.rows.value[0]);
    // Adult leaves index 0 and Racy, not found, is pushed at the end, so Medical now comes first.
    vm.completeCondition({ ...vm.rows.value[0], category: 'Racy', likelihood: 3 }, 'Adult');
    expect(summary(list)).toEqual([
      ['SafeSearchMedical', 5],
      ['SafeSearchRacy', 3],
    ]);
    // Onto a category that already has a condition: that one takes the likelihood.
    vm.completeCondition({ ...vm.rows.value[1], category: 'Medical', likelihood: 4 }, 'Racy');
    // Racy was removed and Medical's value went from 5 to 4 in place, so one condition is left.
    expect(summary(list)).toEqual([['SafeSearchMedical', 4]]);
  });

  it('keeps conditions of other likelihoods unlisted, and offers a fresh row once the last listed one goes', () => {
    // Likelihood 1 lies below the lowest listed value, 3, so Violence gets no row.
    const list: AlarmCondition[] = [categoryCondition('Violence', 1), categoryCondition('Racy', 5)];
    const vm = useSafeSearchConditions(() => list);
    vm.rebuild();
    expect(vm.rows.value.map((r) => r.category)).toEqual(['Racy']);
    vm.deleteCondition(vm.rows.value[0]);
    expect(summary(list)).toEqual([['SafeSearchViolence', 1]]);
    expect(vm.rows.value).toMatchObject([{ category: 'Adult', likelihood: 3, isEditing: true }]);
  });
});

describe('SafeSearchConditions', () => {
  it('reads rows as sentences with "or" between them, and locks Edit and Delete while one is open', async () => {
    const list = reactive([categoryCondition('Adult', 3), categoryCondition('Violence', 5)]);
    const wrapper = mount(SafeSearchConditions, { props: { conditions: list } });
    const items = () => wrapper.findAll('li').map((li) => li.text().replace(/\s+/g, ' '));
    expect(items()[0]).toContain('possibly contains "Adult" related material');
    expect(items()[1]).toMatch(/^or ?very likely contains "Violence" related material/);

    await wrapper.find('button[aria-label="Edit Adult"]').trigger('click');
    // The open Adult row shows neither button, so only Violence's pair matches.
    const locked = wrapper.findAll('button[aria-label^="Delete"], button[aria-label^="Edit"]');
    expect(locked.map((b) => [b.attributes('aria-label'), b.attributes('disabled') !== undefined])).toEqual([
      ['Edit Violence', true],
      ['Delete Violence', true],
    ]);
    expect(wrapper.text()).toContain('Cancel');

    // Emptying the list from outside drops the open editor; the one remaining item is the row
    // offered to an empty list.
    list.splice(0, 2);
    await nextTick();
    expect(wrapper.findAll('li').length).toBe(1);
    expect(wrapper.text()).not.toContain('Cancel');
    wrapper.unmount();
  });
});
