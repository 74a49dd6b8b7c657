/*
 * Checks the window classes, grid height, element widths and offsets against fixed numbers. Window
 * sizes, client widths and rectangles are replaced by set values, so the results do not depend on
 * real layout. The sidebar flag and the document body are shared by all the tests and are reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getClosest,
  getColumnWidth,
  getContentWidth,
  getElementOffset,
  getElementWidth,
  getGridHeight,
  isExtraSmallWindow,
  isSmallWindow,
  setSidebarOpen,
} from './windowGeometry';

function windowSize(width: number, height = 800): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

/**
 * An own property on the element hides the inherited read-only clientWidth, which cannot simply be
 * assigned.
 */
function sized(el: HTMLElement, clientWidth: number): HTMLElement {
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: clientWidth });
  return el;
}

// The flag lives in the module, so a sidebar left open would add 70 px to the offsets of later
// tests.
afterEach(() => {
  setSidebarOpen(false);
  document.body.innerHTML = '';
});

describe('window classes', () => {
  // Both limits are exclusive: 768 is no longer extra small and 992 no longer small.
  it.each([
    [767, true, true],
    [768, true, false],
    [991, true, false],
    [992, false, false],
  ])('a window %s px wide: small %s, extra small %s', (width, small, extraSmall) => {
    windowSize(width);
    expect(isSmallWindow()).toBe(small);
    expect(isExtraSmallWindow()).toBe(extraSmall);
  });
});

describe('getGridHeight', () => {
  // An offset or minimum of 0 counts as not given, so 230 and 180 apply: 800 - 230 = 570. At
  // height 300 only 70 would remain, so the minimum of 180 wins.
  it.each([
    [800, undefined, undefined, 570],
    [800, 0, 0, 570],
    [800, 100, undefined, 700],
    [300, undefined, undefined, 180],
    [300, 200, 50, 100],
  ])('window height %s, offset %s, minimum %s gives %s', (height, offset, minimum, expected) => {
    windowSize(1280, height);
    expect(getGridHeight(offset, minimum)).toBe(expected);
  });
});

describe('element widths', () => {
  it('measures the scrolling body of a grid, its element or the grid root itself', () => {
    const root = document.createElement('div');
    // The body must be a descendant of the root, because querySelector does not test the root
    // itself.
    root.appendChild(
      sized(Object.assign(document.createElement('div'), { className: 'ag-body-viewport' }), 640),
    );
    expect(getColumnWidth({ element: root })).toBe(640);
    expect(getColumnWidth(root)).toBe(640);
    expect(getColumnWidth({ element: document.createElement('div') })).toBe(0);
    expect(getColumnWidth(null)).toBe(0);
    expect(getColumnWidth({})).toBe(0);
  });

  it('measures an element or the first of a wrapped list', () => {
    const el = sized(document.createElement('div'), 320);
    expect(getElementWidth(el)).toBe(320);
    expect(getElementWidth([el])).toBe(320);
    expect(getElementWidth(null)).toBe(0);
    expect(getElementWidth([])).toBe(0);
  });

  it('measures the frame content area, and gives nothing without it', () => {
    // Without the frame the width is undefined rather than 0, unlike the other width functions.
    expect(getContentWidth()).toBeUndefined();
    document.body.innerHTML = '<div id="ui-view"><div class="container-fluid"></div></div>';
    sized(document.querySelector<HTMLElement>('.container-fluid')!, 1100);
    expect(getContentWidth()).toBe(1100);
  });
});

describe('getElementOffset', () => {
  function box(): HTMLElement {
    const el = document.createElement('div');
    el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 100, height: 40 }) as DOMRect;
    return el;
  }

  // An open sidebar adds 70 to the left; a window below 1200 px adds another 70 and 62 to the top.
  // With both, left is 10 + 70 + 70 = 150 and top is 20 + 62 = 82; right and bottom follow from
  // the size of 100 by 40.
  it.each([
    [1280, false, { left: 10, top: 20, right: 110, bottom: 60 }],
    [1280, true, { left: 80, top: 20, right: 180, bottom: 60 }],
    [1000, false, { left: 80, top: 82, right: 180, bottom: 122 }],
    [1000, true, { left: 150, top: 82, right: 250, bottom: 122 }],
  ])('window %s px, sidebar open %s', (width, open, expected) => {
    windowSize(width);
    setSidebarOpen(open);
    expect(getElementOffset([box()])).toEqual(expected);
  });

  // The rectangle is relative to the viewport, so the scroll turns it into page coordinates: 10 +
  // 5 and 20 + 300.
  it('adds the page scroll', () => {
    windowSize(1280);
    vi.spyOn(window, 'scrollX', 'get').mockReturnValue(5);
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(300);
    expect(getElementOffset(box())).toEqual({ left: 15, top: 320, right: 115, bottom: 360 });
  });

  it('gives a zero box and a console line without an element', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(getElementOffset(undefined)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(error).toHaveBeenCalledWith('Quenmara Error: Cannot get element offset without an element.');
  });
});

describe('getClosest', () => {
  it('finds the element itself or an ancestor, else null', () => {
    document.body.innerHTML = '<table><tr class="row"><td><span id="s"></span></td></tr></table>';
    const span = document.getElementById('s')!;
    expect(getClosest(span, 'span')).toBe(span);
    expect(getClosest(span, '.row')).toBe(document.querySelector('.row'));
    expect(getClosest(span, '.absent')).toBeNull();
    // A malformed selector makes closest() throw, which has to come back as null.
    expect(getClosest(span, '[[bad')).toBeNull();
    expect(getClosest(null, 'td')).toBeNull();
  });
});
