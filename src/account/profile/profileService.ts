import { reactive, toRaw, type Component } from 'vue';
import { envConfig } from '@/core/config/envConfig';
import { http } from '@/core/http/http';
import { authorizationService } from '@/core/authorization/authorizationService';
import { isEmpty } from '@/core/helpers/textFormat';
import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import { notificationService } from '@/frame/shell/notifications/notificationService';
import { frameAccount } from '@/frame/shell/main/frameAccount';
import { frameAnalytics } from '@/frame/shell/main/analytics';
import {
  emptyProfile,
  PROFILE_INDUSTRIES,
  PROFILE_ROLES,
  type ProfileInfo,
  type ProfileReply,
} from '@/core/profile/profileTypes';
import { registerModuleState } from '@/core/moduleState';
import { quenmaraError } from '@/quenmaraError';

const state = reactive<{ profileInfo: ProfileInfo }>({ profileInfo: emptyProfile() });
/** The first-login dialog's content, handed over by the pages that own that dialog. */
let firstLoginDialog: Component | null = null;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function fromReply(reply: ProfileReply | undefined): ProfileInfo {
  const p = reply?.profileInfo && typeof reply.profileInfo === 'object' ? reply.profileInfo : {};
  return {
    firstName: textOrNull(p.firstName),
    lastName: textOrNull(p.lastName),
    phone: textOrNull(p.phone),
    title: textOrNull(p.title),
    industry: textOrNull(p.industry),
    creationDate: textOrNull(reply?.creationDate),
  };
}

function isSupportUser(): boolean {
  return authorizationService.hasRole('supportbasic') || authorizationService.hasRole('superadmin');
}

/** A person without a full name is asked for it; the account's creator gets his sign-up names. */
function completeProfile(): void {
  const profile = state.profileInfo;
  if (isSupportUser() || (!isEmpty(profile.firstName) && !isEmpty(profile.lastName))) return;
  const account = frameAccount();
  if (isEmpty(account.creator) || account.creator !== account.username) {
    if (!firstLoginDialog) return;
    customUibModal.open({
      component: firstLoginDialog,
      resolve: { profileService, pageStart: 1 },
      animation: false,
      keyboard: false,
      backdrop: 'static',
      windowClass: 'centered-modal',
    });
    return;
  }
  profileService
    .updateProfile({
      ...emptyProfile(),
      firstName: textOrNull(account.firstName),
      lastName: textOrNull(account.lastName),
      phone: textOrNull(account.phone),
    })
    .catch(() => undefined);
}

/** The signed-in login's profile, held for the whole application. */
export const profileService = {
  get profileInfo(): ProfileInfo {
    return state.profileInfo;
  },
  profileRoles: PROFILE_ROLES,
  profileIndustries: PROFILE_INDUSTRIES,

  /** Always resolves, with the profile as it is known after the read. */
  async loadProfile(): Promise<ProfileInfo> {
    try {
      const response = await http.get<ProfileReply>(envConfig.apiUrl() + '/profileInfo/get');
      state.profileInfo = fromReply(response.data);
    } catch {
      notificationService.showNotification('Error retrieving profile.', 'danger', 3000);
    }
    frameAnalytics.identify();
    try {
      completeProfile();
    } catch (err) {
      quenmaraError('the profile could not be completed', err);
    }
    return state.profileInfo;
  },

  /**
   * The record becomes the profile at once; a refusal puts back the profile held before (so the
   * greeting and the pages never count an unsaved record as saved) and rejects.
   */
  async updateProfile(record: ProfileInfo): Promise<void> {
    const before = state.profileInfo;
    record.phoneNumber = record.phone;
    state.profileInfo = record;
    try {
      await http.post(envConfig.apiUrl() + '/profileInfo/upsert', record);
    } catch (err) {
      // Unless another save or load has replaced it meanwhile.
      if (toRaw(state.profileInfo) === toRaw(record)) state.profileInfo = before;
      throw err;
    }
    state.profileInfo = record;
    frameAnalytics.updateIntercom();
  },

  /** Every run of white space in a text field becomes one blank, and the ends are trimmed. */
  cleanInputs<T extends object>(record: T): T {
    if (!record || typeof record !== 'object') return record;
    const fields = record as Record<string, unknown>;
    for (const [key, value] of Object.entries(fields)) {
      if (typeof value === 'string') fields[key] = value.replace(/\s+/g, ' ').trim();
    }
    return record;
  },

  /** The pages that own the first-login dialog hand its content over here. */
  setFirstLoginDialog(component: Component | null): void {
    firstLoginDialog = component;
  },
};

declare module '@/core/moduleState' {
  interface ModuleStateNames {
    profile: true;
  }
}
registerModuleState('profile', {
  reset: () => {
    state.profileInfo = emptyProfile();
    firstLoginDialog = null;
  },
});

export type ProfileService = typeof profileService;
