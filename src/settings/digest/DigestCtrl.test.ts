/*
 * Drives the digest page controller through its real batcher and data source, with a fake service
 * and fake timers. Ticks go into the pending batch and come out in the sent list, one entry per
 * request. Stopping the effect scope stands for leaving the page, and the session can be ended
 * through signOut. Filter cases read the data source's view once the typing delay has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { qmMultiSelectCheckboxService } from '@/frame/kit/grid/qmMultiSelectCheckboxService';
import { refusal, replyWith } from '../settingsTestSupport';
import { DigestCtrl, type DigestDeps } from './DigestCtrl';
import type { DigestChange, DigestRecipient } from './digestTypes';

let scope: EffectScope;

beforeEach(() => {
  vi.useFakeTimers();
  scope = effectScope();
});

afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

const recipient = (i: number, firstName: string | null, lastName: string | null): DigestRecipient => ({
  userId: i,
  username: `person${String(i)}@example.com`,
  firstName,
  lastName,
  digest: false,
});

/**
 * Even IDs get the first name Ana and odd ones none; only ID 4 is named Bergström, which the name
 * filter case relies on.
 */
const recipients = (): DigestRecipient[] =>
  Array.from({ length: 12 }, (_, i) =>
    recipient(i + 1, i % 2 ? 'Ana' : null, i === 3 ? 'Bergström' : 'Diaz'),
  );

async function open(extra: Partial<DigestDeps> = {}) {
  const sent: DigestChange[][] = [];
  const service: DigestDeps['service'] = {
    getAdminDigest: vi.fn(() => replyWith(recipients())),
    setAdminDigest: vi.fn((changes: DigestChange[]) => {
      sent.push(changes);
      return replyWith<unknown>({});
    }),
  };
  const notify = vi.fn();
  // The controller asks for the session at each send and at disposal, so changing this variable
  // later takes effect on an open page.
  let signedIn = true;
  const vm = scope.run(() =>
    DigestCtrl({ service, notify, isLoggedIn: () => signedIn, hasLevel: () => true, ...extra }),
  )!;
  // Advancing by zero lets the read started by the controller settle, so the rows are there before
  // a test ticks one.
  await vi.advanceTimersByTimeAsync(0);
  return { vm, service, sent, notify, signOut: () => (signedIn = false) };
}

type Vm = Awaited<ReturnType<typeof open>>['vm'];
const row = (vm: Vm, id: number) => vm.recipients.data().find((r) => r.userId === id)!;

/** A click on a row's tick box, as the cell does it. */
function tick(vm: Vm, id: number, digest: boolean): void {
  // The row must hold the new value before the call, because the batcher copies the tick from the
  // row.
  const r = row(vm, id);
  r.digest = digest;
  vm.setDigestEnabled(r);
}

describe('the digest page', () => {
  it('sends a tick and untick within a second as one change, and three ticks 0.5 s apart as one request', async () => {
    const { vm, sent } = await open();
    tick(vm, 1, true);
    await vi.advanceTimersByTimeAsync(600);
    tick(vm, 1, false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual([[{ userId: 1, digest: false }]]);

    for (const id of [2, 3, 4]) {
      tick(vm, id, true);
      await vi.advanceTimersByTimeAsync(500);
    }
    // The ticks fell at 0, 500 and 1000 ms and the clock stands at 1500, so the send is due at
    // 2000; the one entry so far is from the first part.
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent[1]).toEqual([2, 3, 4].map((userId) => ({ userId, digest: true })));
  });

  it('sends a Shift range over ten rows as one request with ten changes', async () => {
    const { vm, sent } = await open();
    qmMultiSelectCheckboxService.initialize(
      vm.recipients,
      'digest',
      (rows) => vm.multiSelectCallback(rows),
      false,
    );
    const view = vm.recipients.view();
    tick(vm, view[0].userId as number, true);
    qmMultiSelectCheckboxService.itemSelected(view[0].uid, true, false, vm.recipients);
    view[9].digest = true;
    qmMultiSelectCheckboxService.itemSelected(view[9].uid, true, true, vm.recipients);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toHaveLength(10);
    // The list still holds all twelve rows after the range tick, not just the ten in the range.
    expect(vm.recipients.data()).toHaveLength(12);
  });

  it('after a failed send says so and reads the list again', async () => {
    const { vm, service, notify } = await open();
    // Refuses one send only; the list can still be read again afterwards.
    vi.mocked(service.setAdminDigest).mockImplementationOnce(() => refusal(500));
    tick(vm, 5, true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(notify).toHaveBeenCalledWith('There was an error while applying the changes', 'danger');
    // One read on opening and one after the failure. Each read builds new rows, so the tick on row
    // 5 is gone.
    expect(service.getAdminDigest).toHaveBeenCalledTimes(2);
    expect(row(vm, 5).digest).toBe(false);
  });

  it('sends pending ticks at once on leaving while signed in, and drops them after a logout', async () => {
    const first = await open();
    tick(first.vm, 1, true);
    scope.stop();
    // No timer is advanced here: disposal flushes the batch synchronously.
    expect(first.sent).toEqual([[{ userId: 1, digest: true }]]);

    // A stopped scope can't run another controller, so the second page needs a new one.
    scope = effectScope();
    const second = await open();
    tick(second.vm, 2, true);
    second.signOut();
    scope.stop();
    // Waiting well past the send delay shows that the drop also cancelled the timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(second.sent).toEqual([]);
  });

  it('a timer firing without a session sends nothing', async () => {
    const { vm, sent, signOut } = await open();
    tick(vm, 1, true);
    signOut();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual([]);
  });

  it('filters 1.5 s after the last key, by name in any case, and typing into the other box replaces it', async () => {
    const { vm } = await open();
    vm.updateFilter('name', 'berg');
    await vi.advanceTimersByTimeAsync(1000);
    vm.updateFilter('name', 'BERGS');
    // The second key restarted the 1500 ms wait, so at 1499 ms after it the list is still
    // unfiltered, though 2499 ms have passed since the first.
    await vi.advanceTimersByTimeAsync(1499);
    expect(vm.recipients.view()).toHaveLength(12);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.recipients.view().map((r) => r.userId)).toEqual([4]);

    vm.updateFilter('user', 'PERSON1');
    expect(vm.nameFilter).toBe('');
    await vi.advanceTimersByTimeAsync(1500);
    // The text is found anywhere in the login ID, so person1 also matches person10, person11 and
    // person12.
    expect(vm.recipients.view().map((r) => r.userId)).toEqual([1, 10, 11, 12]);
    // An empty text gives a null filter, which brings all rows back.
    vm.updateFilter('user', '');
    await vi.advanceTimersByTimeAsync(1500);
    expect(vm.recipients.view()).toHaveLength(12);
  });

  it('below "edit" nothing is sent', async () => {
    // The edit level is read once when the controller is created, so it has to be refused on
    // opening.
    const { vm, sent } = await open({ hasLevel: (level) => level !== 'edit' });
    tick(vm, 1, true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toEqual([]);
  });
});
