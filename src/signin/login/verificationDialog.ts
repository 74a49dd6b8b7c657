import type { Component } from 'vue';

/**
 * The e-mail verification help that the login page opens for an unverified creator. The
 * verification part provides its dialog content here; until it does, the page shows a short
 * message dialog instead.
 */
let help: Component | null = null;

export function provideVerificationHelp(component: Component | null): void {
  help = component;
}

export function verificationHelp(): Component | null {
  return help;
}
