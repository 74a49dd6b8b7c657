/*
 * Runs the dialogs end to end: an opener puts a dialog on the shared stack, the mounted DialogHost
 * renders it into the document, and the tests act on the real buttons, keys and overlay. What a
 * dialog came to is read from its result promise, which resolves on close and rejects on
 * dismissal. The stack and the usage tracker outlive a single test, so the teardown has to empty
 * both before the next host is mounted. The last group checks the name a screen reader gets for
 * the dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import DialogHost from './DialogHost.vue';
import { customUibModal, dialogHostApi } from './customUibModal';
import { openContentBlockModal, openDeleteModal, openDropdownModal, openMessageModal } from './openers';
import { openGridColumnSelector } from '@/frame/kit/grid/openGridColumnSelector';
import type { ModalInstance } from './dialogTypes';
import { setUsageTracker } from './usageTracking';
import { html } from '@/strings/htmlTemplate';

let host: VueWrapper | null = null;

/**
 * The first flush lets the host render the new dialog, opened settles once showing is decided, and
 * the second flush brings updates made at that point into the DOM.
 */
async function shown(dialog: ModalInstance<unknown>): Promise<void> {
  await flushPromises();
  await dialog.opened;
  await flushPromises();
}

/**
 * Folds both ways of settling into one string, so a test compares the way a dialog ended together
 * with its value: close(false) reads "closed:false", and a rejection becomes an ordinary value
 * instead of failing the await.
 */
function outcome(p: Promise<unknown>): Promise<string> {
  return p.then(
    (v) => 'closed:' + String(v),
    (r) => 'dismissed:' + String(r),
  );
}

function q<T extends Element = HTMLElement>(selector: string): T | null {
  return document.body.querySelector<T>(selector);
}

/**
 * Throws on a missing element, so a button that was not rendered fails here with its selector and
 * not later as a promise that stays pending.
 */
function click(selector: string): void {
  const el = q(selector);
  if (!el) throw new Error('missing ' + selector);
  el.click();
}

beforeEach(() => {
  // The page is scrolled back when a dialog has gone; the stub keeps that call from reaching the
  // test DOM's own scrollTo.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  // The real transitions run, so the toolkit reports dialogs shown and gone.
  host = mount(DialogHost, { attachTo: document.body, global: { stubs: { transition: false } } });
});

afterEach(async () => {
  // Dismissing comes first, while the host is still mounted, so that dialogs left open by a failed
  // test settle before they are removed.
  customUibModal.dismissAll();
  await flushPromises();
  // Iterates over a copy because gone takes entries out of the stack. It finishes dialogs whose
  // leave transition has not reported yet, which would otherwise still be stacked in the next
  // test.
  for (const entry of [...dialogHostApi.stack]) dialogHostApi.gone(entry);
  host?.unmount();
  host = null;
  setUsageTracker(null);
  document.body.innerHTML = '';
});

