/*
 * Drives the Do Not Track controller through mocked requests, notifications and confirmations,
 * without a page or a network. `open` builds a controller inside the current effect scope and lets
 * its first list read finish, so getDNTList already counts one call when a test starts acting. The
 * tests then do what the page would: open a dialog, set the name or the ticks, save, and read the
 * outcome from `vm` and the mocks. The scope and the fake timers are renewed around each test,
 * while a test that opens several controllers keeps them in the same scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import { htmlOf, isTrustedHtml } from '@/strings/trustedHtml';
import { refusal, replyWith } from '../settingsTestSupport';
import { doNotTrackCtrl, type DoNotTrackDeps } from './doNotTrackCtrl';
import type { DntEntry, KnownUser } from './doNotTrackTypes';

let scope: EffectScope;

beforeEach(() => {
  // Faked before any controller exists, so a timer started while one is built is already under the
  // test's control.
  vi.useFakeTimers();
  scope = effectScope();
});

afterEach(() => {
  // Stopped while the timers are still fake, so a cleanup that clears a timer meets the same clock
  // that started it.
  scope.stop();
  vi.useRealTimers();
});

/**
 * Rows differ in name and domain, the two fields the picker sorts by. The rest is fixed, so the
 * payload checks can spell out whole rows.
 */
const known = (userName: string, domain: string): KnownUser => ({
  userName,
  domain,
  alias: null,
  userType: 'User',
});

/**
 * The default data holds the awkward cases: users out of order, one name in two domains, a name
 * that is itself markup, and a global entry with a null domain and an extra `id`. Overrides are
 * spread last, so a test replaces a single call and keeps the others.
 */
function services(overrides: Partial<DoNotTrackDeps['service']> = {}) {
  return {
    getUsers: vi.fn(() =>
      replyWith([
        known('zoe', 'CORP'),
        known('ana', 'LAB'),
        known('ana', 'CORP'),
        known('<b>bo</b>', 'CORP'),
      ]),
    ),
    getDNTList: vi.fn(() =>
      replyWith<DntEntry[]>([
        { domain: null, userName: 'Jane & Co', id: 7 },
        { domain: 'CORP', userName: 'kim' },
      ]),
    ),
    addToList: vi.fn(() => replyWith<unknown>({})),
    removeFromList: vi.fn(() => replyWith<unknown>({})),
    getLogonDomains: vi.fn(() => replyWith(['CORP'])),
    ...overrides,
  };
}

/**
 * `extra` is spread last into the dependencies. A test that passes its own `confirm` or `notify`
 * there must inspect that one, because the returned mock is then not the one the controller calls.
 */
async function open(extra: Partial<DoNotTrackDeps> = {}, service = services()) {
  const notify = vi.fn();
  const confirm = vi.fn((_data: MessageData) => Promise.resolve(true));
  // `run` gives undefined on a stopped scope, hence the assertion; here the scope is live for the
  // whole test.
  const vm = scope.run(() =>
    doNotTrackCtrl({ service, notify, confirm, hasLevel: () => true, pageSize: () => 50, ...extra }),
  )!;
  // Advancing by zero still runs the waiting promise steps, which fills `vm.list` before the test
  // touches it.
  await vi.advanceTimersByTimeAsync(0);
  return { vm, service, notify, confirm };
}

/**
 * Turns a message body into its literal markup, so the assertions can see which parts were
 * escaped.
 */
const markup = (value: unknown): string => (isTrustedHtml(value) ? htmlOf(value) : String(value));

