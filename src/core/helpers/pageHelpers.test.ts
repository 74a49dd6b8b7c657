/*
 * Covers the window title, the guarded function call, the edit of a condition list and the shape
 * of generated ids. Both the updated record or list and the returned values are checked, along
 * with the console line written when a required object is absent.
 */
import { describe, expect, it, vi } from 'vitest';
import { generateGuid } from './guid';
import { safeApply, setCondition, updateTitle, type RouterLike } from './pageHelpers';

/**
 * Builds the smallest router `updateTitle` accepts, holding nothing but the data of the current
 * route.
 */
function routerAt(meta: Record<string, unknown>): RouterLike {
  return { currentRoute: { value: { meta } } };
}

describe('updateTitle', () => {
  // An empty page title counts as a missing one, so no stray " | " is left before the application
  // name.
  it.each([
    [{ pageTitle: 'Top Websites' }, 'Top Websites | Quenmara'],
    [{ pageTitle: '' }, 'Quenmara'],
    [{}, 'Quenmara'],
  ])('route data %o gives the title %s', (meta, title) => {
    const holder = { app: { name: 'Quenmara', title: '' } };
    updateTitle(holder, routerAt(meta));
    expect(holder.app.title).toBe(title);
    // The title is written in two places, the application record and the document, and both must
    // agree.
    expect(document.title).toBe(title);
  });

  it('writes a console line and changes nothing without the application record', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A known title set beforehand makes an unwanted write visible.
    document.title = 'before';
    updateTitle(undefined, routerAt({ pageTitle: 'X' }));
    // A missing holder and a holder without `app` end at the same check, which explains the two
    // console lines expected below.
    updateTitle({}, routerAt({ pageTitle: 'X' }));
    expect(document.title).toBe('before');
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[0][0])).toMatch(/^Quenmara Error: /);
  });
});

describe('safeApply', () => {
  it('runs the function and passes its result back', () => {
    const fn = vi.fn(() => 42);
    expect(safeApply({}, fn)).toBe(42);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('ignores what is not a function', () => {
    // A page state is given, so this reaches the function check and is passed over without a
    // result.
    expect(safeApply({}, 'not callable')).toBeUndefined();
  });

  it('runs nothing without a page state', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fn = vi.fn();
    // The page state is tested before the function, so a valid function does not run either.
    safeApply(undefined, fn);
    expect(fn).not.toHaveBeenCalled();
    expect(String(error.mock.calls[0][0])).toMatch(/^Quenmara Error: /);
  });
});

describe('setCondition', () => {
  it('sets the first condition on the field only', () => {
    // Two rows share the field `Computer`, which shows that the search stops at the first match
    // and leaves 'c' alone.
    const conditions = [
      { id: 1, field: 'Titlebar', value: 'a' },
      { id: 2, field: 'Computer', value: 'b' },
      { id: 3, field: 'Computer', value: 'c' },
    ];
    setCondition(conditions, 'Computer', 'PC-1');
    expect(conditions.map((c) => c.value)).toEqual(['a', 'PC-1', 'c']);
  });

  it('does nothing without a list or a match', () => {
    const conditions = [{ field: 'Titlebar', value: 'a' }];
    setCondition(conditions, 'DurationSeconds', '5');
    setCondition(undefined, 'DurationSeconds', '5');
    expect(conditions).toEqual([{ field: 'Titlebar', value: 'a' }]);
  });
});

describe('generateGuid', () => {
  it('has the version-4 shape', () => {
    // The ids vary from call to call, so many samples are matched instead of one.
    for (let i = 0; i < 200; i++) {
      const id = generateGuid();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('uses every variant digit', () => {
    // Index 19 is the first digit of the fourth group, after 8, 4 and 4 digits and three more
    // places for hyphens, plus the third group's 4. With 400 ids, missing one of four equally
    // likely digits is practically impossible.
    const variants = new Set(Array.from({ length: 400 }, () => generateGuid()[19]));
    expect([...variants].sort()).toEqual(['8', '9', 'a', 'b']);
  });
});
