/*
 * Checks the own-password dialog's controller with a mocked modal and mocked dependencies. start()
 * builds a fresh controller whose request succeeds unless a test passes another answer, and fill()
 * enters both passwords. The tests follow a submission from the field checks through the single
 * request to the closing of the dialog, with its notice or logout.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { refusal, replyWith } from '@/core/testSupport';
import { updatePasswordModalController, type UpdatePasswordDeps } from './updatePasswordModalController';

function start(changePassword: UpdatePasswordDeps['changePassword'] = () => replyWith(null)) {
  const modal = { close: vi.fn(), dismiss: vi.fn() };
  const deps = { changePassword: vi.fn(changePassword), logout: vi.fn(), notify: vi.fn() };
  const vm = updatePasswordModalController(modal, deps);
  return { vm, modal, deps };
}

/**
 * Goes through typed() as an input field would, so the length limit applies here too, which
 * writing to payload directly would skip.
 */
function fill(vm: ReturnType<typeof start>['vm'], current: string, next: string): void {
  vm.typed('current', current);
  vm.typed('new', next);
}

describe('updatePasswordModalController', () => {
  // Seven characters are one too few and eight just pass, which pins the lower limit from both
  // sides.
  it.each([
    ['', 'This field is required.'],
    ['1234567', 'Password should have at least 8 characters'],
    ['12345678', ''],
  ])('holds the new password %j to the rules (%s)', (next, message) => {
    const { vm } = start();
    fill(vm, 'old-secret', next);
    // Nothing shows before the field is left or the form submitted.
    expect(vm.errors.new).toBe('');
    vm.leave('new');
    expect(vm.errors.new).toBe(message);
    // canSubmit follows the checks, whether or not their messages show. The present password is
    // filled, so the new one alone decides.
    expect(vm.canSubmit).toBe(message === '');
  });

  it('sends nothing while a check fails, and shows every check once submitted', async () => {
    const { vm, deps } = start();
    // The present password stays empty, so both checks fail. Neither field was left, so it is the
    // submission that brings up both messages.
    vm.typed('new', 'short');
    await vm.submit();
    expect(deps.changePassword).not.toHaveBeenCalled();
    expect(vm.errors.current).toBe('This field is required.');
    expect(vm.errors.new).toBe('Password should have at least 8 characters');
  });

  it('takes no 101st character', () => {
    const { vm } = start();
    vm.typed('new', 'x'.repeat(120));
    expect(vm.payload.new).toHaveLength(100);
  });

  it('sends both passwords once, forgets them, closes and says so', async () => {
    const { vm, modal, deps } = start();
    fill(vm, 'old-secret', 'new-secret');
    const first = vm.submit();
    // The first call runs up to its await before returning, so the second finds the dialog busy
    // and the fields empty, and sends nothing.
    void vm.submit();
    expect(vm.canSubmit).toBe(false);
    await first;
    expect(deps.changePassword).toHaveBeenCalledTimes(1);
    // The request holds the typed values although payload is already empty, because submit copies
    // them before clearing.
    expect(deps.changePassword).toHaveBeenCalledWith({ current: 'old-secret', new: 'new-secret' });
    expect(vm.payload).toEqual({ current: '', new: '' });
    expect(modal.close).toHaveBeenCalled();
    expect(deps.notify).toHaveBeenCalledWith('Password changed!', 'success');
  });

  // Each case gives the refusal's body, whether the session ends, and the notice expected; null
  // means no notice. "user_lockout" counts as a lockout because the code contains "lockout".
  it.each([
    ['a refusal that locked the ID ends the session', { code: 'user_lockout', error: 'Locked' }, true, null],
    [
      'a plain refusal shows its text',
      { code: 'invalid', error: 'Wrong password.' },
      false,
      'Wrong password.',
    ],
    [
      'a refusal without a text says something all the same',
      undefined,
      false,
      'An error occurred while updating this user',
    ],
  ])('%s, and the dialog closes', async (_name, body, lockout, notice) => {
    const { vm, modal, deps } = start(() => refusal(400, body));
    fill(vm, 'wrong-one', 'new-secret');
    // submit handles the refusal itself, so awaiting it does not throw.
    await vm.submit();
    await flushPromises();
    expect(modal.close).toHaveBeenCalled();
    if (lockout) expect(deps.logout).toHaveBeenCalledWith({ showLockoutError: true });
    else expect(deps.logout).not.toHaveBeenCalled();
    if (notice) expect(deps.notify).toHaveBeenCalledWith(notice, 'danger');
    else expect(deps.notify).not.toHaveBeenCalled();
  });

  it('Cancel dismisses without a request', () => {
    const { vm, modal, deps } = start();
    vm.cancel();
    expect(modal.dismiss).toHaveBeenCalled();
    expect(deps.changePassword).not.toHaveBeenCalled();
  });
});
