import { computed, reactive, shallowRef } from 'vue';
import type {
  AccountCreationReply,
  AccountCreationRequest,
  GoogleAccountCreationRequest,
} from '@/core/api/accountApiService';
import type { Globals } from '@/core/session/types';
import type { TrustedHtml } from '@/strings/trustedHtml';
import type { GoogleCredentials, GoogleLoginReply } from '../google/googleTypes';
import { emailFailureOutcome, googleFailureOutcome, type SignupOutcome } from './signupFailures';
import { emptyForm, fieldError, SIGNUP_FIELDS, type SignupField, type SignupForm } from './signupFields';

/** What the sign-up dialog uses, so that a test can hand it stand-ins. */
export interface SignupModalDeps {
  accountCreationService: {
    readonly newAccountEmail: string | null;
    createAccount(request: AccountCreationRequest): Promise<unknown>;
    getUtmQuery(): string;
  };
  google: {
    signup(): Promise<GoogleCredentials>;
    createAccount(request: GoogleAccountCreationRequest): Promise<unknown>;
    login(): Promise<GoogleLoginReply>;
  };
  analytics: { accountCreated(): void };
  loginService: { setGlobals(record: Globals): void };
  storage: { set(key: string, value: unknown): unknown };
  /** A move to a named route with its parameters. */
  go(name: string, params?: Record<string, unknown>): void;
  /** The string table's text (markup or escaped text) of an error key. */
  errorHtml(key: string): TrustedHtml;
  /** The region dialog; settles however it is closed. */
  openRegionDialog(): Promise<unknown>;
  /** Leaves the console for the product's public web site. */
  leaveForPublicSite(): void;
  /** Ends account-creation mode (the region refusal). */
  endAccountCreationMode(): void;
  guessTimeZone(): string;
  isExtraSmallWindow(): boolean;
}

/** A creation reply, given as the record itself or as a response whose body is the record. */
export function creationReply(value: unknown): AccountCreationReply | null {
  if (!value || typeof value !== 'object') return null;
  const record = 'account' in value ? value : (value as { data?: unknown }).data;
  if (!record || typeof record !== 'object') return null;
  const reply = record as Partial<AccountCreationReply>;
  if (!reply.account || typeof reply.token !== 'string' || typeof reply.email !== 'string') return null;
  return reply as AccountCreationReply;
}

function currentUser(token: string, username: string): Globals {
  return { currentUser: { token, username, isFirstLogin: true } };
}

