// @vitest-environment jsdom
// DOMPurify, which this markup passes through, needs a standards DOM (jsdom) to work in a test.
import { describe, expect, it } from 'vitest';
import { sanitizeMarkup } from './sanitizeMarkup';

/**
 * Reads the returned fragment back through a detached div, so expected values must be written as
 * innerHTML serialises them. The parameter is unknown so that values other than strings can be
 * passed too.
 */
function clean(markup: unknown): string {
  const box = document.createElement('div');
  box.appendChild(sanitizeMarkup(markup));
  return box.innerHTML;
}

describe('sanitizeMarkup', () => {
  // Each row compares the whole output, so an extra attribute or a changed order fails. In the
  // style row, position, inset, z-index, width and background-image are not in STYLE_PROPERTIES,
  // which leaves "color: red; font-weight: bold". The font element is in neither TAGS nor
  // DROPPED_WITH_CONTENT, so it goes but its text stays. The rel is not an allowed attribute: it
  // survives because the hook sets it after the attributes were filtered.
  it.each([
    [
      'formatting',
      '<b>bold</b> <em>it</em><br><u>u</u><small>s</small>',
      '<b>bold</b> <em>it</em><br><u>u</u><small>s</small>',
    ],
    [
      'a table with spans',
      '<table><thead><tr><th colspan="2">h</th></tr></thead><tbody><tr><td rowspan="1">c</td></tr></tbody></table>',
      '<table><thead><tr><th colspan="2">h</th></tr></thead><tbody><tr><td rowspan="1">c</td></tr></tbody></table>',
    ],
    [
      'presentation and accessibility attributes',
      '<b onclick="x()" data-x="1" id="i" aria-label="L" class="c" style="color: red" title="t" role="note">z</b>',
      '<b aria-label="L" class="c" style="color: red" title="t" role="note">z</b>',
    ],
    ['an in-page link', '<a href="#/app/help/tickets">t</a>', '<a href="#/app/help/tickets">t</a>'],
    [
      'a new-window link, which gets its rel',
      '<a href="https://example.com/x" target="_blank">y</a>',
      '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">y</a>',
    ],
    [
      'another target',
      '<a href="http://example.com" target="_top">y</a>',
      '<a href="http://example.com">y</a>',
    ],
    [
      'an unknown element: its text stays',
      '<custom-el><b>k</b></custom-el><font color="red">f</font>',
      '<b>k</b>f',
    ],
    ['a comment', 'a<!-- c -->b', 'ab'],
    [
      'only the text properties of a style',
      '<span style="position: fixed; inset: 0; z-index: 9999; width: 100vw; color: red; font-weight: bold; background-image: url(https://x.example/a.png)">s</span>',
      '<span style="color: red; font-weight: bold">s</span>',
    ],
    ['no style where none of it is text formatting', '<p style="display: none; margin: 0">p</p>', '<p>p</p>'],
  ])('keeps %s', (_what, markup, expected) => {
    expect(clean(markup)).toBe(expected);
  });

  // The trailing "after" proves that an element goes with its contents but the text beside it
  // stays. In the disguised link the parser turns the character reference into a tab, and the
  // address still begins with neither http(s):// nor "#". "//evil.example" fails the same test for
  // want of a scheme. The href on the div would pass that test and is dropped by the hook, which
  // keeps href on A elements only.
  it.each([
    ['<img onerror>', '<img src=x onerror="window.__hit=1">after', 'after'],
    ['<svg onload>', '<svg onload="window.__hit=1"><circle r="4"/></svg>after', 'after'],
    ['<style>', '<style>body { display: none }</style>after', 'after'],
    ['<script>', '<script>window.__hit=1</script>after', 'after'],
    ['a javascript: link', '<a href="javascript:alert(1)">y</a>', '<a>y</a>'],
    ['a disguised javascript: link', '<a href=" JaVa&#x09;ScRiPt:alert(1)">y</a>', '<a>y</a>'],
    ['a data: link', '<a href="data:text/html,<b>x</b>">y</a>', '<a>y</a>'],
    ['a relative link', '<a href="/elsewhere">y</a><a href="//evil.example">z</a>', '<a>y</a><a>z</a>'],
    ['an address on another element', '<div href="https://example.com">d</div>', '<div>d</div>'],
    ['a form and its controls', '<form><input value="x"><button>b</button>t</form>after', 'after'],
    [
      'frames and plug-ins',
      '<iframe src="https://example.com"></iframe><object data="x"></object>after',
      'after',
    ],
    ['math and templates', '<math><mi>x</mi></math><template><b>x</b></template>after', 'after'],
    ['a base element', '<base href="https://evil.example/">after', 'after'],
  ])('drops %s', (_what, markup, expected) => {
    expect(clean(markup)).toBe(expected);
  });

  // How noscript is parsed depends on whether scripting is on. With it on, the contents end at the
  // first closing tag, even inside the title, and the img becomes a real element. With it off, the
  // same characters are just the title's text. The output must hold neither, so patterns are
  // checked here and not one exact string.
  it('brings no element to life through parser tricks', () => {
    const out = clean('<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>x');
    expect(out).not.toMatch(/<img|onerror/i);
    const nested = clean(
      '<a href="https://a.example"><svg><a xlink:href="javascript:alert(1)">x</a></svg></a>',
    );
    expect(nested).not.toMatch(/javascript|<svg/i);
  });

  // The object's toString must not be used: sanitizeMarkup replaces whatever is not a string with
  // an empty text before the purifier sees it.
  it('gives nothing for a value that is not a text', () => {
    for (const value of [undefined, null, 42, { toString: () => '<b>x</b>' }]) expect(clean(value)).toBe('');
  });
});
