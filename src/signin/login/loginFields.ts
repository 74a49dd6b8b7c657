import type { Raw } from 'vue';
import { signinStrings } from '@/strings/signinStrings';
import type { TrustedHtml } from '@/strings/trustedHtml';
import type { LoginDeps } from './loginDeps';
import type { LoginState, MessageClass } from '../loginTypes';

/** The page's own fields, as they are when it starts. */
export interface LoginFields {
  state: LoginState;
  email: string;
  password: string;
  confirm: string;
  rememberMe: boolean;
  account: string;
  reason: string;
  impersonate: boolean;
  isSuperAdmin: boolean;
  invitedUser: boolean;
  busy: boolean;
  // Trusted markup is frozen: it stays as it is inside the reactive record.
  errorMessage: Raw<TrustedHtml> | null;
  errorClass: MessageClass;
  verifyMessage: Raw<TrustedHtml> | null;
  verifyClass: MessageClass;
  hideSignup: boolean;
  showUnverified: boolean;
  isCreator: boolean;
  showAdSpace: boolean;
  emailFieldPlaceholder: string;
  /** Google sign-in is configured here. */
  showGoogle: boolean;
  /** Fields the user has typed in and left (or tried to send empty): their error texts may show. */
  touched: Record<string, boolean>;
  edited: Record<string, boolean>;
}

export function initialFields(deps: LoginDeps): LoginFields {
  return {
    state: 'login',
    email: '',
    password: '',
    confirm: '',
    rememberMe: false,
    account: '',
    reason: '',
    impersonate: false,
    isSuperAdmin: false,
    invitedUser: false,
    busy: false,
    errorMessage: null,
    errorClass: 'text-danger',
    verifyMessage: null,
    verifyClass: 'text-success',
    hideSignup: false,
    showUnverified: false,
    isCreator: false,
    showAdSpace: false,
    emailFieldPlaceholder: signinStrings.text('qmUserLogin'),
    showGoogle: deps.google.isAvailable(),
    touched: {},
    edited: {},
  };
}
