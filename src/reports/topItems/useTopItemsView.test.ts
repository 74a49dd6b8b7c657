/*
 * Checks the view composable against a small hand-made page model, with no server or grid behind
 * it. The cases cover when the expand button shows, what differs between websites and
 * applications, and the Quick Stats state that passes from one instance to the next through local
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { computed, reactive, shallowRef } from 'vue';
import type { TopItemsVm } from './topItemsCtrl';
import type { TopItemsTexts } from './topItemsTexts';
import { useTopItemsView } from './useTopItemsView';

function setup(isApplication: boolean, detailsMode: string, selection: Record<string, unknown> | null) {
  const vm = {
    state: reactive({ detailsMode, stackControls: false }),
    selection: shallowRef(selection),
    isSelectedShown: computed(() => true),
    masterSource: { view: () => [] },
    showUrlButtons: () => undefined,
  } as unknown as TopItemsVm;
  // The `totalTime` given here comes back as the first of `statKeys`.
  return useTopItemsView(vm, { isApplication, totalKey: 'totalTime' } as TopItemsTexts);
}

describe('useTopItemsView', () => {
  it.each([
    // websites need a duration on the selection, applications only a title
    [false, 'users', { title: 'a.com', duration: 5 }, true],
    [false, 'stats', { title: 'a.com', duration: 0 }, false],
    [false, 'titles', { title: 'a.com', duration: 5 }, false],
    [true, 'stats', { title: 'Word' }, true],
    [true, 'users', { title: '' }, false],
    [true, 'subpages', { title: 'Word' }, false],
  ])('apps %s, mode %s, selection %j: expand shown %s', (isApp, mode, sel, shown) => {
    expect(setup(isApp, mode, sel).showExpand.value).toBe(shown);
  });

  it('offers subpages and site links to websites only', () => {
    const site = setup(false, 'titles', { title: 'https://a.com' });
    const app = setup(true, 'titles', { title: 'https://a.com' });
    expect(site.modes.map((m) => m.mode)).toEqual(['titles', 'subpages', 'users', 'stats']);
    expect(app.modes.map((m) => m.mode)).toEqual(['titles', 'users', 'stats']);
    // Both reports get the same "https" title, so the icon differs through `isApplication` alone.
    expect(site.headerIcon.value).not.toBe('');
    expect(app.headerIcon.value).toBe('');
    const row = { id: 1, title: 'a.com', productivity: 1 } as never;
    expect(site.cardLink(row)).toBe('//a.com');
    expect(app.cardLink(row)).toBeNull();
    // A website row titled "Other" gets no link either, because `isOtherRow` is tested before the
    // address is built.
    expect(site.cardLink({ id: 2, title: 'Other' } as never)).toBeNull();
  });

  it('keeps Quick Stats open or closed across pages', () => {
    const first = setup(false, 'titles', null);
    // The starting state is read, not assumed; the second setup, for the other report, must then
    // find the opposite in storage.
    const was = first.statsOpen.value;
    first.toggleStats();
    expect(setup(true, 'titles', null).statsOpen.value).toBe(!was);
    expect(first.statKeys[0]).toBe('totalTime');
  });
});
