import { whenIdle } from './whenIdle';

/** The build's script files: nothing else on the list is preloaded. */
const SCRIPT_FILE = /^\.\/assets\/[\w.-]+\.js$/;

/**
 * Preloads, once the browser is idle, the kit parts that most pages share (the build lists them in
 * the index page's `qm-shared-kit` meta): fetched and compiled, not run, so that a move to a page
 * brings little more than the page's own code. Without the list (a development server) it does
 * nothing.
 */
export function preloadSharedKit(win: Window = window): void {
  whenIdle(() => {
    const doc = win.document;
    const listed = doc.querySelector('meta[name="qm-shared-kit"]')?.getAttribute('content') ?? '';
    for (const file of listed.split(/\s+/)) {
      if (!SCRIPT_FILE.test(file) || doc.querySelector(`link[rel="modulepreload"][href="${file}"]`)) continue;
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = file;
      doc.head.appendChild(link);
    }
  }, win);
}
