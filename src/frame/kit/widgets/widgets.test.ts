/*
 * Checks the password field, the computer report header, the account banner and the ad rotator.
 * The controllers run without a component: their reads, clock, storage and router are passed in as
 * fakes, so a test decides what the server answers and how much time has passed. Only the password
 * field is mounted, because its toggle and two-way binding live in the component. Replies are
 * resolved promises, so a test has to flush before it looks at their effect.
 */
import { effectScope, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { ICONS } from '@/strings/icons';
import { describe, expect, it, vi } from 'vitest';
import { accountSuccessCtrl, accountSuccessText, CACHE_PREFIX } from './accountSuccess';
import { adRotatorCtrl } from './adRotator';
import { computerCounts, computerReportHeaderCtrl, computerWord, weekBehind } from './computerReportHeader';
import PasswordField from './PasswordField.vue';
import { fieldClasses, placeholderOf, toggleTooltip } from './passwordField';

const flush = async () => {
  // A controller's state changes a few promise steps after its fake read resolves; five turns of
  // the microtask queue cover those steps without a timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('passwordField', () => {
  it.each([
    [{}, 'Password', 'Show Password', 'Hide Password'],
    [
      { qmPlaceholder: 'Choose a Password', qmShowTooltipText: 'Password' },
      'Choose a Password',
      'Show Password',
      'Hide Password',
    ],
    [
      { qmPlaceholder: 'Current Password' },
      'Current Password',
      'Show Current Password',
      'Hide Current Password',
    ],
  ])('%j reads %s with the tooltips %s / %s', (options, placeholder, show, hide) => {
    expect(placeholderOf(options)).toBe(placeholder);
    // With only a placeholder given, the tooltip borrows it, as in "Show Current Password"; a
    // tooltip text of its own wins over the placeholder, as in the second row.
    expect(toggleTooltip(options, false)).toBe(show);
    expect(toggleTooltip(options, true)).toBe(hide);
  });

  it.each([
    [{}, ['default-field']],
    [{ qmFieldClass: 'password-field', qmRemoveDefaultField: true }, ['password-field']],
    [{ qmFieldClass: ['a', 'b'] }, ['default-field', 'a', 'b']],
  ])('classes of %j', (options, classes) => {
    expect(fieldClasses(options)).toEqual(classes);
  });

  it('hides the text until the eye is clicked, and binds the value both ways', async () => {
    const wrapper = mount(PasswordField, {
      props: { modelValue: 'secret', qmRequired: true, qmName: 'new', qmMinlength: 8, qmMaxlength: '100' },
    });
    const input = wrapper.get('input');
    // Attributes come back from the DOM as text, so the number 8 is expected as '8'.
    expect(input.attributes()).toMatchObject({
      type: 'password',
      name: 'new',
      placeholder: 'Password',
      minlength: '8',
      maxlength: '100',
    });
    expect(input.attributes('required')).toBeDefined();
    expect((input.element as HTMLInputElement).value).toBe('secret');
    const toggle = wrapper.get('[data-testid="password-toggle"]');
    expect(toggle.attributes('aria-label')).toBe('Show Password');
    expect(toggle.attributes('aria-pressed')).toBe('false');
    expect(toggle.findAll('svg.qm-icon path')).toHaveLength(ICONS.eye.length);
    await toggle.trigger('click');
    // The input is looked up again after the click, so the check holds even if the toggle makes
    // the component render a new element.
    expect(wrapper.get('input').attributes('type')).toBe('text');
    expect(toggle.attributes('aria-pressed')).toBe('true');
    expect(toggle.findAll('svg.qm-icon path')).toHaveLength(ICONS.eyeSlash.length);
    expect(toggle.attributes('aria-label')).toBe('Hide Password');
    await wrapper.get('input').setValue('changed');
    // The parent owns the value: typing only emits the update, and the last emitted one carries
    // the new text.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['changed']);
    wrapper.unmount();
  });
});

