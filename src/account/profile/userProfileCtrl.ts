import { reactive, watch } from 'vue';
import { authorizationService } from '@/core/authorization/authorizationService';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';
import { emitToFrame } from '@/core/events/events';
import { failureNoticeText } from '@/core/http/failure';
import type { ProfileInfo } from '@/core/profile/profileTypes';
import { messagesService } from '@/strings/messagesService';
import { frameAnalytics } from '@/frame/shell/main/analytics';
import { digestService, type DigestPreference } from '@/settings';
import { profileService } from './profileService';
import { openPasswordDialog } from './passwordDialog';

export const PROFILE_ROUTE = 'app.account.profile';
export const NAME_MAX_LENGTH = 25;
export const PHONE_MAX_LENGTH = 45;

type ChoiceField = 'title' | 'industry';
type NameField = 'firstName' | 'lastName';

export interface UserProfileDeps {
  profile: Pick<
    typeof profileService,
    'profileInfo' | 'updateProfile' | 'profileRoles' | 'profileIndustries'
  >;
  digest: {
    getPreference(): PromiseLike<{ data: DigestPreference }>;
    setPreference(preference: DigestPreference): PromiseLike<unknown>;
  };
  hasLevel(level: ViewLevel): boolean;
  hasRole(role: string): boolean;
  notify(message: string, color: string): void;
  identify(): void;
  changePassword(): void;
}

const defaults = (): UserProfileDeps => ({
  profile: profileService,
  digest: digestService,
  hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, PROFILE_ROUTE),
  hasRole: (role) => authorizationService.hasRole(role),
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  identify: () => frameAnalytics.identify(),
  changePassword: openPasswordDialog,
});

/**
 * Two profile records are equal when either is missing, or when they hold the same fields with
 * exactly the same values.
 */
export function sameProfile(a: object | null | undefined, b: object | null | undefined): boolean {
  if (!a || !b) return true;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && left[key] === right[key]);
}

const copy = (record: ProfileInfo | null): ProfileInfo | null => (record ? { ...record } : null);
const isBlank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';

/**
 * The signed-in person's profile page: the profile form and the own weekly-digest box, saved
 * together (the digest first), and the own-password dialog.
 */
export function userProfileCtrl(given: Partial<UserProfileDeps> = {}) {
  const deps: UserProfileDeps = { ...defaults(), ...given };
  const canEdit = deps.hasLevel('edit');
  /** While our own save runs, the service's interim record is not taken as the saved one. */
  let saving = false;

  const vm = reactive({
    canEdit,
    roles: deps.profile.profileRoles,
    industries: deps.profile.profileIndustries,
    /** The last record known to be on the server, and the form's copy of it. */
    saved: null as ProfileInfo | null,
    edited: null as ProfileInfo | null,
    savedDigest: undefined as boolean | undefined,
    editedDigest: undefined as boolean | undefined,
    digestLoaded: false,
    busy: false,
    submitted: false,
    left: { firstName: false, lastName: false },

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),

    /** "* Required" under an empty name once the form was submitted or the field was left. */
    showRequired(field: NameField): boolean {
      return (vm.submitted || vm.left[field]) && isBlank(vm.edited?.[field]);
    },

    fieldLeft(field: NameField): void {
      vm.left[field] = true;
    },

    get invalid(): boolean {
      return !vm.edited || isBlank(vm.edited.firstName) || isBlank(vm.edited.lastName);
    },

    /** Nothing can be saved without "edit", or while form and box equal what is saved. */
    get nothingToSave(): boolean {
      if (!canEdit) return true;
      return sameProfile(vm.edited, vm.saved) && vm.editedDigest === vm.savedDigest;
    },

    get updateDisabled(): boolean {
      return vm.busy || vm.invalid || vm.nothingToSave;
    },

    get cancelDisabled(): boolean {
      return vm.busy || vm.nothingToSave;
    },

    setField(field: keyof ProfileInfo, value: string | null): void {
      if (!vm.edited || !canEdit) return;
      vm.edited[field] = value;
    },

    setDigest(value: boolean): void {
      if (canEdit) vm.editedDigest = value;
    },

    /** The "Clear" link of the role and the department. */
    clear(field: ChoiceField): void {
      vm.setField(field, null);
    },

    showClear(field: ChoiceField): boolean {
      return canEdit && !isBlank(vm.edited?.[field]);
    },

    async updateProfile(): Promise<void> {
      vm.submitted = true;
      if (vm.updateDisabled) return;
      vm.busy = true;
      try {
        if (vm.editedDigest !== vm.savedDigest) {
          const digest = vm.editedDigest === true;
          try {
            await deps.digest.setPreference({ digest });
          } catch (error) {
            deps.notify(
              failureNoticeText(error, messagesService.text('changesApplyingError'), 'error'),
              'danger',
            );
            return;
          }
          vm.savedDigest = digest;
          await saveProfile(false);
        } else await saveProfile(true);
      } finally {
        vm.busy = false;
      }
    },

    cancelChanges(): void {
      unedited();
      vm.edited = copy(vm.saved);
      vm.editedDigest = vm.savedDigest;
    },

    /** Support engineers with the basic role change no customer's password here. */
    changePassword(): void {
      if (deps.hasRole('supportbasic')) return;
      deps.changePassword();
    },
  });

  function unedited(): void {
    vm.submitted = false;
    vm.left.firstName = false;
    vm.left.lastName = false;
  }

  /** The form and the box start again from what is saved. */
  function resync(): void {
    vm.saved = copy(deps.profile.profileInfo);
    vm.edited = copy(vm.saved);
    vm.editedDigest = vm.savedDigest;
  }

  async function saveProfile(quiet: boolean): Promise<void> {
    if (sameProfile(vm.edited, vm.saved) || !vm.edited) {
      if (!quiet) deps.notify(messagesService.text('changesSaved'), 'success');
      unedited();
      return;
    }
    const record: ProfileInfo = { ...vm.edited };
    saving = true;
    try {
      await deps.profile.updateProfile(record);
    } catch (error) {
      // The edit stays in the form, still unsaved.
      deps.notify(failureNoticeText(error, messagesService.text('changesApplyingError'), 'error'), 'danger');
      return;
    } finally {
      saving = false;
    }
    deps.identify();
    vm.saved = { ...record };
    vm.edited = { ...record };
    deps.notify(messagesService.text('changesSaved'), 'success');
    unedited();
  }

  watch(
    () => deps.profile.profileInfo,
    () => {
      if (!saving) resync();
    },
    // At once, so that the interim record of our own save is recognised as such.
    { immediate: true, flush: 'sync' },
  );

  Promise.resolve()
    .then(() => deps.digest.getPreference())
    .then(
      (response) => {
        const digest = response?.data?.digest;
        vm.savedDigest = typeof digest === 'boolean' ? digest : false;
        vm.digestLoaded = true;
        resync();
      },
      (error: unknown) => {
        deps.notify(failureNoticeText(error, messagesService.text('pageRetrievingError'), 'error'), 'danger');
      },
    );

  return vm;
}

export type UserProfileVm = ReturnType<typeof userProfileCtrl>;
