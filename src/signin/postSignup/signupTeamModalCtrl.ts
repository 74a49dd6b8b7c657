import { computed, reactive } from 'vue';
import type { NewAccessUser } from '@/core/api/accessApiService';
import { failureBody } from '@/core/http/failure';
import { creationFailureMessages, memberCheckKey, memberRefusalKey } from '@/core/api/accessApiService';
import { isSignupEmail } from '../email/emailRegex';

export { creationFailureMessages };

export const ROW_COUNT = 4;
export const CHECK_DELAY_MS = 500;

/** One invitation row; it exists once the user first types into it or sets its switch. */
export interface TeamRow {
  userName: string;
  isAdmin: boolean;
  error: string | null;
}

/** What the invitation dialog uses, so that a test can hand it stand-ins. */
export interface SignupTeamDeps {
  validateMember(userName: string): Promise<{ data?: unknown }>;
  createUsers(request: { users: NewAccessUser[] }): Promise<unknown>;
  /** The signed-in login ID. */
  ownUsername(): string;
  /** The string table's text of a key. */
  text(key: string, ...args: unknown[]): string;
  logData(name: string, data: unknown, level: string): void;
  showNotification(message: string, color: string, timeout: number): void;
  close(): void;
}

function same(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** A row's input fails the e-mail check: it holds a text that is not an address. */
function failsEmailCheck(row: TeamRow | undefined): boolean {
  return !!row && row.userName !== '' && !isSignupEmail(row.userName);
}

/**
 * The invitation dialog: up to four addresses, each checked 500 ms after the last change of any
 * row, and sent as new login IDs. The dialog counts as validating while any row's check waits or
 * runs, so that Continue never sends an address that was not checked.
 */
export function signupTeamModalCtrl(deps: SignupTeamDeps) {
  const rows = reactive<(TeamRow | undefined)[]>(Array.from({ length: ROW_COUNT }, () => undefined));
  const pending = reactive<boolean[]>(Array.from({ length: ROW_COUNT }, () => false));
  const timers: (ReturnType<typeof setTimeout> | null)[] = Array.from({ length: ROW_COUNT }, () => null);
  /** Each row's latest check: an answer to an older one is not applied. */
  const checks: number[] = Array.from({ length: ROW_COUNT }, () => 0);
  const vm = reactive({ provisioning: false });

  function row(index: number): TeamRow {
    let r = rows[index];
    if (!r) {
      r = { userName: '', isAdmin: false, error: null };
      rows[index] = r;
    }
    return rows[index] as TeamRow;
  }

  const validating = computed(() => pending.some(Boolean));

  async function check(index: number): Promise<void> {
    const current = rows[index];
    checks[index] = (checks[index] ?? 0) + 1;
    const seq = checks[index];
    const done = () => {
      if (checks[index] === seq) pending[index] = false;
    };
    if (!current) return done();
    const name = current.userName;
    if (name === '' || !isSignupEmail(name)) {
      current.error = null;
      return done();
    }
    if (same(name, deps.ownUsername())) {
      current.error = deps.text('signupErrorMessage_isMember');
      return done();
    }
    if (
      rows.some((other, i) => i !== index && !!other && other.userName !== '' && same(other.userName, name))
    ) {
      current.error = deps.text('signupErrorMessage_duplicateMember');
      return done();
    }
    try {
      const reply = await deps.validateMember(name);
      if (checks[index] !== seq) return;
      const key = memberCheckKey(reply?.data);
      current.error = key ? deps.text(key) : null;
    } catch (failure) {
      if (checks[index] !== seq) return;
      const key = memberRefusalKey(failure);
      if (key) current.error = deps.text(key);
      else deps.logData('Unable to check if email exists', failure, 'error');
    }
    done();
  }

  /** Every change of any row's address checks every row again, once the typing has paused. */
  function validateMember(): void {
    for (let i = 0; i < ROW_COUNT; i++) {
      const timer = timers[i];
      if (timer) clearTimeout(timer);
      timers[i] = null;
      if (!rows[i]) continue;
      // A check that runs now is outdated by this change.
      checks[i] = (checks[i] ?? 0) + 1;
      pending[i] = true;
      timers[i] = setTimeout(() => {
        timers[i] = null;
        void check(i);
      }, CHECK_DELAY_MS);
    }
  }

  function setUserName(index: number, value: string): void {
    row(index).userName = value;
    validateMember();
  }

  function setAdmin(index: number, value: boolean): void {
    row(index).isAdmin = value === true;
  }

  const disableContinue = computed(
    () =>
      rows.some(failsEmailCheck) ||
      validating.value ||
      rows.some((r) => !!r && !!r.error) ||
      !rows.some((r) => !!r && r.userName !== ''),
  );

  async function createUsers(): Promise<void> {
    if (disableContinue.value || vm.provisioning) return;
    vm.provisioning = true;
    const users: NewAccessUser[] = [];
    for (const r of rows) {
      if (r && r.userName !== '' && !r.error)
        users.push({ userName: r.userName, isAdmin: r.isAdmin === true });
    }
    if (users.length === 0) {
      deps.close();
      return;
    }
    try {
      await deps.createUsers({ users });
      deps.close();
    } catch (failure) {
      deps.close();
      for (const message of creationFailureMessages(failureBody(failure), (key, ...args) =>
        deps.text(key, ...args),
      ))
        deps.showNotification(message, 'danger', 0);
    }
  }

  function stop(): void {
    for (let i = 0; i < ROW_COUNT; i++) {
      const timer = timers[i];
      if (timer) clearTimeout(timer);
      timers[i] = null;
    }
  }

  return { rows, vm, validating, disableContinue, setUserName, setAdmin, validateMember, createUsers, stop };
}

export type SignupTeamVm = ReturnType<typeof signupTeamModalCtrl>;
