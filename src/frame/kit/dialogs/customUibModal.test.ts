/*
 * Tests the dialog service with no component rendered: the tests open dialogs and then play the
 * host themselves, calling shown, backdropClick, escapeKey and gone on dialogHostApi. The first
 * group follows how the result settles, the second how the page is pinned and the sidebar lowered
 * between shown and gone. Closing or dismissing settles the result, but with a host attached the
 * entry stays on the stack until gone is called. Stack and numbering live in the module and are
 * shared by the tests, so each one starts with a fresh page and host and ends with the stack
 * emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';

// The lowering requests; the sidebar is drawn lowered while any is held.
const pending: string[] = [];
// Vitest lifts this call above the imports, so the service is loaded with the fake in place. The
// array is touched only when the functions run, by which time it has been initialised.
vi.mock('./sidebarLowering', () => ({
  lowerSidebar: (id: string) => pending.push(id),
  raiseSidebar: (id: string) => {
    // Walks backwards because splice shifts the later items down; going forwards would skip the
    // item after each one removed.
    for (let i = pending.length - 1; i >= 0; i--) if (pending[i] === id) pending.splice(i, 1);
  },
}));

import { customUibModal, dialogHostApi, type DialogEntry } from './customUibModal';
import { isDismissReason } from './dialogTypes';

const Content = defineComponent({ render: () => null });
let detachHost: () => void = () => undefined;

/**
 * Works only while the dialog is on the stack, so a test that needs the entry afterwards has to
 * fetch it before calling gone.
 */
function entryOf(index: number): DialogEntry {
  const entry = dialogHostApi.stack.find((e) => e.index === index);
  if (!entry) throw new Error('no dialog ' + index);
  return entry;
}

/**
 * Assigning to pageYOffset does not scroll, so the property is redefined; configurable lets the
 * next call replace it again.
 */
function setScroll(y: number): void {
  Object.defineProperty(window, 'pageYOffset', { value: y, configurable: true });
}

async function outcome(p: Promise<unknown>): Promise<string> {
  return p.then(
    (v) => 'closed:' + String(v),
    (r) => 'dismissed:' + String(r),
  );
}

beforeEach(() => {
  // Emptied in place, because the fake sidebar functions hold on to this same array.
  pending.length = 0;
  // These two elements are the ones the freeze moves; they are rebuilt here so that no offset
  // carries over.
  document.body.innerHTML = '<div class="header"></div><div class="page-content-wrapper"></div>';
  document.body.className = '';
  setScroll(0);
  // With no host attached a closed dialog goes at once, which would leave no time between close
  // and gone to look at.
  detachHost = dialogHostApi.attachHost();
});

afterEach(() => {
  customUibModal.dismissAll();
  // Copied first, since gone removes entries from the stack being walked.
  for (const entry of [...dialogHostApi.stack]) dialogHostApi.gone(entry);
  detachHost();
});