describe('DialogHost with the message dialog', () => {
  it('closes with false on confirm and calls the confirm callback after', async () => {
    const confirm = vi.fn();
    const dialog = openMessageModal({ messageBody: 'Proceed?', callbacks: { confirm } });
    await shown(dialog);
    click('.qm-confirm');
    // The result tells which action was chosen: false for the confirm button, true for the second
    // action.
    expect(await outcome(dialog.result)).toBe('closed:false');
    expect(confirm).toHaveBeenCalledWith(false);
  });

  it('closes with true on the second action', async () => {
    const dialog = openMessageModal({ messageBody: 'Which?', secondActionLabel: 'Both' });
    await shown(dialog);
    expect(q('.qm-second-action')?.textContent?.trim()).toBe('Both');
    click('.qm-second-action');
    expect(await outcome(dialog.result)).toBe('closed:true');
  });

  // Each action is wrapped in a function, because the table is built before a dialog exists and
  // the elements can be looked up only once it is on screen.
  it.each([
    ['Cancel', () => click('.qm-cancel'), 'dismissed:dismiss_modal'],
    [
      'the Escape key',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
      'dismissed:escape key press',
    ],
    [
      'a click beside the dialog',
      () => {
        const overlay = q('.el-overlay-dialog');
        if (!overlay) throw new Error('no overlay');
        // The overlay takes a click as its own only when press and release both landed on it, so
        // the full mouse sequence is sent; a lone click event would not dismiss the dialog.
        overlay.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
        overlay.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
        overlay.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      },
      'dismissed:backdrop click',
    ],
  ])('reports %s as its reason', async (_name, act, expected) => {
    const dialog = openMessageModal({ messageBody: 'Sure?' });
    await shown(dialog);
    act();
    expect(await outcome(dialog.result)).toBe(expected);
    // The result settles before the dialog has left the screen. The check for its absence
    // therefore waits for closed and then for the DOM update.
    await dialog.closed;
    await flushPromises();
    expect(q('.qm-message-modal')).toBeNull();
  });

  it('shows the defaults, and a two-step box that holds the confirm button until ticked', async () => {
    const dialog = openMessageModal({ messageBody: 'Really?', twoStepConfirm: true });
    await shown(dialog);
    expect(q('.qm-confirm')?.textContent?.trim()).toBe('Ok');
    expect(q('.qm-confirm')?.classList.contains('btn-danger')).toBe(true);
    expect(q('.qm-cancel')?.textContent?.trim()).toBe('Cancel');
    expect(q('.qm-two-step-confirm')?.textContent?.trim()).toBe('Confirm Action');
    expect(q('.qm-second-action')).toBeNull();
    expect(q<HTMLButtonElement>('.qm-confirm')?.disabled).toBe(true);

    const box = q<HTMLInputElement>('.qm-two-step-confirm input');
    if (!box) throw new Error('no box');
    // Setting checked from code fires no event, so change is dispatched by hand for the component
    // to notice the tick.
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    await flushPromises();
    expect(q<HTMLButtonElement>('.qm-confirm')?.disabled).toBe(false);
  });

  it('hides the cancel button of an alert', async () => {
    const dialog = openMessageModal({ messageBody: 'Done.', alert: true });
    await shown(dialog);
    expect(q('.qm-cancel')).toBeNull();
  });

  it('shows a text title as text and trusted markup as markup', async () => {
    // Parsed as HTML this name would create an img element, so finding none shows that it was
    // inserted as text.
    const name = '<img src=x onerror=alert(1)>';
    const dialog = openMessageModal({
      messageTitle: '<b>' + name + '</b>',
      messageBody: html`Delete <b>${name}</b>?`,
    });
    await shown(dialog);
    const title = q('.modal-title');
    // A plain string title keeps even its b tags as visible characters, whereas in the html
    // template the b is a real element and just the inserted name is escaped.
    expect(title?.textContent).toBe('<b>' + name + '</b>');
    expect(title?.querySelector('b, img')).toBeNull();
    const body = q('.qm-message-body');
    expect(body?.querySelector('b')?.textContent).toBe(name);
    expect(body?.querySelector('img')).toBeNull();
  });

  it('reports the confirm usage event', async () => {
    const track = vi.fn();
    setUsageTracker(track);
    const dialog = openMessageModal({ messageBody: 'Go?', confirmTrackEvent: 'alarms-delete' });
    await shown(dialog);
    click('.qm-confirm');
    expect(track).toHaveBeenCalledWith('alarms-delete');
  });

  it('stacks dialogs, the newest on top, and Escape closes only that one', async () => {
    const lower = openMessageModal({ messageBody: 'lower' });
    await shown(lower);
    const upper = openMessageModal({ messageBody: 'upper' });
    await shown(upper);
    expect(document.querySelectorAll('.qm-message-modal')).toHaveLength(2);
    // The key is sent to the document, not to a dialog, so the choice of the upper one comes from
    // the stack and not from where the event started.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(await outcome(upper.result)).toBe('dismissed:escape key press');
    await upper.closed;
    await flushPromises();
    const left = document.querySelectorAll('.qm-message-body');
    expect([...left].map((el) => el.textContent)).toEqual(['lower']);
  });
});

