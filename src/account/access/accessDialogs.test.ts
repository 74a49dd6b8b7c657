/*
 * Exercises the add-ID, change-password and change-groups dialog controllers through their view
 * models, without mounting a component. Within each suite, a local start() builds a fresh
 * controller around a fake modal and mocked dependencies and returns them together, so a test acts
 * on the view model and then checks its state and the calls that reached the mocks. The add-ID
 * tests run on fake timers because the address check starts only after a typing pause. The other
 * two suites have no such delay to step through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { refusal, replyWith } from '@/core/testSupport';
import type { AccessUser } from '@/core/api/accessApiService';
import { addQMIdModalController, CHECK_DELAY_MS, type AddQMIdDeps } from './addQMIdModalController';
import { changePasswordModalController, MISMATCH_TEXT } from './changePasswordModalController';
import { changeGroupsModalController } from './changeGroupsModalController';
import type { AvailableGroup } from './accessGroups';

const modal = () => ({ close: vi.fn(), dismiss: vi.fn() });

describe('addQMIdModalController', () => {
  // The clock must be faked before emailTyped() calls setTimeout, or advancing it would not fire
  // the check.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The returned deps are the default mocks, not the merged set. A test that overrides a function
  // through `over` has to keep its own reference to assert on that function.
  function start(over: Partial<AddQMIdDeps> = {}) {
    const m = modal();
    const rows: AccessUser[] = [{ user: 'new@example.com', admin: false, viewableGroups: [] }];
    const source = { read: vi.fn(() => Promise.resolve()), data: () => rows };
    // No isEmail is given, so the controller falls back to isEmailAddress. That needs a DOM:
    // without `document` it returns false for every address and nothing could be submitted.
    const mocks = {
      validateMember: vi.fn(() => replyWith({})),
      createUsers: vi.fn(() => replyWith({})),
      // Mixed case on purpose: the comparison works only if this side is lowercased as well as the
      // typed text.
      ownUsername: () => 'Me@Example.com',
      isSupportBasic: () => false,
      accountId: () => '1017',
      setStored: vi.fn(),
      logData: vi.fn(),
      notify: vi.fn(),
    };
    const vm = addQMIdModalController(m, { accessDataSource: source }, { ...mocks, ...over });
    return { vm, m, deps: mocks, source, rows };
  }

  // emailTyped() only arms the timer. Advancing by the full delay starts the check, and flushing
  // lets its awaited reply reach the state before the caller asserts.
  async function typeAndWait(vm: ReturnType<typeof start>['vm'], text: string): Promise<void> {
    vm.emailTyped(text);
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
    await flushPromises();
  }

  it('checks once per burst of typing, for the last address, and waits while checking', async () => {
    const { vm, deps } = start();
    vm.emailTyped('ann@exa');
    await vi.advanceTimersByTimeAsync(300);
    vm.emailTyped('ann@example.com');
    // Checking is set by the keystroke itself, not when the request starts, so OK is already
    // disabled during the typing pause.
    expect(vm.state.checking).toBe(true);
    expect(vm.canSubmit).toBe(false);
    // The clock now stands at 300 + 499 = 799 ms. The first keystroke's timer would have fired at
    // 500 ms, so no call here proves that the second keystroke cancelled it. The next millisecond
    // completes the second one's 500.
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS - 1);
    expect(deps.validateMember).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(deps.validateMember).toHaveBeenCalledTimes(1);
    expect(deps.validateMember).toHaveBeenCalledWith('ann@example.com');
    expect(vm.state.checking).toBe(false);
    expect(vm.canSubmit).toBe(true);
  });

  it('refuses the own address in any letter case without a request', async () => {
    const { vm, deps } = start();
    await typeAndWait(vm, 'ME@example.COM');
    expect(deps.validateMember).not.toHaveBeenCalled();
    expect(vm.state.message).toBe('You are already a part of this account');
    expect(vm.canSubmit).toBe(false);
  });

  // The first two cases are fulfilled replies, read by memberCheckKey; the last two are
  // rejections, read by memberRefusalKey. Either way the text lands in state.message, and a
  // non-empty message alone keeps canSubmit false for a well-formed address whose check has ended.
  it.each([
    [
      'on this account',
      () => replyWith({ message: 'exists on account' }),
      'Email is already apart of your account',
    ],
    [
      'on another account',
      () => replyWith({ message: 'exists elsewhere' }),
      'Email is already on another account',
    ],
    [
      'a temporary address',
      () => refusal(400, { error: 'We need your real email address, not a temporary one.' }),
      'Can not use temporary email addresses',
    ],
    [
      'a malformed address',
      () => refusal(400, { error: 'Enter a valid email address.' }),
      'Enter a valid email',
    ],
  ])('an address %s gets its message and keeps OK disabled', async (_name, answer, message) => {
    const { vm } = start({ validateMember: vi.fn(answer) });
    await typeAndWait(vm, 'ann@example.com');
    expect(vm.state.message).toBe(message);
    expect(vm.canSubmit).toBe(false);
  });

  it('logs any other failed check and keeps the message before it', async () => {
    const validateMember = vi.fn(() => replyWith<unknown>({ message: 'exists on account' }));
    const { vm, deps } = start({ validateMember });
    await typeAndWait(vm, 'ann@example.com');
    // A failure with no known message key ends in done(null), which clears the checking flag but
    // leaves state.message alone. The text from the first address is therefore still there below.
    validateMember.mockImplementation(() => refusal(500, 'boom'));
    await typeAndWait(vm, 'bob@example.com');
    expect(deps.logData).toHaveBeenCalledWith('Unable to check if email exists', expect.anything(), 'error');
    expect(vm.state.message).toBe('Email is already apart of your account');
    expect(vm.state.checking).toBe(false);
  });

  it('shows "Enter a valid email." for a malformed or emptied field, without a request', async () => {
    const { vm, deps } = start();
    // An empty field is not well formed either, but the hint also needs state.edited, so an
    // untouched dialog shows no complaint.
    expect(vm.showInvalid).toBe(false);
    await typeAndWait(vm, 'not an address');
    expect(vm.showInvalid).toBe(true);
    expect(deps.validateMember).not.toHaveBeenCalled();
  });

  it('a basic support engineer never leaves the checking state', async () => {
    const { vm, deps } = start({ isSupportBasic: () => true });
    await typeAndWait(vm, 'ann@example.com');
    // The check returns before done() for this role, so the flag raised by emailTyped() is never
    // lowered and submit() stays blocked.
    expect(vm.state.checking).toBe(true);
    expect(deps.validateMember).not.toHaveBeenCalled();
  });

  it('creates the ID once, clears the team flag, re-reads and closes with the rows', async () => {
    const { vm, m, deps, source, rows } = start();
    await typeAndWait(vm, 'New@Example.com');
    vm.adminTicked(true);
    // Not awaited yet: create() sets busy synchronously before its first await, so the second
    // submit() finds it set and returns without another request.
    const first = vm.submit();
    void vm.submit();
    expect(vm.canSubmit).toBe(false);
    await first;
    expect(deps.createUsers).toHaveBeenCalledTimes(1);
    expect(deps.createUsers).toHaveBeenCalledWith({
      users: [{ userName: 'New@Example.com', isAdmin: true }],
    });
    expect(deps.setStored).toHaveBeenCalledWith('teamNotSet_1017', false);
    expect(source.read).toHaveBeenCalled();
    // The name goes out as typed, capitals included; a caller looking it up among the rows has to
    // allow for the difference in case.
    expect(m.close).toHaveBeenCalledWith({ users: rows, newUserName: 'New@Example.com', newUserAdmin: true });
  });

  it.each([
    [
      'per address, the reason as a record or as text',
      {
        users: [
          { userName: 'a@x.com', error: { Message: 'Email Is Already Taken' } },
          { userName: 'b@x.com', error: 'Domain Blocked' },
          { userName: 'c@x.com' },
        ],
      },
      [
        'Unable to add "a@x.com" because email is already taken',
        'Unable to add "b@x.com" because domain blocked',
      ],
    ],
    ['as one text', { error: 'Too many IDs.' }, ['Too many IDs.']],
    ['without a usable body', 'Internal error', ['There was an error while creating the user']],
  ])('a refused creation is told %s, and the dialog stays as typed', async (_name, body, messages) => {
    const { vm, m, deps } = start({ createUsers: vi.fn(() => refusal(400, body)) });
    await typeAndWait(vm, 'a@x.com');
    vm.adminTicked(true);
    await vm.submit();
    expect(deps.notify.mock.calls).toEqual(messages.map((text) => [text, 'danger']));
    expect(m.close).not.toHaveBeenCalled();
    expect(deps.setStored).not.toHaveBeenCalled();
    expect(vm.state).toMatchObject({ email: 'a@x.com', makeAdmin: true, busy: false });
  });
});

describe('changePasswordModalController', () => {
  function start(savePassword = vi.fn(() => replyWith<unknown>(null))) {
    const m = modal();
    const deps = { savePassword, notify: vi.fn() };
    const vm = changePasswordModalController(m, { currentUserName: 'ann@example.com' }, deps);
    return { vm, m, deps };
  }

  // Seven and eight characters sit on either side of the minimum. Both fields get the same text,
  // so a mismatch cannot be what disables the button.
  it.each([
    ['1234567', 'Password should have at least 8 characters'],
    ['12345678', ''],
    ['', 'This field is required.'],
  ])('holds a new password %j to the rules', (password, message) => {
    const { vm } = start();
    vm.typed('password', password);
    vm.typed('confirm', password);
    expect(vm.errors.password).toBe(message);
    expect(vm.canSubmit).toBe(message === '');
  });

  it('asks for the confirmation again when the new password changes after it matched', () => {
    const { vm } = start();
    vm.typed('password', 'abcdefgh');
    vm.typed('confirm', 'abcdefgh');
    expect(vm.errors.confirm).toBe('');
    vm.typed('password', 'abcdefghi');
    expect(vm.errors.confirm).toBe(MISMATCH_TEXT);
    expect(vm.canSubmit).toBe(false);
    // The comma expression types 150 characters first and then reads the state, which holds only
    // the first 100 allowed.
    expect((vm.typed('password', 'x'.repeat(150)), vm.state.password)).toHaveLength(100);
  });

  it('sets the password of the row, says so and closes; a refusal keeps the dialog open and quiet', async () => {
    const ok = start();
    ok.vm.typed('password', 'abcdefgh');
    ok.vm.typed('confirm', 'abcdefgh');
    await ok.vm.submit();
    expect(ok.deps.savePassword).toHaveBeenCalledWith({ userName: 'ann@example.com', password: 'abcdefgh' });
    expect(ok.deps.notify).toHaveBeenCalledWith('Password changed!', 'success');
    expect(ok.m.close).toHaveBeenCalled();
    expect(ok.vm.state.password).toBe('');

    const refused = start(vi.fn(() => refusal(400, { error: 'No.' })));
    refused.vm.typed('password', 'abcdefgh');
    refused.vm.typed('confirm', 'abcdefgh');
    await refused.vm.submit();
    expect(refused.m.close).not.toHaveBeenCalled();
    expect(refused.deps.notify).not.toHaveBeenCalled();
    // The typed values survive a refusal, so the same password can be submitted again at once.
    expect(refused.vm.canSubmit).toBe(true);
  });
});

describe('changeGroupsModalController', () => {
  const group = (groupid: number, name: string, selected = false): AvailableGroup => ({
    groupid,
    name,
    type: 'Quenmara',
    icon: '',
    selected,
    display: groupid !== -2,
  });
  function start(edit = true, saveGroups = vi.fn(() => replyWith<unknown>(null))) {
    const m = modal();
    const groups = [
      group(-1, 'All Users and Computers'),
      group(-2, 'All Computers'),
      group(301, 'Sales', true),
      group(302, 'R&D'),
    ];
    const source = { read: vi.fn(() => Promise.resolve()) };
    const deps = { saveGroups, notify: vi.fn() };
    const vm = changeGroupsModalController(
      m,
      {
        // With edit false, every level except 'edit' is still granted, which makes the user a
        // viewer rather than someone without access.
        hasViewLevel: (level) => edit || level !== 'edit',
        currentUser: { user: 'ann@example.com', admin: false, viewableGroups: [] },
        currentUserName: 'ann@example.com',
        accessDataSource: source,
        availableGroups: groups,
      },
      deps,
    );
    // Ids come out in the order of `groups`, not in the order they were chosen.
    const ticked = () => groups.filter((g) => vm.isTicked(g)).map((g) => g.groupid);
    return { vm, m, deps, groups, source, ticked };
  }

  it('keeps the built-in groups exclusive of every other choice', () => {
    const { vm, groups, ticked } = start();
    const [all, , sales, rd] = groups as [AvailableGroup, AvailableGroup, AvailableGroup, AvailableGroup];
    // Starting from 301 ticked, adding 302 gives both; choosing -1 clears them; choosing 301 again
    // clears -1; unticking 301 leaves nothing, and an empty choice cannot be saved.
    vm.choose(rd, true);
    expect(ticked()).toEqual([301, 302]);
    vm.choose(all, true);
    expect(ticked()).toEqual([-1]);
    // Sales began as selected, so this shows that the choice is written to the group objects
    // handed in.
    expect(sales.selected).toBe(false);
    vm.choose(sales, true);
    expect(ticked()).toEqual([301]);
    vm.choose(sales, false);
    expect(ticked()).toEqual([]);
    expect(vm.canSave).toBe(false);
  });

  it('offers every group but -2', async () => {
    const { vm } = start();
    await vm.groups.read();
    // Group -2 is the one built with display false.
    expect(vm.groups.data().map((g) => g.groupid)).toEqual([-1, 301, 302]);
  });

  it('a viewer sees the choice and cannot change or save it', async () => {
    const { vm, groups, ticked, deps } = start(false);
    vm.choose(groups[3], true);
    await vm.save();
    expect(ticked()).toEqual([301]);
    expect(vm.canSave).toBe(false);
    expect(deps.saveGroups).not.toHaveBeenCalled();
  });

  // Both outcomes close the dialog; only a successful save re-reads the access page's rows.
  it.each([
    ['saved', () => replyWith<unknown>(null), 'User groups updated!', 'success', true],
    ['refused', () => refusal(500), 'An error occurred while updating this user', 'danger', false],
  ] as const)('closes after the groups were %s', async (_name, answer, message, color, reread) => {
    const { vm, m, deps, source } = start(true, vi.fn(answer));
    await vm.save();
    expect(deps.saveGroups).toHaveBeenCalledWith({
      userName: 'ann@example.com',
      groups: [expect.objectContaining({ groupid: 301, name: 'Sales', selected: true })],
    });
    expect(deps.notify).toHaveBeenCalledWith(message, color);
    expect(source.read).toHaveBeenCalledTimes(reread ? 1 : 0);
    expect(m.close).toHaveBeenCalled();
  });
});