describe('computerReportHeader', () => {
  it('counts that are not numbers count as 0', () => {
    // The cast lets a text through the type, as a malformed reply would; the two fields left out
    // cover the undefined case.
    expect(
      computerCounts({ computersReportedInLastHour: 'x' as never, totalComputersReportedTillDate: 9 }),
    ).toEqual({
      lastHour: 0,
      lastWeek: 0,
      lastTwoMonths: 0,
      total: 9,
    });
  });

  it.each([
    [0, ' computer'],
    [1, ' computer'],
    [2, ' computers'],
  ])('%i is followed by "%s"', (n, word) => {
    expect(computerWord(n)).toBe(word);
  });

  it('3 last week against 5 in two months is 2 behind; equal counts are not', () => {
    // 5 - 3 = 2; the next line covers the boundary, where equal counts give 0.
    expect(weekBehind({ lastHour: 0, lastWeek: 3, lastTwoMonths: 5, total: 5 })).toBe(2);
    expect(weekBehind({ lastHour: 0, lastWeek: 5, lastTwoMonths: 5, total: 5 })).toBe(0);
  });

  it('reads on creation and again on a route change only after five minutes; a failure keeps the counts', async () => {
    // The clock starts above 0 because the controller takes a last read time of 0 to mean that no
    // read has succeeded yet.
    let now = 1_000_000;
    const guards: (() => unknown)[] = [];
    const read = vi.fn(() => Promise.resolve({ data: { computersReportedInLastHour: 2 } }));
    // The controller registers its clean-up only inside an active scope, so it is created in one
    // that the test can stop.
    const scope = effectScope();
    const vm = scope.run(() =>
      computerReportHeaderCtrl({
        read,
        // The clock is a closure over the variable, so raising it later moves time for the
        // controller. The fake router below collects the guards, and the function it returns
        // empties the list.
        now: () => now,
        router: { beforeEach: (fn: () => unknown) => (guards.push(fn), () => guards.splice(0)) } as never,
      }),
    )!;
    await flush();
    expect(vm.counts?.lastHour).toBe(2);
    // Exactly 300000 ms old is not yet over the limit, since the comparison is strict; the guard
    // runs and no read follows.
    now += 300000;
    guards.forEach((g) => g());
    expect(read).toHaveBeenCalledTimes(1);
    // At 300001 ms the guard reads again. That read is made to fail, so the 2 from the first read
    // must survive it.
    now += 1;
    read.mockImplementationOnce(() => Promise.reject(new Error('down')));
    guards.forEach((g) => g());
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
    expect(vm.counts?.lastHour).toBe(2);
    scope.stop();
    // Stopping the scope ran the remover that the router gave back, so no guard outlives its
    // owner.
    expect(guards).toHaveLength(0);
  });
});

describe('accountSuccess', () => {
  const NOW = 10_000_000;
  function banner(cached: unknown, total = 4) {
    // The stored entry sits under the same key the controller builds, prefix plus user name; a
    // different name here would turn the cache tests into plain reads.
    const store = new Map<string, unknown>([[CACHE_PREFIX + 'admin@example.com', cached]]);
    const read = vi.fn(() => Promise.resolve({ data: { total } }));
    const vm = accountSuccessCtrl({
      read,
      now: () => NOW,
      username: () => 'admin@example.com',
      storage: {
        get: <T>(k: string) => (store.get(k) as T) ?? null,
        // The comma expression stores the value and then yields true, the boolean that the storage
        // interface asks for.
        set: (k: string, v: unknown) => (store.set(k, v), true),
      },
    });
    return { vm, read, store };
  }

  it('a count cached 90 seconds ago is shown without a request', () => {
    // 90000 ms is below the limit of 120000, so the count is there at once and no flush is needed.
    const { vm, read } = banner({ value: 7, timestamp: NOW - 90000 });
    expect(vm.count).toBe(7);
    expect(read).not.toHaveBeenCalled();
  });

  it('a count cached 3 minutes ago is read again and cached', async () => {
    // 180000 ms is past the limit: the stored 7 is ignored and 12 from the fake read replaces it,
    // in the view and in the store.
    const { vm, read, store } = banner({ value: 7, timestamp: NOW - 180000 }, 12);
    await flush();
    expect(read).toHaveBeenCalledTimes(1);
    expect(vm.count).toBe(12);
    expect(store.get(CACHE_PREFIX + 'admin@example.com')).toEqual({ value: 12, timestamp: NOW });
  });

  it('shows only above 0 and hides when closed', async () => {
    // Nothing usable is stored, so the count comes from the read; 0 keeps the banner hidden, and 1
    // below shows it until it is closed.
    const { vm } = banner(null, 0);
    await flush();
    expect(vm.visible).toBe(false);
    const other = banner(null, 1).vm;
    await flush();
    expect(other.visible).toBe(true);
    other.close();
    expect(other.visible).toBe(false);
  });

  it.each([
    [1, 'Your Quenmara account is currently receiving data from 1 monitored user.'],
    [3, 'Your Quenmara account is currently receiving data from 3 monitored users.'],
  ])('%i reads "%s"', (n, text) => {
    expect(accountSuccessText(n)).toBe(text);
  });
});

describe('adRotator', () => {
  it.each([
    [{ image: 'https://ads.example/a.png', url: 'https://ads.example/go' }, 'https://ads.example/a.png'],
    [{ image: 'javascript:alert(1)', url: 'https://ads.example/go' }, ''],
    [{ image: 'https://ads.example/a.png', url: 'javascript:alert(1)' }, ''],
    [null, ''],
  ])('%j shows %s', async (data, image) => {
    // A row with one bad address expects an empty picture even when the picture itself is fine,
    // and null stands for a reply without a body.
    const vm = adRotatorCtrl({ read: () => Promise.resolve({ data: data as never }) });
    await flush();
    await nextTick();
    expect(vm.image).toBe(image);
  });
});
