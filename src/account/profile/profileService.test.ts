/*
 * Checks the shared profile service against mocked HTTP, roles, notices, analytics, dialog and
 * account modules. The mocks are spies primed again before each test, so a test sets just the
 * replies it needs. The service holds its record and its first-login dialog in module state that
 * outlives a test, which is why that state is reset afterwards and the dialog handed over anew.
 * Loading is followed by a completion step, so several cases steer it through names, roles and the
 * account's creator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { profileService } from './profileService';
import { resetModuleState } from '@/core/testSupport';

/**
 * The mock factories below run before ordinary constants of this module are set, so the spies they
 * return have to be created in the hoisted block.
 */
const { get, post, hasRole, showNotification, identify, updateIntercom, open, account } = vi.hoisted(() => {
  const record: Record<string, unknown> = {};
  return {
    get: vi.fn(),
    post: vi.fn(),
    hasRole: vi.fn(),
    showNotification: vi.fn(),
    identify: vi.fn(),
    updateIntercom: vi.fn(),
    open: vi.fn(),
    account: record,
  };
});
vi.mock('@/core/http/http', () => ({ http: { get, post } }));
vi.mock('@/core/authorization/authorizationService', () => ({ authorizationService: { hasRole } }));
vi.mock('@/frame/shell/notifications/notificationService', () => ({
  notificationService: { showNotification },
}));
vi.mock('@/frame/shell/main/analytics', () => ({ frameAnalytics: { identify, updateIntercom } }));
vi.mock('@/frame/kit/dialogs/customUibModal', () => ({ customUibModal: { open } }));
// The same object comes back on each call, so a test can change one field and the service sees it.
vi.mock('@/frame/shell/main/frameAccount', () => ({ frameAccount: () => account }));

const FirstLogin = defineComponent({ render: () => null });

function reply(profileInfo: Record<string, unknown> | null, creationDate: unknown = '2026-01-02T03:04:05Z') {
  return Promise.resolve({ data: { profileInfo, creationDate } });
}

/**
 * A zero timeout fires after the promise callbacks already queued have drained.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('profileService', () => {
  beforeEach(() => {
    for (const fn of [get, post, hasRole, showNotification, identify, updateIntercom, open]) fn.mockReset();
    hasRole.mockReturnValue(false);
    post.mockResolvedValue({ data: {} });
    // Writes into the shared object instead of replacing it, since the mock hands out that one.
    // The creator differs from the username, so missing names lead to the dialog unless a test
    // says otherwise.
    Object.assign(account, {
      username: 'ann@example.com',
      creator: 'boss@example.com',
      firstName: 'Ann',
      lastName: 'Lee',
      phone: '555',
    });
    profileService.setFirstLoginDialog(FirstLogin);
  });
  afterEach(() => resetModuleState('profile'));

  it('replaces the profile with the answer and identifies the person', async () => {
    get.mockReturnValue(
      reply({ firstName: 'Zoë', lastName: "O'Connor", phone: null, title: 'VP', industry: 'IT', extra: 1 }),
    );
    const profile = await profileService.loadProfile();
    expect(get).toHaveBeenCalledWith('/profileInfo/get');
    expect(profile).toEqual({
      firstName: 'Zoë',
      lastName: "O'Connor",
      phone: null,
      title: 'VP',
      industry: 'IT',
      creationDate: '2026-01-02T03:04:05Z',
    });
    expect(profileService.profileInfo).toBe(profile);
    expect(identify).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('a failed load keeps the profile, says so, and still resolves and identifies', async () => {
    get.mockReturnValue(reply({ firstName: 'Zoë', lastName: 'Kay' }));
    await profileService.loadProfile();
    // The record is assigned only after a reply, so the refusal leaves Zoë's in place.
    get.mockReturnValue(Promise.reject(new Error('500')));
    const profile = await profileService.loadProfile();
    expect(profile.firstName).toBe('Zoë');
    expect(showNotification).toHaveBeenCalledWith('Error retrieving profile.', 'danger', 3000);
    expect(identify).toHaveBeenCalledTimes(2);
  });

  // A first name of two blanks counts as missing, and 'admin' is no exemption; 'supportbasic' and
  // 'superadmin' are left alone even with both names null.
  it.each([
    [{ firstName: '  ', lastName: 'Lee' }, [], 'dialog'],
    [{ firstName: 'Ann', lastName: null }, ['admin'], 'dialog'],
    [{ firstName: null, lastName: null }, ['supportbasic'], 'nothing'],
    [{ firstName: null, lastName: null }, ['superadmin'], 'nothing'],
    [{ firstName: 'Ann', lastName: 'Lee' }, [], 'nothing'],
  ])('profile %j for roles %j: %s', async (names, roles, outcome) => {
    hasRole.mockImplementation((r: string) => (roles as string[]).includes(r));
    get.mockReturnValue(reply(names));
    await profileService.loadProfile();
    if (outcome === 'dialog') {
      expect(open).toHaveBeenCalledWith(
        expect.objectContaining({
          component: FirstLogin,
          keyboard: false,
          backdrop: 'static',
          animation: false,
          resolve: { profileService, pageStart: 1 },
        }),
      );
    } else expect(open).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('the account’s creator gets his sign-up names saved instead of the dialog', async () => {
    account.creator = 'ann@example.com';
    get.mockReturnValue(reply({ firstName: null, lastName: null }));
    await profileService.loadProfile();
    // The load does not wait for the save it starts; this lets that save settle before the module
    // state is reset.
    await flush();
    expect(open).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledWith(
      '/profileInfo/upsert',
      expect.objectContaining({ firstName: 'Ann', lastName: 'Lee', phone: '555', phoneNumber: '555' }),
    );
  });

  it('updateProfile takes the record at once, sends the phone twice, and a refusal puts the saved one back', async () => {
    const record = {
      firstName: 'A',
      lastName: 'B',
      phone: '1',
      title: null,
      industry: null,
      creationDate: null,
    };
    await profileService.updateProfile(record);
    expect(post).toHaveBeenCalledWith('/profileInfo/upsert', { ...record, phoneNumber: '1' });
    expect(updateIntercom).toHaveBeenCalledTimes(1);
    let rejectPost: (e: Error) => void = () => undefined;
    // Held open so the interim record can be seen between the call and the refusal.
    post.mockReturnValueOnce(new Promise((_, reject) => (rejectPost = reject)));
    const other = { ...record, firstName: 'C' };
    const saving = profileService.updateProfile(other);
    expect(profileService.profileInfo.firstName).toBe('C');
    rejectPost(new Error('400'));
    await expect(saving).rejects.toThrow('400');
    // The restored record has the `phoneNumber` that its own successful save added to it.
    expect(profileService.profileInfo).toEqual({ ...record, phoneNumber: '1' });
    expect(profileService.profileInfo.firstName).toBe('A');
    expect(updateIntercom).toHaveBeenCalledTimes(1);
  });

  it('cleanInputs collapses and trims the blanks of every text', () => {
    // Runs of blanks shrink first, giving ' Ann Marie ', then the ends go; null and the number 3
    // pass untouched because they are not strings.
    expect(profileService.cleanInputs({ firstName: '  Ann \t  Marie ', phone: null, n: 3 })).toEqual({
      firstName: 'Ann Marie',
      phone: null,
      n: 3,
    });
  });

  it('lists the 13 roles and 15 departments', () => {
    expect(profileService.profileRoles).toHaveLength(13);
    expect(profileService.profileIndustries).toHaveLength(15);
    expect(profileService.profileIndustries[3]).toBe('Engineering/R&D');
  });
});
