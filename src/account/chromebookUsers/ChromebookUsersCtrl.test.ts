/*
 * Checks the Chromebook users controller against mocked collaborators: the status texts, then
 * resending, cancelling, adding, removing and the gate on the "edit" level. Apart from the status
 * cases, a test calls open(), which builds the controller and waits for its first list read, then
 * drives the returned vm and looks at the mocks. That first read already counts, so getUsers
 * stands at 1 when a test begins and reaches 2 after a change that rereads the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { refusal, replyWith } from '@/core/testSupport';
import { ChromebookUsersCtrl, statusText, type ChromebookUsersDeps } from './ChromebookUsersCtrl';
import type { ChromebookUser } from './chromebookUsersService';

let scope: EffectScope;
beforeEach(() => {
  scope = effectScope();
});
afterEach(() => scope.stop());

/**
 * A zero timeout runs after the promise callbacks already queued, so a read the controller started
 * without awaiting can settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const LIST: ChromebookUser[] = [
  { user: 'ann@school.example', status: 'Invited' },
  { user: 'bo@school.example', status: 'Registered' },
  { user: 'cy@school.example', status: 'Invited' },
];

/**
 * The arguments set the levels the user holds and the answer the confirmation dialog gives. Each
 * read gets its own clone of LIST, so ticking a row in one test cannot reach another.
 */
async function open(levels = ['edit', 'view'], confirmed = true) {
  const service = {
    getUsers: vi.fn(() => replyWith(structuredClone(LIST))),
    addUser: vi.fn((_: { user: string }) => replyWith<unknown>({})),
    inviteUser: vi.fn((_: { user: string }) => replyWith<unknown>({})),
    deleteUsers: vi.fn((_: string[]) => replyWith<unknown>({})),
  };
  const notify = vi.fn();
  const confirm = vi.fn(() => Promise.resolve(confirmed));
  const track = vi.fn();
  const deps: ChromebookUsersDeps = {
    service,
    notify,
    confirm,
    track,
    hasLevel: (l) => levels.includes(l),
  };
  // scope.run is typed as possibly undefined because a stopped scope runs nothing; this scope was
  // made just before the test, hence the assertion.
  const vm = scope.run(() => ChromebookUsersCtrl(deps))!;
  await flush();
  return { vm, service, notify, confirm, track };
}

describe('ChromebookUsersCtrl', () => {
  // The text is looked up under 'chromebookUserStatus' + status, so "Invited" asks for
  // chromebookUserStatusInvited. A status without such a key comes back unchanged, and null, not
  // being a string, gives ''.
  it.each([
    ['Invited', 'Invite sent'],
    ['Registered', 'Registered'],
    ['Pending', 'Pending'],
    [null, ''],
  ])('the status %j reads %j', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  it('Resend and Cancel act on invited rows only', async () => {
    const { vm, service, notify, confirm } = await open();
    const [invited, registered] = vm.users.data();
    // The registered row fails the isInvited check at the top of both methods, before a request or
    // a dialog.
    await vm.resend(registered);
    await vm.cancelInvitation(registered);
    expect(service.inviteUser).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();

    await vm.resend(invited);
    expect(service.inviteUser).toHaveBeenCalledWith({ user: 'ann@school.example' });
    expect(notify).toHaveBeenLastCalledWith(
      'Invite email for this ChromeBook user was sent again',
      'success',
    );
    // Resending changes nothing in the list, so the count is still the first read alone.
    expect(service.getUsers).toHaveBeenCalledTimes(1);

    await vm.cancelInvitation(invited);
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        messageTitle: 'Do you want to cancel invitation for this ChromeBook user?',
        messageBody: 'User will be removed.',
        confirmLabel: 'Yes',
      }),
    );
    expect(service.deleteUsers).toHaveBeenCalledWith(['ann@school.example']);
    expect(service.getUsers).toHaveBeenCalledTimes(2);
    expect(notify).toHaveBeenLastCalledWith('Invitation for this ChromeBook user was cancelled', 'success');
  });

  it('a refused addition keeps the form open with the address and shows the server’s text', async () => {
    const { vm, service, notify, track } = await open();
    vm.openForm();
    expect(track).toHaveBeenCalledWith('cbook-add');
    // Opening the form clears emailEdited, so the empty address, though invalid, shows no error
    // yet.
    expect(vm.showEmailError).toBe(false);
    vm.setEmail('not-an-address');
    expect(vm.showEmailError).toBe(true);
    await vm.add();
    expect(service.addUser).not.toHaveBeenCalled();

    vm.setEmail('dee@school.example');
    // The refusal holds for one call; after it the mock answers with success again.
    service.addUser.mockImplementationOnce(() =>
      refusal(400, { error: 'This Google ID is already in use.' }),
    );
    await vm.add();
    expect(notify).toHaveBeenLastCalledWith('This Google ID is already in use.', 'danger');
    expect(vm.formOpen).toBe(true);
    expect(vm.email).toBe('dee@school.example');

    // This refusal carries no text of its own, so the notice falls back to the controller's
    // message for a failed addition.
    service.addUser.mockImplementationOnce(() => refusal(500));
    await vm.add();
    expect(notify).toHaveBeenLastCalledWith('There was an error while adding this ChromeBook user', 'danger');

    // The address survived both refusals, so this third attempt needs no new typing and meets the
    // default, successful mock.
    await vm.add();
    expect(track).toHaveBeenCalledWith('cbook-addConfirm');
    expect(vm.formOpen).toBe(false);
    expect(notify).toHaveBeenLastCalledWith('New ChromeBook user added!', 'success');
    // One read at creation and one after the successful addition; the two refused attempts return
    // before the reread.
    expect(service.getUsers).toHaveBeenCalledTimes(2);
  });

  it('Remove sends the ticked addresses after the acknowledged confirmation', async () => {
    const { vm, service, notify, confirm } = await open();
    // With no row ticked, remove returns before it opens the dialog.
    await vm.remove();
    expect(confirm).not.toHaveBeenCalled();
    const rows = vm.users.data();
    rows[0].selected = true;
    rows[1].selected = true;
    // selectedCount is a stored number, so ticking a row does not move it until selectionChanged
    // counts again.
    vm.selectionChanged();
    expect(vm.selectedCount).toBe(2);
    await vm.remove();
    expect(confirm).toHaveBeenCalledWith({
      messageBody: 'Do you want to delete all selected Quenmara IDs?',
      confirmLabel: 'Remove',
      twoStepConfirm: true,
      twoStepConfirmLabel: 'I acknowledge the selected agents will stop gathering data.',
    });
    expect(service.deleteUsers).toHaveBeenCalledWith(['ann@school.example', 'bo@school.example']);
    expect(notify).toHaveBeenCalledWith('User deleted!', 'success');
    // remove does not wait for its reread. Once that settles, the new rows arrive with selected
    // false and the change handler counts 0.
    await flush();
    expect(vm.selectedCount).toBe(0);
  });

  it('without "edit" nothing can be added, removed, resent or cancelled', async () => {
    const { vm, service, confirm } = await open(['view']);
    vm.openForm();
    expect(vm.formOpen).toBe(false);
    // The row is ticked so that the missing level, not an empty selection, is what stops remove.
    // It is also an invited row, so the status check would let resend and cancelInvitation
    // through.
    vm.users.data()[0].selected = true;
    await vm.remove();
    await vm.resend(vm.users.data()[0]);
    await vm.cancelInvitation(vm.users.data()[0]);
    expect(confirm).not.toHaveBeenCalled();
    expect(service.inviteUser).not.toHaveBeenCalled();
  });
});
