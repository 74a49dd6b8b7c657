/*
 * Runs the first-login dialog and the demo request without mounting any component. Both
 * controllers receive a fake profile service whose save is a spy, and the tests change the
 * returned reactive state as a form would, then read the computed labels, errors and button
 * states. The age of the profile decides whether the first dialog has one page or two, so the
 * clock is passed in as a fixed time.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { emptyProfile, type ProfileInfo } from '@/core/profile/profileTypes';
import { firstTimeLoginModal, isNewProfile } from './firstTimeLoginModal';
import { requestDemoModalController } from './requestDemoModalController';

/**
 * Passed in as the dialog's clock, so the seven-day limit does not depend on the day the tests
 * run.
 */
const NOW = Date.parse('2026-12-27T12:00:00Z');
const DAY = 24 * 3600 * 1000;

/**
 * The spy does not write the saved record back, so profileInfo keeps its initial values throughout
 * a test.
 */
function profileService(profile: Partial<ProfileInfo>, save: () => Promise<void> = () => Promise.resolve()) {
  return { profileInfo: { ...emptyProfile(), ...profile }, updateProfile: vi.fn(save) };
}

function dialog(profile: Partial<ProfileInfo>, save?: () => Promise<void>) {
  const service = profileService(profile, save);
  const dismiss = vi.fn();
  const saveFailed = vi.fn();
  // The scope owns the computed values, as a component would. Its run method is typed as possibly
  // undefined, hence the assertion at the end.
  const vm = effectScope().run(() =>
    firstTimeLoginModal({ profileService: service, now: () => NOW, dismiss, saveFailed }),
  )!;
  return { vm, service, dismiss, saveFailed };
}

describe('the first-login dialog', () => {
  // Six and eight days lie on either side of the seven-day limit; a missing or unreadable date
  // counts as not new.
  it.each([
    [new Date(NOW - 6 * DAY).toISOString(), true],
    [new Date(NOW - 8 * DAY).toISOString(), false],
    [null, false],
    ['not a date', false],
  ])('created %s: new %s', (date, isNew) => {
    expect(isNewProfile(date, NOW)).toBe(isNew);
  });

  it('a profile of six days gets both pages and saves on each', async () => {
    const { vm, service, dismiss } = dialog({ creationDate: new Date(NOW - 6 * DAY).toISOString() });
    expect(vm.heading.value).toBe('Welcome to Quenmara');
    expect(vm.buttonLabel.value).toBe('Next');
    // Both names are needed, because next stops on page 1 while either is empty.
    vm.record.firstName = 'Ann';
    vm.record.lastName = 'Lee';
    vm.next();
    expect(vm.page.value).toBe(2);
    expect(vm.heading.value).toBe('Ann, Welcome to Quenmara');
    expect(vm.buttonLabel.value).toBe('Continue');
    // This raises the page from 2 to 3, and passing 2 is what dismisses the dialog.
    vm.next();
    await Promise.resolve();
    expect(service.updateProfile).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a profile of eight days gets page 1 alone', () => {
    const { vm, dismiss } = dialog({
      creationDate: new Date(NOW - 8 * DAY).toISOString(),
      firstName: 'Ann',
      lastName: 'Lee',
    });
    expect(vm.heading.value).toBe('Update Your Quenmara Profile');
    expect(vm.buttonLabel.value).toBe('Continue');
    vm.next();
    // No waiting is needed: next starts the save and dismisses in the same call.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('names of blanks keep the button disabled and show "* Required" once sent', () => {
    const { vm, service } = dialog({ firstName: '   ', lastName: 'Lee' });
    expect(vm.disableNext.value).toBe(true);
    expect(vm.error('firstName')).toBe('');
    // The click is refused, yet it still marks the form as sent, and that is what reveals the
    // error.
    vm.next();
    expect(vm.error('firstName')).toBe('* Required');
    expect(service.updateProfile).not.toHaveBeenCalled();
    // One character over the limit of 25, so the button stays disabled although the field is no
    // longer empty.
    vm.record.firstName = 'x'.repeat(26);
    expect(vm.disableNext.value).toBe(true);
  });

  it('choosing the placeholder clears the choice; a failed save is told, the flow goes on', async () => {
    const { vm, saveFailed, dismiss } = dialog(
      { firstName: 'Ann', lastName: 'Lee', title: 'CEO/President' },
      () => Promise.reject(new Error('500')),
    );
    vm.choose('title', '');
    expect(vm.record.title).toBeNull();
    vm.next();
    // The failure handler runs as a microtask after the rejection, so the test yields before it
    // looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(saveFailed).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the demo request', () => {
  function demo(profile: Partial<ProfileInfo>) {
    const service = profileService(profile);
    const vm = effectScope().run(() =>
      requestDemoModalController({
        profileService: service,
        username: () => 'ann@example.com',
        accountNumber: () => 1017,
        close: vi.fn(),
      }),
    )!;
    return { vm, service };
  }

  it('fills only the empty fields of the profile', () => {
    const { vm, service } = demo({ firstName: 'Ann', lastName: ' ', title: null, phone: '555' });
    // Overwrites the values the controller copied from the profile, so form and profile differ in
    // every shared field.
    Object.assign(vm.requestData, {
      firstName: 'Other',
      lastName: 'Lee',
      title: 'VP',
      phone: '777',
      numberOfEmployees: 5,
    });
    vm.requestDemo();
    // A last name of one blank counts as empty and is filled, as is the null title; "Ann" and
    // "555" stay although the form says otherwise.
    expect(service.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ firstName: 'Ann', lastName: 'Lee', title: 'VP', phone: '555' }),
    );
    expect(vm.requestData).toMatchObject({ email: 'ann@example.com', accountNumber: 1017 });
  });

  it('a complete profile saves nothing; 0 employees disables "Find a Time"', () => {
    const { vm, service } = demo({ firstName: 'Ann', lastName: 'Lee', title: 'VP', phone: '555' });
    vm.requestData.numberOfEmployees = 0;
    expect(vm.disableContinue.value).toBe(true);
    // Without this the error would be empty, since a field reports nothing until it was left or
    // the form was sent.
    vm.touched.numberOfEmployees = true;
    expect(vm.error('numberOfEmployees')).toBe('Please enter a number greater than 0');
    vm.requestData.numberOfEmployees = 12;
    expect(vm.disableContinue.value).toBe(false);
    vm.requestDemo();
    // All four copied fields already have a value in the profile, so there is nothing to save.
    expect(service.updateProfile).not.toHaveBeenCalled();
  });
});