describe('customUibModal results', () => {
  it('numbers dialogs one after another for the life of the application', () => {
    const a = customUibModal.open({ component: Content });
    const b = customUibModal.open({ component: Content });
    // Compared with each other and not with fixed numbers, because the count runs on from test to
    // test.
    expect(b.index).toBe(a.index + 1);
  });

  it('resolves with the value given to close, and settles only once', async () => {
    const dialog = customUibModal.open({ component: Content });
    dialog.close('chosen');
    // A second ending has no effect: the value given to close stands.
    dialog.dismiss();
    expect(await outcome(dialog.result)).toBe('closed:chosen');
  });

  it('dismisses by code with "dismiss_modal" whatever reason is given', async () => {
    const dialog = customUibModal.open({ component: Content });
    dialog.dismiss('cancel');
    expect(await outcome(dialog.result)).toBe('dismissed:dismiss_modal');
  });

  it('hands the resolve values and the instance to the content', () => {
    const data = { messageBody: 'x' };
    const dialog = customUibModal.open({ component: Content, resolve: { messageData: data } });
    // The keys of resolve become props of the content, next to the instance through which it
    // closes itself.
    expect(entryOf(dialog.index).props).toEqual({ messageData: data, modalInstance: dialog });
  });

  it('reports a click beside the dialog and the Escape key with their own reasons', async () => {
    const clicked = customUibModal.open({ component: Content });
    dialogHostApi.backdropClick(entryOf(clicked.index));
    const escaped = customUibModal.open({ component: Content });
    expect(dialogHostApi.escapeKey()).toBe(true);
    expect(await outcome(clicked.result)).toBe('dismissed:backdrop click');
    expect(await outcome(escaped.result)).toBe('dismissed:escape key press');
  });

  it('leaves a dialog open when its backdrop is inert or Escape is turned off', async () => {
    const dialog = customUibModal.open({ component: Content, backdrop: 'static', keyboard: false });
    dialogHostApi.backdropClick(entryOf(dialog.index));
    // False tells the caller that no dialog used the key.
    expect(dialogHostApi.escapeKey()).toBe(false);
    // The result can still take a value, which proves that neither attempt above had settled it.
    dialog.close('still open');
    expect(await outcome(dialog.result)).toBe('closed:still open');
  });

  it('lets Escape reach only the newest open dialog', async () => {
    const lower = customUibModal.open({ component: Content });
    const upper = customUibModal.open({ component: Content });
    dialogHostApi.escapeKey();
    expect(await outcome(upper.result)).toBe('dismissed:escape key press');
    // The lower dialog ends with its own value, so the Escape before did not touch it.
    lower.close(1);
    expect(await outcome(lower.result)).toBe('closed:1');
  });

  it('dismisses every dialog on an address change, except on the sign-up pages', async () => {
    const a = customUibModal.open({ component: Content });
    customUibModal.dismissAllOnAddressChange('#/signup?step=2');
    const b = customUibModal.open({ component: Content });
    customUibModal.dismissAllOnAddressChange('#/app/dashboard');
    expect(await outcome(a.result)).toBe('dismissed:dismiss_modal');
    expect(await outcome(b.result)).toBe('dismissed:dismiss_modal');
  });

  it('does not turn an unhandled dismissal into an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    customUibModal.open({ component: Content }).dismiss();
    // Node reports unhandled rejections only after pending promise callbacks have run, so the test
    // lets a timer turn pass before it checks.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  // Just the three texts the service itself produces count; a caller's own "cancel" does not.
  it.each([
    ['dismiss_modal', true],
    ['backdrop click', true],
    ['escape key press', true],
    ['cancel', false],
    [undefined, false],
  ])('isDismissReason(%s) is %s', (reason, expected) => {
    expect(isDismissReason(reason)).toBe(expected);
  });
});

describe('customUibModal page freeze and sidebar', () => {
  // Looked up on each call, because the page is rebuilt before every test.
  const content = (): HTMLElement => document.querySelector('.page-content-wrapper') as HTMLElement;
  const header = (): HTMLElement => document.querySelector('.header') as HTMLElement;

  it('holds the page at its offset while the dialog shows and scrolls back when it has gone', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    setScroll(600);
    const dialog = customUibModal.open({ component: Content });
    dialogHostApi.shown(entryOf(dialog.index));
    // A page scrolled down by 600 is moved up by the same amount, so pinning it does not make it
    // jump.
    expect(content().style.top).toBe('-600px');
    expect(header().style.top).toBe('-600px');
    expect(document.body.classList.contains('qm-modal-open')).toBe(true);
    expect(pending).toEqual(['CustomUibModal' + dialog.index]);

    setScroll(0); // the pinned page no longer scrolls the window
    dialog.close();
    // Closing alone does not release the page; the entry is still on the stack here and gone does
    // the release.
    dialogHostApi.gone(entryOf(dialog.index));
    expect(content().style.top).toBe('');
    expect(header().style.top).toBe('');
    expect(document.body.classList.contains('qm-modal-open')).toBe(false);
    // The offset goes back to the 600 remembered on showing, although the window reports 0 by now.
    expect(scrollTo).toHaveBeenLastCalledWith(0, 600);
    expect(pending).toEqual([]);
    await expect(dialog.closed).resolves.toBe(true);
  });

  it('keeps the sidebar lowered and the page held until both stacked dialogs have gone', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    setScroll(600);
    const first = customUibModal.open({ component: Content });
    dialogHostApi.shown(entryOf(first.index));
    // The second dialog opens while the window reads 0. The 600 kept from the first must survive
    // this, or the page would jump to its top.
    setScroll(0);
    const second = customUibModal.open({ component: Content });
    dialogHostApi.shown(entryOf(second.index));
    expect(pending).toHaveLength(2);

    const secondEntry = entryOf(second.index);
    second.dismiss();
    dialogHostApi.gone(secondEntry);
    // Each dialog holds a lowering request of its own, named with its index, so removing the upper
    // one leaves the first in force.
    expect(pending).toEqual(['CustomUibModal' + first.index]);
    expect(content().style.top).toBe('-600px');
    // No scrolling yet: the page is given back once, by the last dialog to go.
    expect(scrollTo).not.toHaveBeenCalled();

    const firstEntry = entryOf(first.index);
    first.close();
    dialogHostApi.gone(firstEntry);
    expect(pending).toEqual([]);
    expect(content().style.top).toBe('');
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith(0, 600);
  });

  it('subtracts the document top border from the offset', () => {
    setScroll(600);
    Object.defineProperty(document.documentElement, 'clientTop', { value: 2, configurable: true });
    const dialog = customUibModal.open({ component: Content });
    dialogHostApi.shown(entryOf(dialog.index));
    // 600 less the border of 2 gives 598.
    expect(content().style.top).toBe('-598px');
    // Set back by hand, as the setup rebuilds the body but not the document element.
    Object.defineProperty(document.documentElement, 'clientTop', { value: 0, configurable: true });
  });

  it('touches neither page nor sidebar for a dialog that went before it was shown', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const dialog = customUibModal.open({ component: Content });
    const entry = entryOf(dialog.index);
    dialog.dismiss();
    // Gone without a preceding shown: nothing was frozen, so nothing may be undone. In that case
    // opened resolves with false and does not reject.
    dialogHostApi.gone(entry);
    expect(pending).toEqual([]);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(dialogHostApi.stack).toHaveLength(0);
    await expect(dialog.opened).resolves.toBe(false);
  });

  it('lets a dialog go at once when no host renders dialogs', async () => {
    detachHost();
    const dialog = customUibModal.open({ component: Content });
    dialog.close('x');
    // Nobody calls gone here; without a host the service completes the removal on its own.
    await expect(dialog.closed).resolves.toBe(true);
    expect(dialogHostApi.stack).toHaveLength(0);
    // Attached again so that the teardown has a current host to detach.
    detachHost = dialogHostApi.attachHost();
  });
});
