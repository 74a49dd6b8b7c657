import { computed, reactive, ref } from 'vue';
import { isEmpty } from '@/core/helpers/textFormat';
import type { ProfileInfo } from '@/core/profile/profileTypes';

const WEEK_MS = 7 * 24 * 3600 * 1000;
export const NAME_LIMIT = 25;
export const PHONE_LIMIT = 45;

/** What the first-login dialog uses of the profile service and the page. */
export interface FirstTimeLoginDeps {
  profileService: { readonly profileInfo: ProfileInfo; updateProfile(record: ProfileInfo): Promise<void> };
  pageStart?: number;
  now(): number;
  dismiss(): void;
  /** A failed save: the danger notification. */
  saveFailed(): void;
}

/** A profile created less than seven days before `now`: a missing or unreadable date is not new. */
export function isNewProfile(creationDate: unknown, now: number): boolean {
  if (typeof creationDate !== 'string' || creationDate === '') return false;
  const created = Date.parse(creationDate);
  return Number.isFinite(created) && created > now - WEEK_MS;
}

/** A name field's error once it was left or the form was sent. */
function nameError(value: unknown): string {
  return isEmpty(value) ? '* Required' : '';
}

/**
 * The first-login dialog: the person's name, phone, role and department, saved as the profile;
 * a new profile's second page introduces the product.
 */
export function firstTimeLoginModal(deps: FirstTimeLoginDeps) {
  const record = reactive<ProfileInfo>({ ...deps.profileService.profileInfo });
  const page = ref(deps.pageStart === 2 ? 2 : 1);
  const isNewUser = isNewProfile(record.creationDate, deps.now());
  const touched = reactive({ firstName: false, lastName: false, submitted: false });

  const invalid = computed(
    () =>
      (record.firstName ?? '').length > NAME_LIMIT ||
      (record.lastName ?? '').length > NAME_LIMIT ||
      (record.phone ?? '').length > PHONE_LIMIT,
  );
  const disableNext = computed(
    () => page.value === 1 && (invalid.value || isEmpty(record.firstName) || isEmpty(record.lastName)),
  );
  const heading = computed(() => {
    if (!isNewUser) return 'Update Your Quenmara Profile';
    const first = record.firstName ?? '';
    return page.value === 2 && first.trim() !== '' ? first + ', Welcome to Quenmara' : 'Welcome to Quenmara';
  });
  const buttonLabel = computed(() => (page.value === 1 && isNewUser ? 'Next' : 'Continue'));

  function error(field: 'firstName' | 'lastName'): string {
    return touched.submitted || touched[field] ? nameError(record[field]) : '';
  }

  /** The placeholder entry ('') stores no value. */
  function choose(field: 'title' | 'industry', value: unknown): void {
    record[field] = typeof value === 'string' && value !== '' ? value : null;
  }

  function next(): void {
    touched.submitted = true;
    if (disableNext.value) return;
    deps.profileService.updateProfile({ ...record }).catch(() => deps.saveFailed());
    if (!isNewUser) {
      deps.dismiss();
      return;
    }
    page.value += 1;
    if (page.value > 2) deps.dismiss();
  }

  return { record, page, isNewUser, touched, disableNext, heading, buttonLabel, error, choose, next };
}