/** The sign-up dialog: the e-mail form or the Google verify step, the busy panel and the error area. */
export function SignupModalCtrl(deps: SignupModalDeps) {
  const form = reactive<SignupForm>(emptyForm(deps.accountCreationService.newAccountEmail));
  const touched = reactive<Record<SignupField, boolean>>({
    email: false,
    password: false,
    firstName: false,
    lastName: false,
    phone: false,
    organization: false,
  });
  const vm = reactive({
    submitted: false,
    provisioning: false,
    verifyResults: false,
    /** The server refused the address as invalid: the field counts as invalid until it changes. */
    refusedEmail: null as string | null,
    extraSmall: deps.isExtraSmallWindow(),
  });
  const googleRecord = shallowRef<GoogleCredentials | null>(null);
  /** The error area's text: a fixed text of the string table, or nothing. */
  const error = shallowRef<TrustedHtml | null>(null);

  /** The verify step has no e-mail or password rows: only the other fields count. */
  const activeFields = computed(() =>
    vm.verifyResults ? SIGNUP_FIELDS.filter((f) => f !== 'email' && f !== 'password') : SIGNUP_FIELDS,
  );

  const errors = computed(() => {
    const out = {} as Record<SignupField, string>;
    for (const field of SIGNUP_FIELDS) {
      let error = activeFields.value.includes(field) ? fieldError(field, form[field]) : '';
      if (field === 'email' && !error && vm.refusedEmail !== null && form.email === vm.refusedEmail)
        error = 'Enter a valid email';
      out[field] = error;
    }
    return out;
  });

  /** The error shown under a field: once it was left or the form was sent. */
  function shownError(field: SignupField): string {
    return vm.submitted || touched[field] ? errors.value[field] : '';
  }

  const invalid = computed(() => activeFields.value.some((f) => errors.value[f] !== ''));

  function showOutcome(outcome: SignupOutcome): void {
    if (outcome.kind === 'none') return;
    if (outcome.kind === 'region') {
      deps.endAccountCreationMode();
      const leave = () => deps.leaveForPublicSite();
      deps.openRegionDialog().then(leave, leave);
      return;
    }
    if (outcome.invalidEmail) vm.refusedEmail = form.email;
    error.value = deps.errorHtml(outcome.key);
  }

  function created(value: unknown): void {
    const reply = creationReply(value);
    if (!reply) {
      vm.provisioning = false;
      showOutcome({ kind: 'message', key: 'signupErrorMessage_showError' });
      return;
    }
    deps.analytics.accountCreated();
    deps.loginService.setGlobals(currentUser(reply.token, reply.email));
    deps.storage.set('newAccount_' + String(reply.account.id), reply.isNewAccount === true);
    deps.go('app.dashboard');
  }

  async function submitAccount(): Promise<void> {
    if (vm.provisioning) return;
    if (invalid.value) {
      vm.submitted = true;
      return;
    }
    vm.provisioning = true;
    const timezone = deps.guessTimeZone();
    if (!vm.verifyResults) {
      try {
        created(await deps.accountCreationService.createAccount({ ...form, timezone }));
      } catch (failure) {
        vm.provisioning = false;
        showOutcome(emailFailureOutcome(failure));
      }
      return;
    }
    const held = googleRecord.value;
    if (!held) {
      vm.provisioning = false;
      showOutcome({ kind: 'message', key: 'signupErrorMessage_showError' });
      return;
    }
    const request: GoogleAccountCreationRequest = {
      ...held,
      timezone: held.timezone ?? timezone,
      firstName: form.firstName,
      lastName: form.lastName,
      phone: form.phone,
      organizationName: form.organization,
      utm: deps.accountCreationService.getUtmQuery(),
    };
    try {
      created(await deps.google.createAccount(request));
    } catch (failure) {
      vm.provisioning = false;
      showOutcome(googleFailureOutcome(failure));
    }
  }

  async function googleSignUp(): Promise<void> {
    let record: GoogleCredentials;
    try {
      record = await deps.google.signup();
    } catch (failure) {
      showOutcome(googleFailureOutcome(failure));
      return;
    }
    googleRecord.value = record;
    form.firstName = record.firstName;
    form.lastName = record.lastName;
    vm.verifyResults = true;
    error.value = null;
  }

  function goToLogin(): void {
    deps.go('login', { email: form.email });
  }

  async function goToDashboard(): Promise<void> {
    try {
      const reply = await deps.google.login();
      deps.loginService.setGlobals(currentUser(reply.token, reply.email));
      deps.go('app.dashboard');
    } catch {
      // A failed sign-in leaves the dialog as it is.
    }
  }

  /** A change of the window's width clears the error and lays the names out afresh. */
  function windowResizing(size: { newWidth: number; oldWidth: number }): void {
    if (size.newWidth === size.oldWidth) return;
    error.value = null;
    vm.extraSmall = deps.isExtraSmallWindow();
  }

  return {
    form,
    touched,
    vm,
    error,
    errors,
    shownError,
    disableContinue: invalid,
    touch: (field: SignupField) => (touched[field] = true),
    submitAccount,
    googleSignUp,
    goToLogin,
    goToDashboard,
    windowResizing,
    /** The error area's links run these, by name. */
    actions: { goToLogin, goToDashboard: () => void goToDashboard() },
  };
}

export type SignupModalVm = ReturnType<typeof SignupModalCtrl>;
