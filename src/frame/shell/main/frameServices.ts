import type { Component } from 'vue';
import { quenmaraError } from '@/quenmaraError';
import { emptyProfile, type ProfileInfo } from '@/core/profile/profileTypes';

/**
 * What the frame uses of the page subsystems above it. It may not import them, so the composition
 * root hands them over before the frame first shows.
 */
export interface FrameServices {
  /** The signed-in login's profile (the account pages own it). */
  profileService: { readonly profileInfo: ProfileInfo; loadProfile(): Promise<ProfileInfo> };
  /** The updated-terms acceptance (sign-in owns it). */
  msaService: { showAcceptanceModal(): unknown };
  /**
   * The support engineers' diagnostics dialog (the account pages' support console), loaded when it is
   * first opened: only support engineers ever open it.
   */
  diagnosticsDialog: (() => Promise<Component>) | null;
  /** The affiliate conversion tag atop the frame, given the frame's `upgradeParams` (sign-in owns it). */
  conversionTag?: Component | null;
  /** Banners of the row under the notifications (sign-in's e-mail verification), in order. */
  banners?: Component[];
  /** The welcome and invitation dialogs of a new account, handed to `appLoaded`. */
  postSignupDialogs?: { invitation: Component; welcome: Component } | null;
}

let services: FrameServices | null = null;

export function provideFrameServices(handed: FrameServices): void {
  services = handed;
}

/** Stand-ins that do nothing, for a frame shown before start-up handed the services over. */
function standIns(): FrameServices {
  const profileInfo = emptyProfile();
  return {
    profileService: { profileInfo, loadProfile: () => Promise.resolve(profileInfo) },
    msaService: { showAcceptanceModal: () => undefined },
    diagnosticsDialog: null,
  };
}

export function frameServices(): FrameServices {
  if (services) return services;
  quenmaraError('the frame was shown before start-up handed it its services');
  services = standIns();
  return services;
}
