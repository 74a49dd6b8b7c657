type VisibilityDocument = Document & { webkitHidden?: boolean; mozHidden?: boolean; msHidden?: boolean };

/** The browser's page-visibility state in its standard or prefixed form. */
function visibility(doc: VisibilityDocument): { hidden: boolean; event: string } {
  if (typeof doc.hidden === 'boolean') return { hidden: doc.hidden, event: 'visibilitychange' };
  if (typeof doc.webkitHidden === 'boolean')
    return { hidden: doc.webkitHidden, event: 'webkitvisibilitychange' };
  if (typeof doc.mozHidden === 'boolean') return { hidden: doc.mozHidden, event: 'mozvisibilitychange' };
  if (typeof doc.msHidden === 'boolean') return { hidden: doc.msHidden, event: 'msvisibilitychange' };
  return { hidden: false, event: 'visibilitychange' };
}

/** The page-level actions of the 401 path, kept apart so that tests can watch them. */
export const pageControl = {
  isHidden(doc: Document = document): boolean {
    return visibility(doc).hidden;
  },

  /** Runs `fn` now when the page is visible, else once it next becomes visible. */
  whenVisible(fn: () => void, doc: Document = document): void {
    const { hidden, event } = visibility(doc);
    if (!hidden) {
      fn();
      return;
    }
    const onChange = () => {
      if (visibility(doc).hidden) return;
      doc.removeEventListener(event, onChange);
      fn();
    };
    doc.addEventListener(event, onChange);
  },

  reload(): void {
    window.location.reload();
  },
};
