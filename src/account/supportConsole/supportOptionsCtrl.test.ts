/*
 * Drives the support functions through their controller with a stubbed service and a plain
 * settings object. The tests follow the flow a user takes: choose an action, answer its question,
 * run it, read the result and go back. They check the texts together with the side effects, such
 * as the flag written to the settings, the rebuilt sections and the warning. Deletion has its own
 * flow, ending in a logout or in the server's reason.
 */
import { describe, expect, it, vi } from 'vitest';
import { refusal, replyWith } from '@/core/testSupport';
import {
  CONSOLE_FAILURE,
  confirmationText,
  isAccountNumber,
  supportOptionsCtrl,
  type SupportAccount,
  type SupportOptionsDeps,
} from './supportOptionsCtrl';

const BASIC = ['supportbasic'];
const ADVANCED = ['supportbasic', 'supportintermediate', 'supportadvanced'];

/**
 * Builds a controller for the given roles; `account` overrides single fields of the default
 * settings.
 */
function setup(roles: string[], account: SupportAccount = {}) {
  const settings: SupportAccount = {
    account: 1017,
    username: 'support@quenmara.example',
    dataCollection: true,
    isVerified: false,
    ...account,
  };
  // Each call succeeds unless a test replaces its next answer with `mockImplementationOnce`.
  const service = {
    verifyAccount: vi.fn((_: unknown) => replyWith<unknown>({})),
    unlockUser: vi.fn((_: unknown) => replyWith<unknown>({})),
    setDataCollection: vi.fn((_: unknown, __: boolean) => replyWith<unknown>({})),
    setMaintenanceMode: vi.fn((_?: string | null) => replyWith<unknown>({})),
    deleteAccount: vi.fn((_: unknown) => replyWith<unknown>({})),
  };
  const deps: SupportOptionsDeps = {
    service,
    // Returns the same object on each call, so a test can read from `settings` what the controller
    // wrote to the account.
    account: () => settings,
    hasRole: (r) => roles.includes(r),
    loadSettings: vi.fn(() => Promise.resolve()),
    refreshSections: vi.fn(),
    maintenanceModeSet: vi.fn(),
    logout: vi.fn(),
    warn: vi.fn(),
    logFailure: vi.fn(),
  };
  return { vm: supportOptionsCtrl(deps), deps, service, settings };
}

const labels = (vm: ReturnType<typeof setup>['vm']) => vm.actions.map((a) => a.label);

