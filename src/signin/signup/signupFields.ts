import { phoneValidity } from '@/frame/kit/forms/validators';
import { isSignupEmail } from '../email/emailRegex';

/** The sign-up form's record, as the e-mail variant of the creation request posts it. */
export interface SignupForm {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  organization: string;
}

export type SignupField = keyof SignupForm;

export const SIGNUP_FIELDS: readonly SignupField[] = [
  'email',
  'password',
  'firstName',
  'lastName',
  'phone',
  'organization',
];

const REQUIRED = 'This field is required';

function maxLength(limit: number): (value: string) => string {
  return (value) => (value.length > limit ? 'Maximum of ' + limit + ' characters' : '');
}

/** Each field's rules after "required", in the order they are told; the first that fails is shown. */
const RULES: Record<SignupField, ((value: string) => string)[]> = {
  email: [(v) => (isSignupEmail(v) ? '' : 'Enter a valid email')],
  password: [maxLength(100), (v) => (v.length < 8 ? 'Minimum of 8 characters' : '')],
  firstName: [maxLength(100)],
  lastName: [maxLength(100)],
  phone: [
    (v) => (phoneValidity(v).phoneLength ? '' : 'Must be a valid phone number'),
    (v) => (phoneValidity(v).phoneFormat ? '' : 'Must contain only numbers, +()-. and x.'),
  ],
  organization: [maxLength(256)],
};

/** The error of one field's value ('' when it is valid). */
export function fieldError(field: SignupField, value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  if (text === '') return REQUIRED;
  for (const rule of RULES[field]) {
    const error = rule(text);
    if (error) return error;
  }
  return '';
}

export function emptyForm(email?: string | null): SignupForm {
  return { email: email ?? '', password: '', firstName: '', lastName: '', phone: '', organization: '' };
}
