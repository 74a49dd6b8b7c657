/*
 * Checks the dialog controllers without a host or any rendering. Each controller gets its data and
 * a fake instance, and the tests then set fields and call methods on the returned view as a
 * template would. What counts is which of close and dismiss was called, with what value, and in
 * what order relative to the caller's callback. The html template supplies the markup cases, as
 * opposed to plain strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { messageModalController } from './messageModalController';
import { deleteModalController, isDeleteWord } from './deleteModalController';
import { contentBlockModalController } from './contentBlockModalController';
import { dropdownModal } from './dropdownModalController';
import type { ModalInstance } from './dialogTypes';
import { html } from '@/strings/htmlTemplate';

// The instance and its two spies, kept apart so the spies are plain functions.
function fake<T>() {
  const close = vi.fn<(value?: T) => void>();
  const dismiss = vi.fn<(reason?: unknown) => void>();
  // The result stays pending and close and dismiss are bare spies, so the tests see the calls a
  // controller makes, not their effect on a dialog.
  const instance: ModalInstance<T> = {
    index: 0,
    result: new Promise<T>(() => undefined),
    opened: Promise.resolve(true),
    closed: Promise.resolve(true),
    close,
    dismiss,
  };
  return { instance, close, dismiss };
}

/**
 * For cases that look just at the view and have no use for the spies.
 */
function fakeInstance<T>(): ModalInstance<T> {
  return fake<T>().instance;
}

