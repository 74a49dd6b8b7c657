/*
 * Pins the results of the frame's small helpers, mostly through tables of input and expected
 * output, together with the build marker and the hiding of tooltips on a route change. The pure
 * helpers are called directly, while the combo box, DOM and tooltip tests work on real elements,
 * and those they attach to the body are removed again. Storage is a map and the router keeps its
 * history in memory, so nothing outlasts the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { TooltipWidget } from '@/frame/kit/tooltips/tooltipWidget';
import { checkBuildMarker } from './buildMarker';
import {
  comboboxOption,
  convertLogToScreenshot,
  initialOf,
  isInDom,
  loadImage,
  productivityStateParams,
  shortLabelsFilter,
  userString,
} from './frameHelpers';
import { hideTooltipsOnRouteChange } from './routeTooltips';

describe('frame helpers', () => {
  // The limit counts the ellipsis: eleven letters at limit 10 keep nine plus "…". In the third row
  // the first nine characters are `<b>ab</b>`, and escaping comes after the cut, so no entity is
  // split or counted by its escaped length.
  it.each([
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcdefghi…'],
    ['<b>ab</b>cdefghijk', '&lt;b&gt;ab&lt;/b&gt;…'],
  ])('shortLabelsFilter(10) prints %s as %s', (name, printed) => {
    expect(shortLabelsFilter(10, 'name')({ name })).toBe(printed);
  });

  it('shortLabelsFilter passes the value through the formatter first', () => {
    // The formatter's `n=12345` has seven characters, over the limit of 5, so four stay before the
    // ellipsis.
    expect(shortLabelsFilter(5, 'n', (v) => 'n=' + String(v))({ n: 12345 })).toBe('n=12…');
  });

  it('convertLogToScreenshot takes the row fields, and gives null without a screenshot', () => {
    expect(convertLogToScreenshot({ ssUrl: '', user: 'ann' })).toBeNull();
    expect(convertLogToScreenshot(null)).toBeNull();
    const shot = convertLogToScreenshot({
      ssUrl: 'https://s.example/1.jpg',
      titleBar: 'Inbox',
      user: 'ann',
      prod: 1,
    });
    expect(shot).toMatchObject({
      fullsize: 'https://s.example/1.jpg',
      titlebar: 'Inbox',
      user: 'ann',
      prod: 1,
    });
  });

  it('isInDom follows the parents to the body or the document', () => {
    const inside = document.createElement('span');
    document.body.appendChild(inside);
    const loose = document.createElement('span');
    loose.appendChild(document.createElement('i'));
    expect(isInDom(inside, true)).toBe(true);
    expect(isInDom(inside)).toBe(true);
    // The climb from the inner element stops at `loose`, which has no parent, before meeting the
    // body.
    expect(isInDom(loose.firstChild, true)).toBe(false);
    expect(isInDom(loose)).toBe(false);
    inside.remove();
  });

  // A first name of blanks counts as none, so both the greeting and the initial fall back to the
  // login.
  it.each([
    ['Zoë', 'zoe@example.com', 'Hello Zoë (zoe@example.com)', 'Z'],
    [null, 'ann@example.com', 'ann@example.com', 'A'],
    ['  ', 'ümit@example.com', 'ümit@example.com', 'Ü'],
  ])('first name %j and login %s: greeting %s, initial %s', (first, login, greeting, initial) => {
    expect(userString(first, login)).toBe(greeting);
    expect(initialOf(first, login)).toBe(initial);
  });

  it('loadImage gives only the console’s own image files', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(loadImage('dataconnect/bigquery.png')).toBe('images/dataconnect/bigquery.png');
    // Refused for its `..`, the next one for its scheme. In an accepted name each path segment is
    // encoded separately, which keeps the slash.
    expect(loadImage('../secret')).toBe('');
    expect(loadImage('javascript:alert(1)')).toBe('');
  });

  it('checkBuildMarker drops the activity-log layout once per build', () => {
    const data = new Map<string, unknown>([['activity-log-grid', {}]]);
    const storage = {
      get: <T>(k: string) => (data.has(k) ? (data.get(k) as T) : null),
      set: (k: string, v: unknown) => (data.set(k, v), true),
      remove: (k: string) => data.delete(k),
    };
    // The map holds no marker yet, so the build counts as new and the marker is written.
    expect(checkBuildMarker(storage)).toBe(true);
    // Puts a layout back, so that the second call can be seen to leave it alone.
    data.set('activity-log-grid', {});
    expect(checkBuildMarker(storage)).toBe(false);
    expect(data.has('activity-log-grid')).toBe(true);
  });
});

describe('the frame operations of the pages', () => {
  // A non-empty address wins over the executable and is reduced to its host, without port, path or
  // query. An empty address falls through to the executable, and an empty or null executable gives
  // null.
  it.each([
    [{ url: 'https://www.example.com/a?b', executable: 'chrome.exe' }, { site: 'www.example.com' }],
    [{ url: 'intranet.example.com:8080/login' }, { site: 'intranet.example.com' }],
    [{ url: '', executable: 'excel.exe' }, { executable: 'excel.exe' }],
    [{ executable: '' }, null],
    [{ executable: null }, null],
    [null, null],
  ])('productivityStateParams(%j) is %j', (item, params) => {
    expect(productivityStateParams(item)).toEqual(params);
  });

  it('a bound combo box is pick-only and tells the page', () => {
    const dataBound = vi.fn();
    const options = comboboxOption({ dataSource: [1], dataBound });
    expect(options).toMatchObject({ dataTextField: 'text', dataValueField: 'value', dataSource: [1] });
    const input = document.createElement('input');
    const toggle = vi.fn();
    // The test stands in for the combo box here: binding is what makes the input read-only and
    // attaches the key and click listeners.
    options.dataBound({ input, toggle });
    expect(input.readOnly).toBe(true);
    // Has to be cancelable, or `preventDefault` would have no effect and the check below would
    // fail.
    const backspace = new KeyboardEvent('keydown', { key: 'Backspace', cancelable: true });
    input.dispatchEvent(backspace);
    expect(backspace.defaultPrevented).toBe(true);
    input.click();
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(dataBound).toHaveBeenCalledTimes(1);
  });

  it('hides every open tooltip when a route change starts', async () => {
    // The catch-all route gives the push below a match, whatever its path.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:p*', component: { render: () => null } }],
    });
    hideTooltipsOnRouteChange(router);
    const anchor = document.createElement('span');
    document.body.appendChild(anchor);
    const tip = new TooltipWidget(anchor, { content: () => 'Tip', fade: false });
    tip.show();
    expect(tip.isVisible).toBe(true);
    await router.push('/elsewhere');
    expect(tip.isVisible).toBe(false);
    tip.destroy();
    anchor.remove();
  });
});
