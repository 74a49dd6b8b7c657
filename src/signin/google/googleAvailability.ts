import { googlePhoneClientId, googlePhonePlugin, googleWebClientId } from '@/platform/google';
import { isPhone } from '@/platform/phoneShell';

/** Whether Google sign-in can be offered here: its client id is configured (and, on the phone, the plug-in is there). */
export function googleSignInAvailable(): boolean {
  if (isPhone()) return googlePhonePlugin() !== null && googlePhoneClientId() !== '';
  return googleWebClientId() !== '';
}
