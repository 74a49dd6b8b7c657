import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive, type EffectScope } from 'vue';
import {
  emptyProfile,
  PROFILE_INDUSTRIES,
  PROFILE_ROLES,
  type ProfileInfo,
} from '@/core/profile/profileTypes';
import { refusal, replyWith } from '@/core/testSupport';
import { sameProfile, userProfileCtrl, type UserProfileDeps } from './userProfileCtrl';

let scope: EffectScope;
beforeEach(() => {
  scope = effectScope();
});
afterEach(() => scope.stop());

const flush = () => new Promise((r) => setTimeout(r, 0));

const ANN: ProfileInfo = {
  firstName: 'Ann',
  lastName: 'Lee',
  phone: '555',
  title: 'VP',
  industry: 'IT',
  creationDate: '2026-01-02T03:04:05Z',
};

/** A stand-in of the profile service that replaces its record on save, as the real one does. */
function setup(options: { digest?: boolean; levels?: string[]; roles?: string[] } = {}) {
  // Reactive, so that replacing `info` triggers the controller's watcher; copied, so that no test
  // alters ANN.
  const service = reactive({ info: { ...ANN } });
  const calls: string[] = [];
  const updateProfile = vi.fn((record: ProfileInfo) => {
    calls.push('profile');
    service.info = record;
    return Promise.resolve();
  });
  // A refusal queued with `mockImplementationOnce` replaces this body, so a refused call leaves no
  // entry in `calls`.
  const setPreference = vi.fn((_: { digest: boolean }) => {
    calls.push('digest');
    return replyWith<unknown>({});
  });
  const notify = vi.fn();
  const identify = vi.fn();
  const changePassword = vi.fn();
  const levels = options.levels ?? ['edit', 'view'];
  const deps: UserProfileDeps = {
    profile: {
      // A getter, because the watcher has to read `service.info` afresh to track it; a copied
      // value would hide replacements.
      get profileInfo() {
        return service.info;
      },
      updateProfile,
      profileRoles: PROFILE_ROLES,
      profileIndustries: PROFILE_INDUSTRIES,
    },
    digest: { getPreference: () => replyWith({ digest: options.digest ?? false }), setPreference },
    hasLevel: (l) => levels.includes(l),
    hasRole: (r) => (options.roles ?? []).includes(r),
    notify,
    identify,
    changePassword,
  };
  const vm = scope.run(() => userProfileCtrl(deps))!;
  return { vm, service, calls, updateProfile, setPreference, notify, identify, changePassword };
}

