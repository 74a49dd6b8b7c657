/*
 * Exercises three pieces on top of the shared classification data layer: the mounted activity
 * card, the details dialog's controller and the category name dialog's controller. Tests that need
 * records start the data layer with their own activities, let the load settle and then take
 * records from the data source, because card and dialog change those very objects. The two dialogs
 * are driven without a view, through a small modal instance whose spies and promise the test
 * controls. The data layer lives in module state, so a reset follows each test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import type { ActivityItem } from '@/classification/activityData/activityTypes';
import { activity } from '@/classification/activityData/testActivities';
import { resetModuleState } from '@/core/testSupport';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import ActivityCardBody from './ActivityCardBody.vue';
import { activityNameHref, NO_CATEGORY_TEXT } from './activityItemCardCtrl';
import { classificationDataFunctions as data } from './classificationDataFunctions';
import {
  classificationMoreDetailsModalController,
  STEP_DELAY_MS,
} from './classificationMoreDetailsModalController';
import { deferred, startDataLayer, WORK } from './classificationTestSupport';
import { buildServiceFunctions } from './serviceFunctions';
import { updateCategoryNameModalController } from './updateCategoryNameModalController';

beforeEach(() => {
  // Logged errors are swallowed here, so a failure shows through an expectation and not in the
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without the reset the records of one test would still be in the data source when the next one
  // starts.
  resetModuleState('classificationData');
  vi.useRealTimers();
});

const bundle = buildServiceFunctions();
/**
 * Taken once when the module loads, so the tests rely on the data source staying the same object
 * across resets.
 */
const ds = data.activitiesDataSource;

/**
 * Returns a factory, so a reload gets new objects. Durations fall by one from 1000, which makes a
 * longest-first sort follow the ids: many(45) runs from site1 with 1000 to site45 with 956. The
 * overrides in `last` touch the final record alone.
 */
function many(count: number, last: Partial<ActivityItem> = {}): () => ActivityItem[] {
  return () =>
    Array.from({ length: count }, (_, i) =>
      activity({ id: i + 1, name: 'site' + (i + 1), duration: 1000 - i, ...(i === count - 1 ? last : {}) }),
    );
}

