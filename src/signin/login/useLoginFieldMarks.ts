import { watch } from 'vue';
import type { LoginState } from '../loginTypes';
import { confirmPasswordError, newPasswordError } from './resetForm';

const REQUIRED = 'This field is required';

type MarkedField = 'email' | 'password' | 'newPassword' | 'confirm';

/** The login forms' error texts: a field's text shows once the user typed in it and left it. */
export function useLoginFieldMarks(form: {
  state: LoginState;
  email: string;
  password: string;
  confirm: string;
  touched: Record<string, boolean>;
  edited: Record<string, boolean>;
}) {
  // A form that shows again starts without the marks of its last showing.
  watch(
    () => form.state,
    () => {
      form.touched = {};
      form.edited = {};
    },
    { flush: 'sync' },
  );

  return {
    /** The text under a field once it has been left; '' otherwise. */
    fieldError(field: MarkedField): string {
      if (!form.touched[field]) return '';
      if (field === 'newPassword') return newPasswordError(form.password);
      if (field === 'confirm') return confirmPasswordError(form.confirm, form.password);
      return form[field] === '' ? REQUIRED : '';
    },
    /** The user typed in the field. */
    edit(field: string): void {
      form.edited[field] = true;
    },
    /** The field lost the focus: once typed in, its error text may show. */
    leave(field: string): void {
      if (form.edited[field]) form.touched[field] = true;
    },
  };
}
