/*
 * Holds the state of a demo-request form and, on submission, fills gaps in the stored profile from
 * it. The form starts as a copy of the profile plus the user name and account number, and edits
 * stay in that copy. Submitting marks the form as sent, stops while a required value is missing,
 * then saves the profile only if at least one empty field gained a value.
 */
import { computed, reactive } from 'vue';
import { isEmpty } from '@/core/helpers/textFormat';
import type { ProfileInfo } from '@/core/profile/profileTypes';
import { isSignupEmail } from '../email/emailRegex';

/** What a demo request gathers. */
export interface DemoRequestData {
  firstName: string | null;
  lastName: string | null;
  title: string | null;
  phone: string | null;
  email: string;
  /**
   * Null when the dependency gives no number.
   */
  accountNumber: string | number | null;
  /**
   * Null means not given; 0 is a given value that is too small, and the two get different
   * messages.
   */
  numberOfEmployees: number | null;
}

export interface RequestDemoDeps {
  profileService: { readonly profileInfo: ProfileInfo; updateProfile(record: ProfileInfo): Promise<void> };
  username(): string;
  accountNumber(): string | number | null | undefined;
  /**
   * Reached through closeModal only; submitting does not close the dialog.
   */
  close(): void;
}

/**
 * The fields with an error message; the title has none here and only counts towards disabling the
 * button.
 */
type DemoField = 'firstName' | 'lastName' | 'email' | 'phone' | 'numberOfEmployees';

/**
 * The demo-request dialog: gathers the request and completes the profile's empty fields from it.
 * How a request is delivered is not decided: it is gathered only.
 */
export function requestDemoModalController(deps: RequestDemoDeps) {
  const profile = deps.profileService.profileInfo;
  const requestData = reactive<DemoRequestData>({
    firstName: profile.firstName,
    lastName: profile.lastName,
    title: profile.title,
    phone: profile.phone,
    email: deps.username(),
    accountNumber: deps.accountNumber() ?? null,
    numberOfEmployees: null,
  });
  const touched = reactive<Record<DemoField, boolean> & { submitted: boolean }>({
    firstName: false,
    lastName: false,
    email: false,
    phone: false,
    numberOfEmployees: false,
    submitted: false,
  });

  // The type check matters: a text such as "12" does not count, and neither does NaN.
  const employeesValid = computed(
    () => typeof requestData.numberOfEmployees === 'number' && requestData.numberOfEmployees >= 1,
  );

  function error(field: DemoField): string {
    // Silent until the field was left or the form was sent, so an untouched form shows no errors.
    if (!touched.submitted && !touched[field]) return '';
    const value = requestData[field];
    // A number of 0 is given (and too small), not empty.
    const empty = field === 'numberOfEmployees' ? value === null || value === undefined : isEmpty(value);
    if (empty) return '* Required';
    if (field === 'email' && !isSignupEmail(value)) return 'Enter a valid email';
    if (field === 'numberOfEmployees' && !employeesValid.value) return 'Please enter a number greater than 0';
    return '';
  }

  const disableContinue = computed(
    () =>
      isEmpty(requestData.firstName) ||
      isEmpty(requestData.lastName) ||
      isEmpty(requestData.email) ||
      isEmpty(requestData.phone) ||
      isEmpty(requestData.title) ||
      !employeesValid.value,
  );

  /** "Find a Time": the profile's empty name, role and phone are filled from the form. */
  function requestDemo(): void {
    // Set before the check below, so that a refused click still reveals what is missing.
    touched.submitted = true;
    if (disableContinue.value) return;
    // Read again instead of using the profile from creation, so the comparison uses the service's
    // current values.
    const current = deps.profileService.profileInfo;
    // A copy, so the service's own object is not changed before the save.
    const updated: ProfileInfo = { ...current };
    let copied = false;
    for (const field of ['firstName', 'lastName', 'title', 'phone'] as const) {
      if (isEmpty(current[field]) && !isEmpty(requestData[field])) {
        updated[field] = requestData[field];
        copied = true;
      }
    }
    // The save is not awaited, and a failure is swallowed without a message.
    if (copied) deps.profileService.updateProfile(updated).catch(() => undefined);
  }

  function choose(value: unknown): void {
    // An empty choice is stored as null, which keeps the button disabled.
    requestData.title = typeof value === 'string' && value !== '' ? value : null;
  }

  return {
    requestData,
    touched,
    error,
    disableContinue,
    requestDemo,
    choose,
    closeModal: () => deps.close(),
  };
}