describe('the Do Not Track list', () => {
  it('refuses SYSTEM in any case without a request, and ignores an empty name', async () => {
    for (const name of ['system', ' System ', 'SYSTEM']) {
      const { vm, service, notify } = await open();
      vm.addGlobalUser();
      vm.globalUser = name;
      await vm.saveGlobalUser();
      // A SYSTEM name closes the dialog, whereas the blank name below returns before the dialog is
      // touched and leaves it open.
      expect(vm.dialog).toBeNull();
      expect(notify).toHaveBeenCalledWith('SYSTEM user cannot be added to the Do Not Track list.', 'error');
      expect(service.getLogonDomains).not.toHaveBeenCalled();
      expect(service.addToList).not.toHaveBeenCalled();
    }
    const { vm, service } = await open();
    vm.addGlobalUser();
    vm.globalUser = '   ';
    await vm.saveGlobalUser();
    expect(vm.dialog).toBe('global');
    expect(service.getLogonDomains).not.toHaveBeenCalled();
  });

  it('looks the trimmed name up whole, asks with the domains and the acknowledgement, then adds it as a global entry', async () => {
    const { vm, service, confirm, notify } = await open(
      {},
      services({ getLogonDomains: vi.fn(() => replyWith(['R&D', 'CORP'])) }),
    );
    vm.addGlobalUser();
    vm.globalUser = '  Jane & Co #2 ';
    // Awaiting the save covers the lookup, the confirmation and the add in turn, so the checks
    // below need no further flushing.
    await vm.saveGlobalUser();
    // The name arrives trimmed but not encoded: `&` and `#` are made fit for the address inside
    // the real service.
    expect(service.getLogonDomains).toHaveBeenCalledWith('Jane & Co #2');
    expect(vm.dialog).toBeNull();
    const asked = confirm.mock.calls[0][0];
    expect(asked).toMatchObject({
      confirmLabel: 'Add',
      twoStepConfirm: true,
      twoStepConfirmLabel:
        'I acknowledge this action will delete all data associated with the selected user.',
      confirmTrackEvent: 'dnt-addUsers-confirm',
    });
    // The name and each domain are escaped one by one, while the message's own bold and break tags
    // stay markup: `R&D` becomes `R&amp;D` within `<b>`.
    expect(markup(asked.messageBody)).toBe(
      'Add <b>Jane &amp; Co #2</b> to the Do Not Track list?<br/><br/>This user has recorded data in the following Logon Domains: <b>R&amp;D</b>, <b>CORP</b>.<br/><br/>All data associated with this user will be permanently deleted.  This action cannot be reversed.',
    );
    expect(service.addToList).toHaveBeenCalledWith([{ userName: 'Jane & Co #2', domain: null }]);
    // One read when the controller was built and one after the accepted save.
    expect(service.getDNTList).toHaveBeenCalledTimes(2);
    expect(notify).toHaveBeenCalledWith('Changes have been saved!', 'success');
  });

  it('keeps the dialog open on a failed lookup and shows its error text; a dismissed confirmation sends nothing', async () => {
    const { vm, notify } = await open(
      {},
      services({ getLogonDomains: vi.fn(() => refusal<string[]>(400, { error: 'Name too odd' })) }),
    );
    vm.addGlobalUser();
    vm.globalUser = 'x';
    await vm.saveGlobalUser();
    // A failed lookup returns before the dialog is closed, so the typed name is still there to
    // correct.
    expect(vm.dialog).toBe('global');
    expect(notify).toHaveBeenCalledWith('Name too odd', 'error');

    const declined = await open({ confirm: vi.fn(() => Promise.resolve(false)) });
    declined.vm.addGlobalUser();
    declined.vm.globalUser = 'x';
    await declined.vm.saveGlobalUser();
    expect(declined.service.addToList).not.toHaveBeenCalled();
  });

  it("adds the chosen known users whole, with the plural body; a failed save shows the body's error text", async () => {
    const service = services({ addToList: vi.fn(() => refusal(400, { error: 'Too many users' })) });
    const { vm, confirm, notify } = await open({}, service);
    vm.addUsers();
    await vi.advanceTimersByTimeAsync(0);
    // Sorted by name, then domain, so ana@CORP precedes ana@LAB although the service lists them
    // the other way round.
    expect(vm.knownUsers.view().map((u) => u.userName + '@' + u.domain)).toEqual([
      '<b>bo</b>@CORP',
      'ana@CORP',
      'ana@LAB',
      'zoe@CORP',
    ]);
    expect(vm.isSavingDisabled()).toBe(true);
    // Writing the tick does not change the count by itself; `choicesChanged` must follow, or Save
    // stays disabled.
    for (const row of vm.knownUsers.view().slice(0, 3)) row.selected = true;
    vm.choicesChanged();
    expect(vm.isSavingDisabled()).toBe(false);
    await vm.saveAddingUsers();
    // The failed save below opened the picker again.
    expect(vm.dialog).toBe('users');
    // The names follow the order the rows were read in, not the sorted view, and "ana" appears
    // twice because the domain is not shown.
    expect(markup(confirm.mock.calls[0][0].messageBody)).toBe(
      'Add <b>ana</b>, <b>ana</b>, and <b>&lt;b&gt;bo&lt;/b&gt;</b> to the Do Not Track list?<br/><br/>All data associated with these users will be permanently deleted.  This action cannot be reversed.',
    );
    const sent = vi.mocked(service.addToList).mock.calls[0][0];
    // Each row goes out with the fields it came with plus the tick. zoe, fourth in the view, was
    // not ticked and is missing.
    expect(sent).toEqual([
      { userName: 'ana', domain: 'LAB', alias: null, userType: 'User', selected: true },
      { userName: 'ana', domain: 'CORP', alias: null, userType: 'User', selected: true },
      { userName: '<b>bo</b>', domain: 'CORP', alias: null, userType: 'User', selected: true },
    ]);
    expect(notify).toHaveBeenCalledWith('Too many users', 'error');
    // A failed add returns before the list is read again, leaving just the initial read.
    expect(service.getDNTList).toHaveBeenCalledTimes(1);
  });

  // Each reply is a factory, so the refusal is created when the save asks for it and not while the
  // table is being collected. The last two cases carry no usable text and fall back to the page's
  // own.
  const SAVE_FAILURES: [string, () => ReturnType<typeof refusal>, string][] = [
    ['a 500 with an error text', () => refusal(500, { error: 'Database busy' }), 'Database busy'],
    ['a 400 with a message', () => refusal(400, { message: 'Unknown user' }), 'Unknown user'],
    ['an HTML 500', () => refusal(500, '<html>down</html>'), 'There was an error while applying the changes'],
    ['a dropped connection', () => refusal(-1), 'There was an error while applying the changes'],
  ];

  it.each(SAVE_FAILURES)(
    'a failed "Add Users" save (%s) says so and opens the picker again with its ticks',
    async (_case, failure, text) => {
      const service = services({ addToList: vi.fn(failure) });
      const { vm, notify } = await open({}, service);
      vm.addUsers();
      await vi.advanceTimersByTimeAsync(0);
      for (const row of vm.knownUsers.view().slice(0, 2)) row.selected = true;
      vm.choicesChanged();
      await vm.saveAddingUsers();
      expect(notify).toHaveBeenCalledWith(text, 'error');
      expect(vm.dialog).toBe('users');
      // Reopening merely sets `dialog` back and does not go through `addUsers`, which would read
      // new rows and reset the count. The two ticks and the enabled Save depend on that.
      expect(vm.knownUsers.view().filter((u) => u.selected === true)).toHaveLength(2);
      expect(vm.isSavingDisabled()).toBe(false);
    },
  );

  it.each(SAVE_FAILURES)(
    'a failed "Add Global User" save (%s) says so and opens the dialog again with the name',
    async (_case, failure, text) => {
      const service = services({ addToList: vi.fn(failure) });
      const { vm, notify } = await open({}, service);
      vm.addGlobalUser();
      vm.globalUser = ' kim ';
      await vm.saveGlobalUser();
      expect(notify).toHaveBeenCalledWith(text, 'error');
      expect(vm.dialog).toBe('global');
      // The name given back is the checked one, so ' kim ' returns without its blanks.
      expect(vm.globalUser).toBe('kim');
    },
  );

  it('each opening of the picker reads the users afresh, so earlier choices are gone', async () => {
    const { vm, service } = await open();
    vm.addUsers();
    await vi.advanceTimersByTimeAsync(0);
    vm.knownUsers.view()[0].selected = true;
    vm.choicesChanged();
    // Closing leaves rows and count alone; it is the next `addUsers` that zeroes the count and
    // replaces the rows.
    vm.closeDialog();
    vm.addUsers();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.getUsers).toHaveBeenCalledTimes(2);
    expect(vm.knownUsers.data().some((u) => u.selected)).toBe(false);
    expect(vm.isSavingDisabled()).toBe(true);
  });

  it('removes an entry whole after asking, and says so with the name; a failure offers support', async () => {
    const { vm, service, confirm, notify } = await open();
    const jane = vm.list.data().find((e) => e.domain === null)!;
    await vm.remove(jane);
    expect(markup(confirm.mock.calls[0][0].messageBody)).toContain('Removing <b>Jane &amp; Co</b> from');
    expect(service.removeFromList).toHaveBeenCalledWith([{ domain: null, userName: 'Jane & Co', id: 7 }]);
    // Success is sent as plain text, so the name keeps its bare `&`. The failure below is sent as
    // markup, flagged by the third argument, and must carry the name escaped.
    expect(notify).toHaveBeenCalledWith(
      'User Jane & Co has been successfully removed from the Do Not Track List.',
      'success',
    );
    expect(service.getDNTList).toHaveBeenCalledTimes(2);

    const failing = await open({}, services({ removeFromList: vi.fn(() => refusal(500)) }));
    await failing.vm.remove(failing.vm.list.data()[0]);
    const [message, color, isMarkup] = failing.notify.mock.calls[0];
    expect([color, isMarkup]).toEqual(['error', true]);
    expect(message).toContain('remove Jane &amp; Co from the Do Not Track List');
    expect(message).toContain('href="#/app/help/tickets"');
  });

  it('below "edit" nothing opens', async () => {
    // The level is read once, while the controller is built, so it has to be supplied to `open`.
    const { vm, service } = await open({ hasLevel: (level) => level !== 'edit' });
    vm.addUsers();
    vm.addGlobalUser();
    // The default `confirm` would answer yes, so the absent removal comes from the level check
    // ahead of the question.
    await vm.remove(vm.list.data()[0]);
    expect(vm.dialog).toBeNull();
    expect(service.getUsers).not.toHaveBeenCalled();
    expect(service.removeFromList).not.toHaveBeenCalled();
  });
});
