/*
 * Holds the state of the own-password dialog and carries out its one request. Typed text goes into
 * payload, from which the checks are computed; their messages stay hidden until the field is left
 * or the form submitted. submit then copies the passwords, clears the fields and sends the copy,
 * and the answer decides between a success notice, an error notice and a logout.
 */
import { computed, reactive } from 'vue';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import type { LogoutReason } from '@/core/session/types';
import { failureBody, failureText } from '@/core/http/failure';
import { messagesService } from '@/strings/messagesService';
import { PASSWORD_MAX_LENGTH, passwordCheck, REQUIRED_TEXT } from './passwordRules';

/** The signed-in ID's present and new password, as the service takes them. */
export interface OwnPasswordChange {
  current: string;
  new: string;
}

export interface UpdatePasswordDeps {
  changePassword(record: OwnPasswordChange): PromiseLike<unknown>;
  logout(reason: LogoutReason): void;
  notify(message: string, color: 'success' | 'danger'): void;
}

type Field = keyof OwnPasswordChange;

/**
 * Matches any code containing "lockout", whatever its case: "user_lockout" does, "invalid" does
 * not. A missing body or a code that is not a string counts as no lockout.
 */
function lockedOut(body: unknown): boolean {
  const code = (body as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.toLowerCase().includes('lockout');
}

/**
 * The own-password dialog. Whatever the answer, it closes; a refusal that locked the ID ends the
 * session so the login page shows its lockout message. The typed passwords are dropped as soon as
 * the request is sent.
 */
export function updatePasswordModalController(
  modal: Pick<ModalInstance<void>, 'close' | 'dismiss'>,
  deps: UpdatePasswordDeps,
) {
  const payload = reactive<OwnPasswordChange>({ current: '', new: '' });
  const state = reactive({
    submitted: false,
    left: { current: false, new: false },
    busy: false,
  });

  // The present password must merely be filled in; the length rule applies to the new one.
  const checks = computed<Record<Field, string>>(() => ({
    current: payload.current === '' ? REQUIRED_TEXT : '',
    new: passwordCheck(payload.new),
  }));
  const shown = (field: Field): string => (state.submitted || state.left[field] ? checks.value[field] : '');

  async function submit(): Promise<void> {
    // Set before the checks, so that a submission they stop still reveals their messages.
    state.submitted = true;
    if (state.busy || checks.value.current !== '' || checks.value.new !== '') return;
    // A separate copy is needed: payload is emptied next, and passing it on would send two empty
    // strings.
    const record: OwnPasswordChange = { current: payload.current, new: payload.new };
    payload.current = '';
    payload.new = '';
    // Set before the first await, so a second call made while the request is pending returns at
    // the check above.
    state.busy = true;
    try {
      await deps.changePassword(record);
      modal.close();
      deps.notify(messagesService.text('passwordChanged'), 'success');
    } catch (failure) {
      const body = failureBody(failure);
      modal.close();
      // A lockout gives no notice here, since the logout reason carries the message on. Otherwise
      // a blank error text is replaced by the general one.
      if (lockedOut(body)) deps.logout({ showLockoutError: true });
      else
        deps.notify(failureText(body, 'error').trim() || messagesService.text('userUpdatingError'), 'danger');
    } finally {
      state.busy = false;
    }
  }

  // The outer reactive unwraps the computed values, so callers read errors.new and canSubmit
  // without .value.
  return reactive({
    payload,
    state,
    maxLength: PASSWORD_MAX_LENGTH,
    /** The message under each field, once it may show. */
    errors: computed<Record<Field, string>>(() => ({ current: shown('current'), new: shown('new') })),
    canSubmit: computed(() => !state.busy && checks.value.current === '' && checks.value.new === ''),
    typed(field: Field, value: string): void {
      // Cuts off the excess instead of reporting it: 120 characters leave the first 100.
      payload[field] = value.slice(0, PASSWORD_MAX_LENGTH);
    },
    leave(field: Field): void {
      state.left[field] = true;
    },
    submit,
    cancel(): void {
      modal.dismiss();
    },
  });
}

export type UpdatePasswordModalView = ReturnType<typeof updatePasswordModalController>;