describe('the activity card', () => {
  async function card(fields: Partial<ActivityItem> = {}, options = {}) {
    const t = startDataLayer({
      activities: () => [activity({ categoryId: WORK, productivity: 1, ...fields })],
    });
    // The record exists only once the activities promise has settled; before that index 0 would be
    // undefined.
    await flushPromises();
    const item = ds.data()[0];
    const w = mount(ActivityCardBody, {
      props: { qmItem: item, qmServiceFunctions: bundle, qmOptions: options },
      attachTo: document.body,
    });
    return { t, item, w };
  }
  // The label ends in "?" while the activity is unrated, so the callers' anchored patterns tell
  // the two states apart as well as the two buttons.
  const button = (w: Awaited<ReturnType<typeof card>>['w'], text: RegExp) =>
    w.findAll('button').find((b) => text.test(b.text()))!;

  it('takes a second click on the rating back to not rated, and saves each click', async () => {
    const { t, item, w } = await card();
    await button(w, /^Productive$/).trigger('click');
    expect(item.productivity).toBe(0);
    expect(t.service.updateItem).toHaveBeenCalledTimes(1);
    // The first save has to finish here, because rate() ignores clicks while the activity is
    // updating.
    await flushPromises();
    expect(button(w, /^Productive\?$/).exists()).toBe(true);
    await button(w, /^Unproductive\?$/).trigger('click');
    expect(item.productivity).toBe(-1);
    expect(t.service.updateItem).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('names its category, offers to clear it, and shows "Select a Category…" without one', async () => {
    const { t, item, w } = await card();
    expect((w.find('input').element as HTMLInputElement).value).toBe('Work');
    // Clearing sets the category to null and saves at once; the computed name then finds no record
    // and falls back to the placeholder text.
    await w.find('button[aria-label="Clear the category"]').trigger('click');
    expect(item.categoryId).toBeNull();
    expect(t.service.updateItem).toHaveBeenCalledTimes(1);
    await nextTick();
    expect((w.find('input').element as HTMLInputElement).value).toBe(NO_CATEGORY_TEXT);
    expect(w.find('button[aria-label="Clear the category"]').exists()).toBe(false);
    w.unmount();
  });

  it('shows a name with markup as text and links it over http(s) only', async () => {
    const { w } = await card({ name: '<img src=x onerror=alert(1)>.example.net' });
    expect(w.find('.qm-activity-name img').exists()).toBe(false);
    expect(w.find('.qm-activity-name').text()).toContain('<img src=x onerror=alert(1)>.example.net');
    expect(w.find('a').attributes('href')).toBe('//<img src=x onerror=alert(1)>.example.net');
    expect(w.find('a').attributes('rel')).toBe('noopener noreferrer');
    w.unmount();
  });

  it.each([
    ['a website without a scheme', { type: 'Website', name: 'mail.example' }, '//mail.example'],
    ['a website with one', { type: 'Website', name: 'https://mail.example/x' }, 'https://mail.example/x'],
    [
      'a website named "javascript:"',
      { type: 'Website', name: 'javascript:alert(1)' },
      '//javascript:alert(1)',
    ],
    [
      'an application: a web search, its text encoded',
      { type: 'Application', name: 'Notes & <Co>' },
      'https://www.google.com/search?q=Notes%20%26%20%3CCo%3E%20Application',
    ],
    ['no name', { type: 'Website', name: '' }, ''],
  ])('links %s', (_name, fields, href) => {
    expect(activityNameHref(fields)).toBe(href);
  });

  it('covers itself while it saves, unless the details dialog shows the activity', async () => {
    const { t, item, w } = await card();
    // Holding the save open keeps `updating` true, so the state between click and answer can be
    // looked at.
    const saving = deferred<{ data: object }>();
    t.service.updateItem.mockReturnValueOnce(saving.promise);
    await button(w, /^Unproductive$/).trigger('click');
    const cover = () => (w.find('.qm-element-loading').element as HTMLElement).style.display !== 'none';
    expect(cover()).toBe(true);
    expect(w.findAll('button').filter((b) => b.attributes('disabled') !== undefined).length).toBeGreaterThan(
      0,
    );
    // The save is still pending at this point; the cover goes because it needs `updating` without
    // `showingDetails`.
    item.showingDetails = true;
    await nextTick();
    expect(cover()).toBe(false);
    saving.resolve({ data: {} });
    w.unmount();
  });

  it('shows only the classification to a user who may not change it', async () => {
    const { w } = await card({}, { readOnly: true });
    // Category and rating are two pieces of text with nothing between them, hence the joined
    // words.
    expect(w.find('.qm-activity-classification-text').text()).toBe('WorkProductive');
    expect(w.find('input').exists()).toBe(false);
    expect(w.findAll('button')).toHaveLength(0);
    w.unmount();
  });
});

describe('the details dialog', () => {
  const scopes: ReturnType<typeof effectScope>[] = [];
  // Stops dialogs that a test left running. splice(0) also empties the list, and stopping a scope
  // a second time does nothing.
  afterEach(() => scopes.splice(0).forEach((s) => s.stop()));

  // The controller runs inside an effect scope because no component surrounds it. `closed` is
  // settled by the test, which decides when the dialog counts as gone.
  function dialog(on: ActivityItem) {
    const closed = deferred<boolean>();
    const instance = { dismiss: vi.fn(), closed: closed.promise } as unknown as ModalInstance<unknown>;
    const scope = effectScope();
    scopes.push(scope);
    const vm = scope.run(() => classificationMoreDetailsModalController(on, bundle, instance))!;
    return { vm, scope, closed, instance };
  }

  it('counts the position across pages and steps to the next page', async () => {
    vi.useFakeTimers();
    startDataLayer({ activities: many(45) });
    // With fake timers on, advancing by 0 ms takes the place of flushPromises and lets the load's
    // promises settle.
    await vi.advanceTimersByTimeAsync(0);
    // Index 19 is the last row of page 1 at 20 rows a page, so the next step has to cross to page
    // 2 and waits for the step delay.
    const { vm, scope } = dialog(ds.view()[19]);
    expect([vm.positionText, vm.disablePrevious, vm.disableNext]).toEqual([
      'Activity 20 of 45',
      false,
      false,
    ]);
    vm.changeActivity(1);
    expect(vm.loadingActivity).toBe(true);
    await vi.advanceTimersByTimeAsync(STEP_DELAY_MS + 1);
    expect([ds.page(), vm.shown.name, vm.positionText, vm.loadingActivity]).toEqual([
      2,
      'site21',
      'Activity 21 of 45',
      false,
    ]);
    vm.changeActivity(-1);
    await vi.advanceTimersByTimeAsync(STEP_DELAY_MS + 1);
    expect([ds.page(), vm.positionText]).toEqual([1, 'Activity 20 of 45']);
    ds.page(3);
    scope.stop();
    // Page 3 holds activities 41 to 45, so index 4 is the last of all. A further step must not
    // even start loading.
    const last = dialog(ds.view()[4]);
    expect([last.vm.positionText, last.vm.disableNext]).toEqual(['Activity 45 of 45', true]);
    last.vm.changeActivity(1);
    expect(last.vm.loadingActivity).toBe(false);
    last.scope.stop();
  });

  it('with 40 activities stops at the 40th, not the 20th; with one both steps are off', async () => {
    startDataLayer({ activities: many(40) });
    await flushPromises();
    // Both pages are full, so the same index 19 is the 20th activity on page 1 and the 40th on
    // page 2; only the second may switch the step off.
    expect(dialog(ds.view()[19]).vm.disableNext).toBe(false);
    ds.page(2);
    expect(dialog(ds.view()[19]).vm.disableNext).toBe(true);
    data.destroy();
    startDataLayer({ activities: many(1) });
    await flushPromises();
    const { vm } = dialog(ds.view()[0]);
    expect([vm.disablePrevious, vm.disableNext]).toEqual([true, true]);
  });

  it('goes from subpages to titles on an application, and marks the activity it shows', async () => {
    vi.useFakeTimers();
    // Just the third record is an application, so the step from the second one changes the type
    // shown.
    startDataLayer({ activities: many(3, { type: 'Application', name: 'Editor' }) });
    await vi.advanceTimersByTimeAsync(0);
    const [first, second, third] = ds.view();
    const { vm, scope, closed } = dialog(second);
    expect(vm.modes.map((m) => m.label)).toEqual(['Top Subpages', 'Top Titles', 'Top Users']);
    vm.setMode('subpages');
    expect(vm.nameColumn).toBe('Subpage');
    // The target is on the same page, so the result is there without advancing the timers.
    vm.changeActivity(1);
    expect([vm.mode, vm.nameColumn, vm.modes.length]).toEqual(['titles', 'Title', 2]);
    // The first record was never shown and has no mark; the second was marked and then released.
    expect([first.showingDetails, second.showingDetails, third.showingDetails]).toEqual([
      undefined,
      false,
      true,
    ]);
    vm.setMode('subpages');
    expect(vm.mode).toBe('titles');
    // The mark has to go when the dialog closes, or the card would keep its saving cover hidden.
    closed.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(third.showingDetails).toBe(false);
    scope.stop();
  });

  it('follows its activity to the new record when a reload makes the records anew', async () => {
    startDataLayer();
    await flushPromises();
    const shown = ds.view()[1];
    const { vm } = dialog(shown);
    data.loadClassificationActivities();
    await flushPromises();
    // The reload replaced the objects, so the dialog finds its activity again by id and type.
    expect(vm.shown).not.toBe(shown);
    expect([vm.shown.id, vm.shown.type, vm.shown.showingDetails]).toEqual([shown.id, shown.type, true]);
  });

  it('lists the mode rows with rounded durations', async () => {
    startDataLayer({
      activities: () => [
        activity({ users: [{ name: 'Zoë <Admin>', duration: 3629, percentage: 75.5 }], productivity: 0 }),
      ],
    });
    await flushPromises();
    const { vm } = dialog(ds.view()[0]);
    vm.setMode('users');
    // 3629 seconds are one hour and 29 seconds, too little for a minute. The name stays unescaped
    // in the row data.
    expect(vm.rows).toEqual([{ name: 'Zoë <Admin>', duration: '1h 0m', percentage: 75.5 }]);
    vm.close();
  });
});

describe('the category name dialog', () => {
  function instance() {
    const close = vi.fn();
    const dismiss = vi.fn();
    return { modal: { close, dismiss } as unknown as ModalInstance<string>, close, dismiss };
  }

  // Just the first letter of a word is raised and the rest is left alone, which is why "iPhone"
  // becomes "IPhone".
  it.each([
    ['two lower-case words', 'travel blogs', 'Travel Blogs'],
    ['capitals further in stay', 'my iPhone apps', 'My IPhone Apps'],
    ['no name', undefined, ''],
  ])('seeds %s', (_name, name, text) => {
    const category: { name?: string } = name === undefined ? {} : { name };
    const vm = updateCategoryNameModalController({ category }, instance().modal);
    expect(vm.text).toBe(text);
    // The seeded text is also written to the category object passed in, unless it had no name.
    expect(category.name).toBe(name === undefined ? undefined : text);
  });

  it('refuses a name above 45 characters until it is cut, and closes with the name alone', () => {
    const { modal, close } = instance();
    const vm = updateCategoryNameModalController({ category: { name: 'a'.repeat(50) } }, modal);
    expect(vm.invalid).toBe(true);
    vm.submit();
    expect(close).not.toHaveBeenCalled();
    vm.setText('  weekend   trips ');
    expect(vm.text).toBe('  Weekend   Trips ');
    vm.submit();
    // Blanks are trimmed at both ends on submit; those between the words stay.
    expect(close).toHaveBeenCalledWith('Weekend   Trips');
  });

  it('takes blanks for no name: "* Required" once touched, and nothing to confirm', () => {
    const { modal, close, dismiss } = instance();
    const vm = updateCategoryNameModalController({ category: {} }, modal);
    vm.setText('   ');
    // Blank text is invalid at once, but the hint waits until the field has been touched.
    expect([vm.invalid, vm.showRequired]).toEqual([true, false]);
    vm.touch();
    expect(vm.showRequired).toBe(true);
    vm.cancel();
    expect(dismiss).toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
