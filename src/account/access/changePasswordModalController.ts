import { computed, reactive } from 'vue';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { messagesService } from '@/strings/messagesService';
import { PASSWORD_MAX_LENGTH, passwordCheck, REQUIRED_TEXT } from '../password/passwordRules';

export const MISMATCH_TEXT = 'Confirm password does not match';

export interface ChangePasswordModalData {
  /** The login ID whose password is set. */
  currentUserName: string;
}

export interface ChangePasswordDeps {
  savePassword(record: { userName: string; password: string }): PromiseLike<unknown>;
  notify(message: string, color: 'success'): void;
}

type Field = 'password' | 'confirm';

/**
 * The dialog that sets another login ID's password. A refused request leaves it open, as typed;
 * the passwords go once the request succeeds.
 */
export function changePasswordModalController(
  modal: Pick<ModalInstance<void>, 'close' | 'dismiss'>,
  modalData: ChangePasswordModalData,
  deps: ChangePasswordDeps,
) {
  const state = reactive({
    password: '',
    confirm: '',
    edited: { password: false, confirm: false },
    busy: false,
  });

  const checks = computed<Record<Field, string>>(() => ({
    password: passwordCheck(state.password),
    confirm: state.confirm === '' ? REQUIRED_TEXT : state.confirm !== state.password ? MISMATCH_TEXT : '',
  }));

  async function submit(): Promise<void> {
    if (state.busy || checks.value.password !== '' || checks.value.confirm !== '') return;
    state.busy = true;
    try {
      await deps.savePassword({ userName: modalData.currentUserName, password: state.password });
    } catch {
      // The dialog stays as it is; the request's failure is not described.
      state.busy = false;
      return;
    }
    state.password = '';
    state.confirm = '';
    state.busy = false;
    deps.notify(messagesService.text('passwordChanged'), 'success');
    modal.close();
  }

  return reactive({
    state,
    userName: modalData.currentUserName,
    maxLength: PASSWORD_MAX_LENGTH,
    /** The message under each field once that field was edited. */
    errors: computed<Record<Field, string>>(() => ({
      password: state.edited.password ? checks.value.password : '',
      confirm: state.edited.confirm ? checks.value.confirm : '',
    })),
    canSubmit: computed(() => !state.busy && checks.value.password === '' && checks.value.confirm === ''),
    typed(field: Field, value: string): void {
      state[field] = value.slice(0, PASSWORD_MAX_LENGTH);
      state.edited[field] = true;
    },
    submit,
    cancel(): void {
      modal.dismiss();
    },
  });
}

export type ChangePasswordModalView = ReturnType<typeof changePasswordModalController>;