describe('messageModalController', () => {
  it('takes the defaults for every option left out', () => {
    const vm = messageModalController({}, fakeInstance());
    expect(vm).toMatchObject({
      title: null,
      body: null,
      confirmLabel: 'Ok',
      confirmClass: 'btn-danger',
      cancelLabel: 'Cancel',
      showCancel: true,
      twoStepConfirm: false,
      twoStepConfirmLabel: 'Confirm Action',
      showSecondAction: false,
      secondActionClass: 'btn-danger',
      actionsDisabled: false,
    });
  });

  // Either flag alone hides the button; it takes both being false, or left out, to show it.
  it.each([
    [{ alert: true }, false],
    [{ hideCancelButton: true }, false],
    [{ alert: false, hideCancelButton: false }, true],
  ])('shows the cancel button for %o: %s', (data, shown) => {
    expect(messageModalController(data, fakeInstance()).showCancel).toBe(shown);
  });

  it('reads a title as text and trusted markup as markup', () => {
    const vm = messageModalController(
      { messageTitle: '<i>x</i>', messageBody: html`<b>${'<x>'}</b>` },
      fakeInstance(),
    );
    // The kind tells the template how to render: a string stays text with its tags untouched,
    // while the html template keeps its own b element and escapes the inserted "<x>" to
    // "&lt;x&gt;".
    expect(vm.title).toEqual({ kind: 'text', text: '<i>x</i>' });
    expect(vm.body).toEqual({ kind: 'html', html: '<b>&lt;x&gt;</b>' });
  });

  it('waits for the two-step box before confirm or the second action do anything', () => {
    const { instance, close } = fake<boolean>();
    const confirm = vi.fn();
    const vm = messageModalController(
      { twoStepConfirm: true, secondActionLabel: 'Both', callbacks: { confirm } },
      instance,
    );
    // Both actions are called directly, past any disabled button, so the refusal has to come from
    // the controller itself.
    vm.confirm();
    vm.secondAction();
    expect(close).not.toHaveBeenCalled();
    vm.twoStepChecked = true;
    vm.secondAction();
    // Ticking the box releases the actions, and the callback receives the same value as close.
    expect(close).toHaveBeenCalledWith(true);
    expect(confirm).toHaveBeenCalledWith(true);
  });

  it('closes first even when the callback fails, and logs the failure', () => {
    const { instance, close } = fake<boolean>();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const vm = messageModalController(
      {
        callbacks: {
          // The callback throws on purpose: the dialog must still close with false, and the error
          // must end in the console instead of reaching the caller of confirm.
          confirm: () => {
            throw new Error('boom');
          },
        },
      },
      instance,
    );
    vm.confirm();
    expect(close).toHaveBeenCalledWith(false);
    expect(error.mock.calls[0]?.[0]).toMatch(/^Quenmara Error: /);
  });

  it('dismisses on cancel', () => {
    const { instance, dismiss } = fake<boolean>();
    // Opening without any data is allowed, and cancel works then too.
    messageModalController(undefined, instance).cancel();
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('deleteModalController', () => {
  // Case is ignored but spaces are not trimmed, so "Delete" passes while "delete " and " delete"
  // fail. An untouched field may hold undefined, which is simply invalid.
  it.each([
    ['delete', true],
    ['Delete', true],
    ['DELETE', true],
    ['delete ', false],
    [' delete', false],
    ['deleted', false],
    ['', false],
    [undefined, false],
  ])('typed %j is valid: %s', (typed, valid) => {
    expect(isDeleteWord(typed)).toBe(valid);
    const { instance, close } = fake<void>();
    const vm = deleteModalController({ message: 'Delete?' }, instance);
    // The cast lets the undefined row through the field's string type.
    vm.deleteInputText = typed as string;
    expect(vm.isDeleteValid).toBe(valid);
    // Called for invalid words as well: the controller must not close then, whatever state the
    // button is in.
    vm.delete();
    expect(close).toHaveBeenCalledTimes(valid ? 1 : 0);
  });

  it('uses the given prompt, else the string table one', () => {
    expect(deleteModalController({ textFieldPrompt: 'Type it.' }, fakeInstance()).textFieldPrompt).toBe(
      'Type it.',
    );
    expect(deleteModalController({}, fakeInstance()).textFieldPrompt).toBe("Type 'delete' below to proceed.");
  });
});

describe('contentBlockModalController', () => {
  it('shows the texts and is dismissed by Close', () => {
    const { instance, dismiss } = fake<void>();
    const vm = contentBlockModalController({ title: 'Payload', content: '{\n  "a": 1\n}' }, instance);
    expect(vm).toMatchObject({ title: 'Payload', description: '', content: '{\n  "a": 1\n}' });
    vm.close();
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('dropdownModal', () => {
  // The id -2 marks the entry for no choice; both drop-down types below start on it.
  const categories = [
    { id: -2, name: 'No Category' },
    { id: 7, name: 'News' },
  ];

  it('starts on the row\'s item, heads by type and shows "no category" empty', () => {
    const vm = dropdownModal(
      { type: 'category', dropdownDataSource: categories, selectedId: -2 },
      fakeInstance(),
    );
    expect(vm.heading).toBe('Select a category ');
    expect(vm.selected).toEqual(categories[0]);
    // For categories the entry -2 is displayed as an empty text, while for productivity the same
    // id keeps its name, "Undefined".
    expect(vm.displayName(categories[0])).toBe('');
    const productivity = dropdownModal(
      { type: 'productivity', dropdownDataSource: [{ id: -2, name: 'Undefined' }], selectedId: -2 },
      fakeInstance(),
    );
    expect(productivity.heading).toBe('Set productivity ');
    expect(productivity.displayName(productivity.selected)).toBe('Undefined');
  });

  it('closes with the choice and then updates the row', () => {
    const { instance, close } = fake<{ id: number | string; name: string }>();
    const row = { id: 'row-1' };
    const dropdownUpdate = vi.fn();
    const vm = dropdownModal(
      { type: 'category', dropdownDataSource: categories, selectedId: -2, rowItem: row, dropdownUpdate },
      instance,
    );
    // Changing the id is enough to change the choice: save looks up id 7 and hands over the whole
    // "News" item, not the number.
    vm.selectedId = 7;
    vm.save();
    expect(close).toHaveBeenCalledWith(categories[1]);
    expect(dropdownUpdate).toHaveBeenCalledWith(row, categories[1]);
    // The call order is one counter shared by all mocks, so a smaller number means an earlier
    // call. If the update had not run, the fallback 0 would make the comparison fail, as counting
    // starts at 1.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(dropdownUpdate.mock.invocationCallOrder[0] ?? 0);
  });
});