describe('DialogHost with the typed-delete dialog', () => {
  // Sets the value and then sends the input event the field's binding listens for, as typing
  // would; assigning the value alone goes unnoticed.
  async function typeWord(word: string): Promise<void> {
    const input = q<HTMLInputElement>('.qm-delete-input input');
    if (!input) throw new Error('no input');
    input.value = word;
    input.dispatchEvent(new Event('input'));
    await flushPromises();
  }

  it('shows the default prompt and closes only after "delete" was typed', async () => {
    const track = vi.fn();
    setUsageTracker(track);
    const dialog = openDeleteModal({ message: 'Delete all logs?', confirmTrackEvent: 'delete-all' });
    await shown(dialog);
    expect(q('.qm-delete-prompt')?.textContent).toBe("Type 'delete' below to proceed.");
    const button = q<HTMLButtonElement>('.qm-delete');

    // "deleted" contains the right word, but the whole text has to match.
    await typeWord('deleted');
    expect(button?.disabled).toBe(true);
    // Enter in the field submits the form: refused while the word is wrong.
    q('form.qm-delete-modal')?.dispatchEvent(new Event('submit'));
    await flushPromises();
    // Still one entry on the stack: the submit was refused and the dialog stayed open.
    expect(dialogHostApi.stack).toHaveLength(1);

    // Letter case does not matter, so "DELETE" enables the button.
    await typeWord('DELETE');
    expect(button?.disabled).toBe(false);
    click('.qm-delete');
    // This dialog closes without a value, which outcome writes as "undefined".
    expect(await outcome(dialog.result)).toBe('closed:undefined');
    expect(track).toHaveBeenCalledWith('delete-all');
  });

  it('is dismissed by Cancel', async () => {
    const dialog = openDeleteModal({ message: 'Delete?' });
    await shown(dialog);
    click('.qm-cancel');
    expect(await outcome(dialog.result)).toBe('dismissed:dismiss_modal');
  });
});

/** The accessible name of the one dialog on screen, and how it got it. */
async function dialogName(dialog: ModalInstance<unknown>): Promise<{ name: string; by: string }> {
  await flushPromises();
  await dialog.opened;
  await flushPromises();
  const dialogs = document.body.querySelectorAll('[role="dialog"]');
  // Exactly one dialog may be on screen, or the name read below could belong to another one.
  expect(dialogs).toHaveLength(1);
  const el = dialogs[0];
  // A title reference is looked at before aria-label, the same precedence assistive technology
  // uses when both are present.
  const labelledBy = el.getAttribute('aria-labelledby');
  if (labelledBy) {
    const title = document.getElementById(labelledBy);
    // The id has to lead to an element inside this very dialog; a dangling id, or one that finds
    // another dialog's title, fails here.
    expect(title && el.contains(title)).toBe(true);
    return { name: title?.textContent?.trim() ?? '', by: 'title' };
  }
  return { name: el.getAttribute('aria-label') ?? '', by: 'label' };
}

describe('every dialog has an accessible name', () => {
  // Each row holds the opener, the expected name and where it comes from: a visible title, or an
  // aria-label when the dialog shows none. "Save & go" is escaped on its way into markup but must
  // read as plain text again.
  it.each([
    [
      'a message dialog, by its title',
      () => openMessageModal({ messageTitle: 'Confirm', messageBody: 'Sure?' }),
      'Confirm',
      'title',
    ],
    [
      'a message dialog, by its markup title',
      () => openMessageModal({ messageTitle: html`<b>${'Save & go'}</b>` }),
      'Save & go',
      'title',
    ],
    [
      'a message dialog without a title',
      () => openMessageModal({ messageBody: 'Done.' }),
      'Message',
      'label',
    ],
    [
      'the typed-delete dialog, which shows no title',
      () => openDeleteModal({ message: 'Delete all logs?' }),
      'Confirm deletion',
      'label',
    ],
    [
      'the content dialog',
      () => openContentBlockModal({ title: 'Agent key', content: 'abc' }),
      'Agent key',
      'title',
    ],
    [
      'the drop-down dialog',
      () => openDropdownModal({ dropdownDataSource: [] }),
      'Set productivity',
      'title',
    ],
    ['the column chooser', () => openGridColumnSelector(null), 'Select columns', 'title'],
  ])('%s', async (_what, open, name, by) => {
    expect(await dialogName(open())).toEqual({ name, by });
  });
});
