/*
 * Checks which entries of the page's meta list become `modulepreload` links in the document head,
 * using an idle callback that runs at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadSharedKit } from './sharedKit';

const idle = { requestIdleCallback: (fn: () => void) => fn(), document } as unknown as Window;
const preloaded = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) =>
    l.getAttribute('href'),
  );

describe('preloadSharedKit', () => {
  // The meta and the links both live in the head; left there, they would give the next test a
  // list.
  afterEach(() => document.head.replaceChildren());

  it("preloads the build's script files on the list once idle, each once, and nothing else", () => {
    const meta = document.createElement('meta');
    meta.name = 'qm-shared-kit';
    // Only the first and last entries match: the others have another origin, a `.css` ending, a
    // `javascript:` scheme, a second slash, or a quote that would break the link selector.
    meta.content =
      './assets/CustomGrid-qJ4KLiwV.js  https://elsewhere.example/x.js ./assets/a.css ' +
      'javascript:alert(1) ./assets/../boot.js ./assets/x"]-y.js ./assets/filterCell-2-BOgMiGw9.js';
    document.head.append(meta);
    preloadSharedKit(idle);
    preloadSharedKit(idle);
    expect(preloaded()).toEqual(['./assets/CustomGrid-qJ4KLiwV.js', './assets/filterCell-2-BOgMiGw9.js']);
    expect(document.querySelector('link[rel="modulepreload"]')?.getAttribute('crossorigin')).toBe('');
  });

  it('does nothing without the list (the development server)', () => {
    preloadSharedKit(idle);
    expect(preloaded()).toEqual([]);
  });
});