describe('supportOptionsCtrl', () => {
  // The intermediate role changes the title only: its actions are those of the basic role. Data
  // collection, maintenance and deletion all need the advanced role.
  it.each([
    [BASIC, 'Basic', ['Verify Account', 'Unlock User'], false],
    [['supportbasic', 'supportintermediate'], 'Intermediate', ['Verify Account', 'Unlock User'], false],
    [
      ADVANCED,
      'Advanced',
      ['Verify Account', 'Unlock User', 'Turn Off Data Collection', 'Set Maintenance Mode'],
      true,
    ],
  ])('roles %j: %s Support Functions', (roles, level, actions, canDelete) => {
    const { vm } = setup(roles);
    expect(vm.title).toBe(level + ' Support Functions');
    expect(labels(vm)).toEqual(actions);
    expect(vm.canDelete).toBe(canDelete);
  });

  // A message of three spaces trims to nothing and so asks about removal, while a message with
  // markup is quoted exactly as typed.
  it.each([
    ['verify', {}, '', 'Do you want to verify this account, Acct1017?'],
    ['unlock', {}, '', 'Do you want to unlock this user, support@quenmara.example?'],
    ['dataCollection', {}, '', 'Do you want to turn off Data Collection for this account, Acct1017?'],
    [
      'dataCollection',
      { dataCollection: false },
      '',
      'Do you want to turn on Data Collection for this account, Acct1017?',
    ],
    ['maintenance', {}, '   ', 'Do you want to remove the maintenance mode for Acct1017?'],
    [
      'maintenance',
      {},
      'Back <b>soon</b>',
      'Do you want to set the maintenance mode for Acct1017 with the reason as "Back <b>soon</b>"?',
    ],
  ] as const)('the question of %s for %j and %j', (id, account, message, question) => {
    expect(
      confirmationText(
        id,
        { account: 1017, username: 'support@quenmara.example', dataCollection: true, ...account },
        message,
      ),
    ).toBe(question);
  });

  it('turning data collection off flips the label and the flag, and rebuilds the sections', async () => {
    const { vm, service, settings, deps } = setup(ADVANCED);
    // Index 2 is data collection because the advanced roles let through all four actions in their
    // fixed order.
    vm.choose(vm.actions[2]);
    expect(vm.view).toBe('confirm');
    await vm.run();
    // The flag starts as true, so the call carries its opposite, false.
    expect(service.setDataCollection).toHaveBeenCalledWith(1017, false);
    expect(vm.result).toBe('The data collection has been turned off for this account.');
    expect(settings.dataCollection).toBe(false);
    expect(deps.refreshSections).toHaveBeenCalledTimes(1);
    expect(deps.warn).toHaveBeenCalledWith('The data collection has been turned off for this account.');
    vm.backToMain();
    // The label is computed from the flag the run has just written, so it now offers the reverse
    // action.
    expect(vm.actions[2].label).toBe('Turn On Data Collection');
  });

  it('maintenance: the message, the question, the call and the event; Back forgets the message', async () => {
    const { vm, service, deps } = setup(ADVANCED);
    vm.choose(vm.actions[3]);
    expect(vm.view).toBe('entry');
    // Set after `choose`, which empties the message; set earlier, it would be lost.
    vm.message = 'Down until noon';
    vm.next();
    expect(vm.confirmation).toContain('with the reason as "Down until noon"?');
    await vm.run();
    expect(service.setMaintenanceMode).toHaveBeenCalledWith('Down until noon');
    expect(deps.maintenanceModeSet).toHaveBeenCalledTimes(1);
    expect(vm.result).toBe('The maintenance mode has been set for this account.');
    vm.backToMain();
    // Choosing the same action again must start from an empty message, or the old reason would be
    // offered for a new run.
    vm.choose(vm.actions[3]);
    expect(vm.message).toBe('');
  });

  it('verification reloads the account first; a failed reload leaves no result', async () => {
    const { vm, deps, settings } = setup(BASIC);
    vm.choose(vm.actions[0]);
    await vm.run();
    expect(deps.loadSettings).toHaveBeenCalledTimes(1);
    // The stubbed `loadSettings` changes nothing, so this true was written by the controller
    // itself after the reload.
    expect(settings.isVerified).toBe(true);
    expect(vm.result).toBe('This account has been verified.');
    expect(deps.warn).toHaveBeenCalledWith('Account 1017 has been verified.');

    const other = setup(BASIC);
    // Only the reload fails here; the verification call before it succeeded. The run therefore
    // ends without a result and stays on the question, but `busy` must still be released.
    vi.mocked(other.deps.loadSettings).mockRejectedValueOnce(new Error('down'));
    other.vm.choose(other.vm.actions[0]);
    await other.vm.run();
    expect(other.vm.result).toBe('');
    expect(other.vm.view).toBe('confirm');
    expect(other.vm.busy).toBe(false);
  });

  // Only a 400 shows the server's reason. The 500 carries one as well, yet its text stays the
  // general one, as it does when no answer comes.
  it.each([
    [
      'a 400',
      () => refusal(400, { error: 'The account is already verified.' }),
      'An error has occurred. The account is already verified.',
    ],
    ['a 500', () => refusal(500, { error: 'Internal' }), CONSOLE_FAILURE],
    ['no answer', () => refusal(0), CONSOLE_FAILURE],
  ])('%s shows its result text', async (_, failure, text) => {
    const { vm, service, deps } = setup(BASIC);
    service.unlockUser.mockImplementationOnce(failure);
    vm.choose(vm.actions[1]);
    await vm.run();
    expect(vm.result).toBe(text);
    expect(vm.busy).toBe(false);
    // A failure goes to `logFailure` alone; `warn` is kept for completed actions.
    expect(deps.warn).not.toHaveBeenCalled();
    expect(deps.logFailure).toHaveBeenCalledTimes(1);
  });

  // Number and text compare alike, and letter case is ignored, but spaces are not trimmed: '1017 '
  // does not match 1017. An empty account number never confirms, even against empty input.
  it.each([
    ['1017', 1017, true],
    ['acct1017', 'ACCT1017', true],
    ['1017 ', 1017, false],
    ['101', 1017, false],
    ['', '', false],
  ])('typed %j for account %j confirms: %s', (typed, account, ok) => {
    expect(isAccountNumber(typed, account)).toBe(ok);
  });

  it('deletion: the box, then the typed number, then the call and the logout; a refusal shows the reason', async () => {
    const { vm, service, deps } = setup(ADVANCED);
    vm.openDelete();
    // Without the tick this step does nothing, so the view is still the first one.
    vm.deleteNext();
    expect(vm.deleteView).toBe('first');
    vm.deleteTicked = true;
    vm.deleteNext();
    expect(vm.deleteView).toBe('second');
    vm.typedNumber = '1018';
    // 1018 is not the account's 1017, so the method returns before it calls the service.
    await vm.deleteAccount();
    expect(service.deleteAccount).not.toHaveBeenCalled();

    service.deleteAccount.mockImplementationOnce(() =>
      refusal(400, { error: 'Close the subscription first.' }),
    );
    // The wrong number left the second view open, so correcting the text is enough to try again.
    vm.typedNumber = '1017';
    await vm.deleteAccount();
    expect(vm.deleteView).toBe('result');
    expect(vm.deleteResult).toBe('An error has occurred. Close the subscription first.');
    vm.closeDelete();
    // Closing clears the tick, the typed number and the result, so a later deletion has to pass
    // both steps again.
    expect(vm).toMatchObject({ deleteView: null, deleteTicked: false, typedNumber: '', deleteResult: '' });

    vm.openDelete();
    vm.deleteTicked = true;
    vm.deleteNext();
    vm.typedNumber = '1017';
    // The refusal was set for one call only, so this attempt succeeds and goes on to the warning
    // and the logout.
    await vm.deleteAccount();
    expect(service.deleteAccount).toHaveBeenLastCalledWith(1017);
    expect(deps.warn).toHaveBeenCalledWith('Account Deleted');
    expect(deps.logout).toHaveBeenCalledTimes(1);
  });
});