describe('sameProfile', () => {
  // A missing record equals anything, so an unloaded form has nothing to save. A null field is not
  // the same as an absent one or as an empty text, and equal key counts are not enough: b is
  // missing on the right in the last row.
  it.each([
    [null, { a: 1 }, true],
    [{ a: 1 }, undefined, true],
    [{ a: 1, b: null }, { a: 1, b: null }, true],
    [{ a: 1 }, { a: 1, b: null }, false],
    [{ a: null }, { a: '' }, false],
    [{ a: 1, b: 2 }, { a: 1, c: 2 }, false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(sameProfile(a, b)).toBe(equal);
  });
});

describe('userProfileCtrl', () => {
  it('keeps both buttons disabled until something differs from what is saved', async () => {
    const { vm } = setup();
    expect(vm.updateDisabled).toBe(true);
    expect(vm.cancelDisabled).toBe(true);
    await flush();
    expect(vm.edited).toEqual(ANN);
    expect(vm.updateDisabled).toBe(true);
    vm.setDigest(true);
    expect(vm.updateDisabled).toBe(false);
    // Back to the saved false, so the cleared department alone must enable the buttons.
    vm.setDigest(false);
    vm.clear('industry');
    expect(vm.edited?.industry).toBeNull();
    expect(vm.showClear('industry')).toBe(false);
    expect(vm.updateDisabled).toBe(false);
    expect(vm.cancelDisabled).toBe(false);
    // The form still differs from the saved record, but a blank name blocks Update; the message
    // waits until the field is left or the form submitted.
    vm.setField('firstName', '  ');
    expect(vm.invalid).toBe(true);
    expect(vm.updateDisabled).toBe(true);
    expect(vm.showRequired('firstName')).toBe(false);
    vm.fieldLeft('firstName');
    expect(vm.showRequired('firstName')).toBe(true);
  });

  it('sends a changed digest box first, then the profile, and says so once', async () => {
    const { vm, calls, setPreference, updateProfile, notify, identify } = setup();
    await flush();
    vm.setDigest(true);
    vm.setField('firstName', 'Anna');
    await vm.updateProfile();
    expect(calls).toEqual(['digest', 'profile']);
    expect(setPreference).toHaveBeenCalledWith({ digest: true });
    expect(updateProfile.mock.calls[0][0]).toMatchObject({ firstName: 'Anna', lastName: 'Lee' });
    expect(identify).toHaveBeenCalledTimes(1);
    expect(notify.mock.calls).toEqual([['Changes have been saved!', 'success']]);
    expect(vm.nothingToSave).toBe(true);
  });

  it('a digest change alone sends only the digest and still says it was saved', async () => {
    const { vm, calls, notify } = setup({ digest: true });
    await flush();
    vm.setDigest(false);
    // The profile is unchanged, so its save step sends nothing but still gives the notice, as the
    // digest went out just before.
    await vm.updateProfile();
    expect(calls).toEqual(['digest']);
    expect(notify.mock.calls).toEqual([['Changes have been saved!', 'success']]);
    expect(vm.savedDigest).toBe(false);
  });

  it('a refused digest change stops the save before the profile is sent', async () => {
    const { vm, calls, setPreference, notify } = setup();
    await flush();
    setPreference.mockImplementationOnce(() => refusal(500));
    vm.setDigest(true);
    vm.setField('lastName', 'Li');
    await vm.updateProfile();
    expect(calls).toEqual([]);
    expect(notify).toHaveBeenCalledWith('There was an error while applying the changes', 'danger');
    expect(vm.edited?.lastName).toBe('Li');
    expect(vm.editedDigest).toBe(true);
    // The busy flag is cleared even after the early return, so the same changes can be sent again.
    expect(vm.updateDisabled).toBe(false);
  });

  it('a refused profile save keeps the edit unsaved and shows the server’s reason', async () => {
    const { vm, service, updateProfile, notify, identify } = setup();
    await flush();
    updateProfile.mockImplementationOnce((record: ProfileInfo) => {
      // The service takes the record at once and puts the saved one back on a refusal.
      const before = service.info;
      // The controller's watcher runs synchronously and ignores both replacements while its own
      // save is under way; otherwise the second would refill the form with 555 and lose 'abc'.
      service.info = record;
      service.info = before;
      return refusal(400, { error: 'Phone number is not valid.' }).then(() => undefined);
    });
    vm.setField('phone', 'abc');
    await vm.updateProfile();
    expect(notify).toHaveBeenCalledWith('Phone number is not valid.', 'danger');
    expect(identify).not.toHaveBeenCalled();
    expect(vm.edited?.phone).toBe('abc');
    expect(vm.saved?.phone).toBe('555');
    expect(vm.updateDisabled).toBe(false);
  });

  it('Cancel Changes restores the fields and the digest box; a profile loaded elsewhere replaces the form', async () => {
    const { vm, service } = setup({ digest: true });
    await flush();
    vm.setField('title', 'Student');
    vm.setDigest(false);
    vm.cancelChanges();
    expect(vm.edited?.title).toBe('VP');
    expect(vm.editedDigest).toBe(true);
    // No save is running, so the watcher takes this record as the saved one and refills the form.
    service.info = { ...emptyProfile(), firstName: 'Bo', lastName: 'Ek' };
    await flush();
    expect(vm.edited?.firstName).toBe('Bo');
    expect(vm.saved?.firstName).toBe('Bo');
  });

  it('without "edit" nothing can be changed or saved, and Change Password skips support engineers', async () => {
    const { vm, changePassword } = setup({ levels: ['view'], roles: ['supportbasic'] });
    await flush();
    vm.setField('firstName', 'X');
    vm.setDigest(true);
    expect(vm.edited?.firstName).toBe('Ann');
    expect(vm.showClear('title')).toBe(false);
    expect(vm.updateDisabled).toBe(true);
    vm.changePassword();
    expect(changePassword).not.toHaveBeenCalled();
    // The first controller's role blocks the dialog; this one has no roles, and needs no flush
    // because the password action does not read the form.
    const other = setup();
    other.vm.changePassword();
    expect(other.changePassword).toHaveBeenCalledTimes(1);
  });
});
