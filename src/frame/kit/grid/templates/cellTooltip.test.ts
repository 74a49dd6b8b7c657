/*
 * Describes the tooltip for cut-off grid cells: when it has content, how that content is escaped
 * and sized, and what happens to popups on show and hide. Cells and popups are built by hand and
 * given fixed measurements, since the outcome depends on widths. Show and hide act on popups
 * across the document, so the body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { cellTooltipContent, getTooltipOptions, lineFeedsToBreaks, TOOLTIP_POPUP_CLASS } from './cellTooltip';

/**
 * The widths are defined on the element itself and hide the built-in properties for this cell
 * alone. A scroll width above the client width stands for cut-off text.
 */
function cell(text: string, widths: { box: number; client: number; scroll: number }): HTMLElement {
  const td = document.createElement('td');
  td.textContent = text;
  td.getBoundingClientRect = () => ({ left: 0, top: 0, width: widths.box, height: 20 }) as DOMRect;
  Object.defineProperty(td, 'clientWidth', { value: widths.client });
  Object.defineProperty(td, 'scrollWidth', { value: widths.scroll });
  document.body.appendChild(td);
  return td;
}

/**
 * The class is what marks an element as a cell tooltip; a popup without it is left alone on hide.
 */
function popup(html: string): HTMLElement {
  const el = document.createElement('div');
  el.className = TOOLTIP_POPUP_CLASS;
  el.innerHTML = html;
  document.body.appendChild(el);
  return el;
}

