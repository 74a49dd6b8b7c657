/*
 * Checks what a new account meets after signing up: the invitation rows and their sending, the
 * order of the dialogs over successive loads, and the flag held by the welcome dialog. The
 * invitation tests build the dialog's model on spies, change rows, let the check delay pass on a
 * fake clock and then read the errors and the state of Continue. Promises settled by hand stand
 * for slow answers where the order of events matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginServiceFunctions, type LoginServiceDeps } from '@/core/session/loginServiceFunctions';
import { messagesService } from '@/strings/messagesService';
import { NewAccountConfirmationModal } from './newAccountConfirmation';
import {
  CHECK_DELAY_MS,
  creationFailureMessages,
  signupTeamModalCtrl,
  type SignupTeamDeps,
} from './signupTeamModalCtrl';

/**
 * Carries the `isAxiosError` mark and a `response`, the shape in which a refused HTTP call reaches
 * the code under test.
 */
function failure(status: number, data: unknown): Error {
  return Object.assign(new Error('HTTP ' + status), { isAxiosError: true, response: { status, data } });
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The returned spies are the default ones: a test that overrides `validateMember` cannot read its
 * calls from the result, as the dialog then uses the override instead.
 */
function team(over: Partial<SignupTeamDeps> = {}) {
  const spies = {
    validateMember: vi.fn<SignupTeamDeps['validateMember']>(() => Promise.resolve({ data: {} })),
    createUsers: vi.fn<SignupTeamDeps['createUsers']>(() => Promise.resolve({})),
    logData: vi.fn<SignupTeamDeps['logData']>(),
    showNotification: vi.fn<SignupTeamDeps['showNotification']>(),
    close: vi.fn<SignupTeamDeps['close']>(),
  };
  const d: SignupTeamDeps = {
    ...spies,
    // Mixed case on purpose: a comparison that minds the case would miss the own address in the
    // tests below.
    ownUsername: () => 'Owner@Example.com',
    // The real string table is used, so the expectations hold the texts that the user reads.
    text: (key, ...args) => messagesService.text(key, ...args),
    ...over,
  };
  return { ...spies, vm: signupTeamModalCtrl(d) };
}

/**
 * Moves the clock by exactly the check delay. The async form also lets promise callbacks run, so
 * an answer that is already resolved has been applied when this returns.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the invitation rows', () => {
  it('the own address in any case is refused without asking; duplicates differing in case both show', async () => {
    const { vm, ...d } = team();
    vm.setUserName(0, 'OWNER@example.COM');
    vm.setUserName(1, 'ann@example.com');
    vm.setUserName(2, 'ANN@Example.com');
    // Each change restarts the timer of every row that exists, so one delay after the third change
    // covers all three checks.
    await settle();
    expect(vm.rows[0]?.error).toBe('You are already a part of this account');
    expect(vm.rows[1]?.error).toBe('Duplicate email');
    expect(vm.rows[2]?.error).toBe('Duplicate email');
    expect(d.validateMember).not.toHaveBeenCalled();
    expect(vm.disableContinue.value).toBe(true);
  });

  it.each([
    [
      'another account',
      { data: { message: 'exists on another account' } },
      'Email is already on another account',
    ],
    ['this account', { data: { message: 'exists on account' } }, 'Email is already apart of your account'],
    ['free', { data: {} }, null],
  ])('the server says %s', async (_name, reply, error) => {
    const { vm } = team({ validateMember: () => Promise.resolve(reply) });
    vm.setUserName(0, 'bob@example.com');
    await settle();
    expect(vm.rows[0]?.error ?? null).toBe(error);
  });

  // The last flag tells whether the failure is logged. An unknown refusal is logged and leaves the
  // row without an error, while a recognised one is shown and not logged.
  it.each([
    [{ error: 'Sorry, We need your real email address.' }, 'Can not use temporary email addresses', false],
    [{ error: 'Enter a valid email address' }, 'Enter a valid email', false],
    [{ error: 'Database down' }, null, true],
  ])('a refused check %j', async (body, error, logged) => {
    const { vm, ...d } = team({ validateMember: () => Promise.reject(failure(400, body)) });
    vm.setUserName(0, 'bob@example.com');
    await settle();
    expect(vm.rows[0]?.error ?? null).toBe(error);
    expect(d.logData.mock.calls.length > 0).toBe(logged);
    expect(vm.validating.value).toBe(false);
  });

  it('Continue waits while any row is checked, not only the first to answer', async () => {
    const slow = deferred<{ data: unknown }>();
    const { vm } = team({
      validateMember: (name) => (name === 'slow@example.com' ? slow.promise : Promise.resolve({ data: {} })),
    });
    vm.setUserName(0, 'fast@example.com');
    vm.setUserName(1, 'slow@example.com');
    // A row counts as pending from the change itself, before its timer has fired, so Continue is
    // already disabled here.
    expect(vm.disableContinue.value).toBe(true);
    await settle();
    // The first row has its verdict; the second still waits for the server.
    expect(vm.validating.value).toBe(true);
    expect(vm.disableContinue.value).toBe(true);
    slow.resolve({ data: {} });
    // Advancing by zero leaves the clock where it is and only lets the callbacks of the resolved
    // promise run.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.disableContinue.value).toBe(false);
  });

  it('an answer to an address that has changed since is not applied', async () => {
    const first = deferred<{ data: unknown }>();
    const { vm } = team({
      validateMember: (name) => (name === 'old@example.com' ? first.promise : Promise.resolve({ data: {} })),
    });
    vm.setUserName(0, 'old@example.com');
    await settle();
    // Traced by the row's check number: the first change makes it 1 and its check 2, and this
    // change makes it 3. The old answer still holds 2, so it is dropped.
    vm.setUserName(0, 'new@example.com');
    first.resolve({ data: { message: 'exists on account' } });
    await settle();
    expect(vm.rows[0]?.error).toBeNull();
  });

  it('a cleared row loses its error; no address keeps Continue disabled', async () => {
    const { vm } = team();
    vm.setUserName(0, 'owner@example.com');
    await settle();
    vm.setUserName(0, '');
    await settle();
    expect(vm.rows[0]?.error).toBeNull();
    expect(vm.disableContinue.value).toBe(true);
    // A text that is not an address gets no error in its row; Continue is held back by the
    // separate e-mail check.
    vm.setUserName(0, 'not an address');
    await settle();
    expect(vm.disableContinue.value).toBe(true);
  });

  it('sends the rows with an address and no error, in order, with boolean admin flags', async () => {
    const { vm, ...d } = team();
    // Setting the switch first creates the row without an address. Rows 0 and 2 never come to
    // exist, and the request leaves them out.
    vm.setAdmin(3, true);
    vm.setUserName(3, 'dora@example.com');
    vm.setUserName(1, 'bob@example.com');
    await settle();
    await vm.createUsers();
    expect(d.createUsers).toHaveBeenCalledWith({
      users: [
        { userName: 'bob@example.com', isAdmin: false },
        { userName: 'dora@example.com', isAdmin: true },
      ],
    });
    expect(d.close).toHaveBeenCalledTimes(1);
  });

  it('a refused creation closes the dialog, then notifies once per problem, to be closed', async () => {
    const { vm, ...d } = team({
      createUsers: () =>
        Promise.reject(
          failure(400, {
            users: [
              { userName: '<b>x</b>@example.com', error: { Message: 'Email Is Already Taken' } },
              { userName: 'fine@example.com', error: null },
            ],
          }),
        ),
    });
    // The typed address differs from those in the reply: the notification names the user that the
    // server reported, and the user with a null error gets none.
    vm.setUserName(0, 'bob@example.com');
    await settle();
    await vm.createUsers();
    expect(d.close).toHaveBeenCalled();
    expect(d.showNotification).toHaveBeenCalledTimes(1);
    expect(d.showNotification).toHaveBeenCalledWith(
      'Unable to add "<b>x</b>@example.com" because email is already taken',
      'danger',
      0,
    );
  });

  // A user list without errors gives no message at all, an `error` text is shown as it stands, and
  // a body of neither shape falls back to the general text.
  it.each([
    [{ users: [{ userName: 'a@b.co', error: null }] }, []],
    [{ error: 'No more IDs on this plan' }, ['No more IDs on this plan']],
    ['Gateway timeout', ['There was an error while creating the user']],
    [undefined, ['There was an error while creating the user']],
  ])('failure body %j', (body, messages) => {
    expect(creationFailureMessages(body, (k, ...a) => messagesService.text(k, ...a))).toEqual(messages);
  });
});

describe('the post-sign-up dialogs over three loads', () => {
  it('the welcome dialog on the first load, the invitation on the second, none on the third', () => {
    // One map serves all three loads, so what a load stores or removes is still in effect for the
    // next.
    const stored = new Map<string, unknown>([['newAccount_42', true]]);
    const opened: string[] = [];
    const welcomeModalShown = vi.fn();
    loginServiceFunctions.initialize({
      storage: {
        get: <T>(k: string) => (stored.has(k) ? (stored.get(k) as T) : null),
        getRaw: () => null,
        set: (k: string, v: unknown) => (stored.set(k, v), true),
        remove: (k: string) => stored.delete(k),
      },
      analyticsService: { accountLogout: vi.fn(), welcomeModalShown },
      customUibModal: {
        open: (o: { controller: string }) => {
          opened.push(o.controller);
          return { result: Promise.resolve() };
        },
      },
    } as unknown as LoginServiceDeps);
    const loads = [1, 2, 3].map(() => {
      opened.length = 0;
      const upgrade = loginServiceFunctions.appLoaded('42', 'invitation', 'welcome');
      // The list is copied because the same array is emptied for each load; without the copy all
      // three results would show the state after the last one.
      return { opened: [...opened], upgrade };
    });
    expect(loads.map((l) => l.opened)).toEqual([
      ['NewAccountConfirmationModal'],
      ['signupTeamModalCtrl'],
      [],
    ]);
    expect(loads[0]?.upgrade).toEqual({ oid: '42', amount: 0, currency: 'USD', coupon: '' });
    expect(welcomeModalShown).toHaveBeenCalledTimes(1);
  });
});

describe('the welcome dialog', () => {
  it('holds welcomeModalShowing from its start until it has gone', async () => {
    const closed = deferred<boolean>();
    const flags: boolean[] = [];
    const download = vi.fn();
    const vm = NewAccountConfirmationModal({
      setWelcomeShowing: (on) => flags.push(on),
      closed: closed.promise,
      close: vi.fn(),
      download,
    });
    // Called without an event, which must work too: there is then no default action to prevent.
    vm.downloadAgent();
    expect(download).toHaveBeenCalled();
    expect(flags).toEqual([true]);
    closed.resolve(true);
    // One microtask turn is enough, as the dialog's handler is attached directly to this promise.
    await Promise.resolve();
    expect(flags).toEqual([true, false]);
  });
});
