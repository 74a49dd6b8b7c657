/*
 * Mounts a real dialog host, opens dialogs through their openers and checks the name each one
 * exposes to assistive technology. Each table row supplies an opener, the expected name and its
 * source, and dialogName reads these from the rendered element, trying aria-labelledby before
 * aria-label. The dialog stack is shared module state, so it is emptied after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import DialogHost from './DialogHost.vue';
import { customUibModal, dialogHostApi } from './customUibModal';
import { openContentBlockModal, openDeleteModal, openDropdownModal, openMessageModal } from './openers';
import type { ModalInstance } from './dialogTypes';
import { html } from '@/strings/htmlTemplate';
import { openGridColumnSelector } from '@/frame/kit/grid/openGridColumnSelector';

let host: VueWrapper | null = null;

beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  host = mount(DialogHost, { attachTo: document.body, global: { stubs: { transition: false } } });
});

afterEach(async () => {
  customUibModal.dismissAll();
  await flushPromises();
  // Removes entries the host has not yet reported gone. The copy matters, as gone splices the live
  // stack during the loop.
  for (const entry of [...dialogHostApi.stack]) dialogHostApi.gone(entry);
  host?.unmount();
  document.body.innerHTML = '';
});

/** The accessible name of the one dialog on screen, and how it got it. */
async function dialogName(dialog: ModalInstance<unknown>): Promise<{ name: string; by: string }> {
  await flushPromises();
  await dialog.opened;
  await flushPromises();
  const dialogs = document.body.querySelectorAll('[role="dialog"]');
  expect(dialogs).toHaveLength(1);
  const el = dialogs[0];
  const labelledBy = el.getAttribute('aria-labelledby');
  if (labelledBy) {
    const title = document.getElementById(labelledBy);
    expect(title && el.contains(title)).toBe(true);
    // Text content drops markup, and trimming turns the heading "Set productivity " into "Set
    // productivity".
    return { name: title?.textContent?.trim() ?? '', by: 'title' };
  }
  return { name: el.getAttribute('aria-label') ?? '', by: 'label' };
}

describe('every dialog has an accessible name', () => {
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
    // The row holds a function so that the dialog opens only now, after beforeEach has mounted the
    // host.
    expect(await dialogName(open())).toEqual({ name, by });
  });
});