beforeEach(() => {
  // A fixed window width keeps the results independent of the test environment's default.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('getTooltipOptions', () => {
  it('gives nothing on a mobile device', () => {
    vi.spyOn(browserServiceFunctions, 'isMobileAgent').mockReturnValue(true);
    expect(getTooltipOptions({ filter: 'td.grid-tooltip' })).toBeUndefined();
  });

  it('merges the overrides deeply over the defaults', () => {
    const options = getTooltipOptions({
      filter: 'td.text-nowrap',
      position: 'top',
      animation: { open: { duration: 1 } },
    })!;
    expect(options.filter).toBe('td.text-nowrap');
    expect(options.position).toBe('top');
    expect(options.animation).toEqual({ open: { duration: 1 } });
    expect(typeof options.content).toBe('function');
    // Two calls with different nested keys: if the merge wrote into shared defaults, the second
    // result would also contain b from the first.
    const nested = getTooltipOptions({ a: { b: 1 } })!;
    const merged = getTooltipOptions({ a: { c: 2 } })!;
    expect(nested.a).toEqual({ b: 1 });
    expect(merged.a).toEqual({ c: 2 });
  });

  it('ignores prototype keys in the overrides', () => {
    // JSON.parse creates a real key named __proto__, whereas an object literal would set the
    // prototype and leave no such key to merge.
    getTooltipOptions(JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('shows a tooltip with line breaks, raised, running the hooks', () => {
    const onHover = vi.fn();
    const onShow = vi.fn();
    const options = getTooltipOptions({ onHover, onShow })!;
    const other = popup('x');
    // Simulates a popup left hidden by an earlier hide; showing another one has to clear that mark
    // here as well.
    other.style.visibility = 'hidden';
    const shown = popup('a\nb');
    const target = document.createElement('td');
    options.show({ target, popup: shown });
    expect(onHover).toHaveBeenCalledOnce();
    expect(onShow).toHaveBeenCalledOnce();
    expect(shown.innerHTML).toBe('a<br>b');
    expect(shown.style.zIndex).toBe('10100');
    expect(other.style.visibility).toBe('');
  });

  it('keeps a higher stacking order and shows nothing for an empty tooltip', () => {
    const onShow = vi.fn();
    const options = getTooltipOptions({ onShow })!;
    const high = popup('text');
    // Already above the 10100 given to a popup without a stacking order, so it must not be
    // lowered.
    high.style.zIndex = '20000';
    options.show({ target: document.createElement('td'), popup: high });
    expect(high.style.zIndex).toBe('20000');
    options.show({ target: document.createElement('td'), popup: popup('') });
    // Still one call, from the popup with text: the empty one does not run the hook.
    expect(onShow).toHaveBeenCalledOnce();
  });

  it('rewrites only the content box of a widget popup', () => {
    const options = getTooltipOptions()!;
    const shown = popup('<div class="qm-tooltip-content">a\nb</div><div class="qm-callout"></div>');
    const callout = shown.querySelector('.qm-callout');
    options.show({ target: document.createElement('td'), popup: shown });
    expect(shown.querySelector('.qm-tooltip-content')!.innerHTML).toBe('a<br>b');
    // Compares the node itself, not its markup. Rewriting the whole popup would create a new
    // callout that looks the same but fails here.
    expect(shown.querySelector('.qm-callout')).toBe(callout);
  });

  it('hides every cell tooltip on hide, and no other tooltip', () => {
    const onHide = vi.fn();
    const options = getTooltipOptions({ onHide })!;
    const a = popup('a');
    // Has a different class from the cell tooltips, so hide must pass it by.
    const headerTooltip = document.createElement('div');
    headerTooltip.className = 'qm-tooltip';
    document.body.appendChild(headerTooltip);
    options.hide({ target: document.createElement('td') });
    expect(onHide).toHaveBeenCalledOnce();
    expect(a.style.visibility).toBe('hidden');
    expect(headerTooltip.style.visibility).toBe('');
  });
});

describe('cell content', () => {
  it('is the escaped text of a cut-off cell, sized to its longest line', () => {
    // The spaces around the text are trimmed and the inner line feed is kept. The first line has
    // 28 characters and the second 5, so a width above 20 shows that the longest line decides.
    const td = cell('  <img src=x onerror=alert(1)>\nshort  ', { box: 100, client: 100, scroll: 300 });
    const content = cellTooltipContent(td);
    const host = document.createElement('div');
    // Parsing the result as HTML is the real check: unescaped text would produce an img element
    // here.
    host.innerHTML = content;
    expect(host.querySelector('img')).toBeNull();
    const block = host.firstElementChild as HTMLElement;
    expect(block.textContent).toBe('<img src=x onerror=alert(1)>\nshort');
    expect(block.style.maxWidth).toBe('60em');
    expect(parseFloat(block.style.width)).toBeGreaterThan(20);
  });

  it('counts the room the children need', () => {
    const td = cell('', { box: 100, client: 100, scroll: 100 });
    // The cell's own widths show no overflow, but two children of 60 need 120 in a box of 100, so
    // the content counts as cut off.
    td.innerHTML = '<span>a</span><span>b</span>';
    td.querySelectorAll('span').forEach((span) => {
      span.getBoundingClientRect = () => ({ left: 0, top: 0, width: 60, height: 10 }) as DOMRect;
    });
    expect(cellTooltipContent(td)).not.toBe('');
  });

  it('is empty, and hides open tooltips, when the text fits', () => {
    const open = popup('old');
    const td = cell('fits', { box: 100, client: 100, scroll: 100 });
    // Asking for the content has a side effect: when the text fits, tooltips still open are
    // hidden.
    expect(cellTooltipContent(td)).toBe('');
    expect(open.style.visibility).toBe('hidden');
  });
});

describe('lineFeedsToBreaks', () => {
  // In the second case the line feeds next to the braces disappear instead of becoming breaks, so
  // a small JSON text stays on one line.
  it.each([
    ['a\nb\nc', 'a<br>b<br>c'],
    ['{\n"a": 1\n}', '{"a": 1}'],
    ['no breaks', 'no breaks'],
  ])('%o gives %o', (input, expected) => {
    expect(lineFeedsToBreaks(input)).toBe(expected);
  });
});
