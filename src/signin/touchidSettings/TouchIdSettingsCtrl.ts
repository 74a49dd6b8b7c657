/*
 * Drives the biometric settings page as one reactive view model over the keychain service, the
 * password check and the notification event. On creation it asks the keychain for its support and
 * stored entry and sets the switch to match. Moving the switch deletes the entry; turning it on
 * also opens the password form, and submit then checks the password with the server before storing
 * it with the login ID. The busy flag spans the check and the save that follows it.
 */
import { reactive } from 'vue';
import { emitToFrame } from '@/core/events/events';
import { failureBody } from '@/core/http/failure';
import { loginService } from '@/core/session/loginService';
import { localStorageService } from '@/core/storage/localStorageService';
import type { ShowNotificationPayload } from '@/core/events/events';
import type { FailureBody } from '../loginTypes';
import { touchIdApiService } from '../touchid/touchIdApiService';
import { touchIdService } from '../touchid/touchIdService';

export interface TouchIdSettingsDeps {
  touchIdService: typeof touchIdService;
  api: typeof touchIdApiService;
  storage: { set(key: string, value: unknown): boolean };
  username: () => string;
  notify: (payload: ShowNotificationPayload) => void;
}

const defaults = (): TouchIdSettingsDeps => ({
  touchIdService,
  api: touchIdApiService,
  storage: localStorageService,
  username: () => loginService.getUsername() ?? '',
  notify: (payload) => emitToFrame('showNotification', payload),
});

function serverMessage(body: unknown): string {
  // Null, a non-object body, a missing message and { message: '' } all end as 'System Error'.
  const message = body && typeof body === 'object' ? (body as FailureBody).message : undefined;
  return typeof message === 'string' && message !== '' ? message : 'System Error';
}

/** The Touch/Face ID settings page: the switch, the current-password check and the keychain entry. */
export function TouchIdSettingsCtrl(given: Partial<TouchIdSettingsDeps> = {}) {
  const deps = { ...defaults(), ...given };
  const touch = deps.touchIdService;

  // The methods and the getter go through vm, the reactive proxy, instead of this, so their writes
  // are tracked and they also work when passed on as plain functions.
  const vm = reactive({
    supported: false,
    bioType: '',
    enableTouchId: false,
    hasStoredKey: false,
    showPasswordForm: false,
    password: '',
    /** The field has been typed in since the form showed: the "required" line may show. */
    passwordEdited: false,
    errorVisible: false,
    errorText: '',
    busy: false,

    get requiredVisible(): boolean {
      return vm.showPasswordForm && vm.passwordEdited && vm.password === '';
    },

    // Expects vm.enableTouchId to hold the new position already, as it reads the switch but does
    // not flip it.
    enableTouchChanged(): void {
      // Either way the old entry goes: turning the switch on starts from an empty keychain.
      touch.deleteStoredKey(() => {
        vm.hasStoredKey = false;
      });
      // Cleared at once as well, because the callback above arrives later and does not come at all
      // without a keychain.
      vm.hasStoredKey = false;
      vm.errorVisible = false;
      if (vm.enableTouchId) {
        vm.password = '';
        vm.passwordEdited = false;
        vm.showPasswordForm = true;
      } else {
        vm.showPasswordForm = false;
      }
    },

    passwordChange(): void {
      vm.passwordEdited = true;
      vm.errorVisible = false;
    },

    async submit(): Promise<void> {
      if (vm.password === '' || vm.busy) return;
      vm.busy = true;
      vm.errorVisible = false;
      const username = deps.username();
      // Both values are held in locals, so the pair that is stored is exactly the pair the server
      // checked, whatever is typed meanwhile.
      const password = vm.password;
      // The password lives only as long as the request.
      vm.password = '';
      // Reset along with the password, or the emptied field would show its "required" line at
      // once.
      vm.passwordEdited = false;
      try {
        const response = await deps.api.checkPassword({ username, password });
        if (!response.data) {
          vm.busy = false;
          return;
        }
        vm.showPasswordForm = false;
        touch.storeKey(
          { username, password },
          () => {
            vm.hasStoredKey = true;
            vm.busy = false;
            // The login link reads this key for the text of its biometric prompt; the sign-in
            // itself takes the ID from the keychain entry.
            deps.storage.set('username', username);
            deps.notify({ message: vm.bioType + ' enabled!', color: 'success' });
          },
          () => {
            // Nothing was stored, so the switch goes back to off in step with hasStoredKey.
            vm.enableTouchId = false;
            vm.hasStoredKey = false;
            vm.busy = false;
            deps.notify({
              message: vm.bioType + ' could not be enabled: this device did not store your password.',
              color: 'danger',
              timeout: 0,
            });
          },
        );
      } catch (failure) {
        vm.busy = false;
        vm.errorText = serverMessage(failureBody(failure));
        // A failed check arrives here before showPasswordForm is cleared, so the form stays up for
        // another try with an empty field.
        vm.errorVisible = true;
      }
    },
  });

  touch.isTouchIdSupported((supported) => {
    vm.supported = supported;
    // The service sets its type just before it calls back with true, so the name can be read here
    // but not earlier.
    if (supported) vm.bioType = touch.getBioType();
    touch.hasStoredKey((stored) => {
      vm.hasStoredKey = stored;
      // The switch starts from what the keychain holds, not from a saved preference.
      vm.enableTouchId = stored;
    });
  });

  return vm;
}

export type TouchIdSettingsVm = ReturnType<typeof TouchIdSettingsCtrl>;
