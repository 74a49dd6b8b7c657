import { computed, reactive } from 'vue';
import type { AccessUser, NewAccessUser } from '@/core/api/accessApiService';
import { creationFailureMessages, memberCheckKey, memberRefusalKey } from '@/core/api/accessApiService';
import { failureBody } from '@/core/http/failure';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import type { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { messagesService } from '@/strings/messagesService';

export const CHECK_DELAY_MS = 500;

/** What the access page hands the dialog. */
export interface AddQMIdModalData {
  accessDataSource: Pick<CustomDataSource<AccessUser>, 'read'> & { data(): AccessUser[] };
}

/** What the dialog closes with once an ID was created. */
export interface AddQMIdResult {
  /** The access page's rows after their re-read. */
  users: AccessUser[];
  /** The address as typed. */
  newUserName: string;
  newUserAdmin: boolean;
}

export interface AddQMIdDeps {
  validateMember(userName: string): PromiseLike<{ data?: unknown }>;
  createUsers(request: { users: NewAccessUser[] }): PromiseLike<unknown>;
  /** The signed-in login ID. */
  ownUsername(): string;
  /** A basic support engineer's checks never end: the dialog cannot create. */
  isSupportBasic(): boolean;
  /** The account id ("teamNotSet_" is kept per account). */
  accountId(): string;
  setStored(key: string, value: unknown): void;
  logData(name: string, data: unknown, level: string): void;
  notify(message: string, color: 'danger'): void;
  /** Whether a text is a well-formed e-mail address (the e-mail field's own rule). */
  isEmail?: (value: string) => boolean;
}

let probe: HTMLInputElement | null = null;

/** The browser's rule for an e-mail field: what its `type="email"` input accepts. */
export function isEmailAddress(value: string): boolean {
  if (value === '' || typeof document === 'undefined') return false;
  probe ??= document.createElement('input');
  probe.type = 'email';
  probe.required = true;
  probe.value = value;
  // The field takes the text as typed: a value the browser trims is not the same address.
  return probe.value === value && probe.checkValidity();
}

/**
 * The new-login-ID dialog. Each change of the address is checked 500 ms after the typing pauses
 * (an answer to an older check is dropped); OK creates the ID once the address is well formed,
 * checked and free, then re-reads the access page's rows and closes with them.
 */
export function addQMIdModalController(
  modal: Pick<ModalInstance<AddQMIdResult>, 'close' | 'dismiss'>,
  modalData: AddQMIdModalData,
  deps: AddQMIdDeps,
) {
  const state = reactive({
    email: '',
    makeAdmin: false,
    edited: false,
    checking: false,
    busy: false,
    /** The check's message ("" when none). */
    message: '',
  });
  let timer: ReturnType<typeof setTimeout> | null = null;
  let seq = 0;

  const isEmail = deps.isEmail ?? isEmailAddress;
  const wellFormed = computed(() => isEmail(state.email));

  async function check(mine: number): Promise<void> {
    // A basic support engineer stays in the checking state: OK never works for that role.
    if (deps.isSupportBasic()) return;
    const address = state.email;
    const done = (message: string | null): void => {
      if (mine !== seq) return;
      if (message !== null) state.message = message;
      state.checking = false;
    };
    if (!isEmail(address)) return done('');
    if (address.toLowerCase() === deps.ownUsername().toLowerCase())
      return done(messagesService.text('signupErrorMessage_isMember'));
    try {
      const reply = await deps.validateMember(address);
      const key = memberCheckKey(reply?.data);
      done(key ? messagesService.text(key) : '');
    } catch (failure) {
      if (mine !== seq) return;
      const key = memberRefusalKey(failure);
      if (!key) deps.logData('Unable to check if email exists', failure, 'error');
      done(key ? messagesService.text(key) : null);
    }
  }

  function stop(): void {
    if (timer) clearTimeout(timer);
    timer = null;
  }

  async function create(): Promise<void> {
    const user: NewAccessUser = { userName: state.email, isAdmin: state.makeAdmin };
    state.busy = true;
    try {
      await deps.createUsers({ users: [user] });
    } catch (failure) {
      state.busy = false;
      for (const message of creationFailureMessages(failureBody(failure), (key, ...args) =>
        messagesService.text(key, ...args),
      ))
        deps.notify(message, 'danger');
      return;
    }
    deps.setStored('teamNotSet_' + deps.accountId(), false);
    // The ID exists: the dialog closes even when the re-read fails (the grid then shows its old rows).
    await Promise.resolve(modalData.accessDataSource.read()).catch(() => undefined);
    modal.close({
      users: modalData.accessDataSource.data(),
      newUserName: user.userName,
      newUserAdmin: user.isAdmin,
    });
  }

  return reactive({
    state,
    /** "Enter a valid email." under the field. */
    showInvalid: computed(() => state.edited && !wellFormed.value && state.message === ''),
    canSubmit: computed(() => wellFormed.value && state.message === '' && !state.checking && !state.busy),
    emailTyped(value: string): void {
      state.email = value;
      state.edited = true;
      stop();
      seq += 1;
      const mine = seq;
      state.checking = true;
      timer = setTimeout(() => {
        timer = null;
        void check(mine);
      }, CHECK_DELAY_MS);
    },
    adminTicked(value: boolean): void {
      state.makeAdmin = value === true;
    },
    submit(): Promise<void> {
      if (!isEmail(state.email) || state.message !== '' || state.checking || state.busy)
        return Promise.resolve();
      return create();
    },
    cancel(): void {
      stop();
      modal.dismiss();
    },
    /** The dialog went: no check runs after it. */
    stop,
  });
}

export type AddQMIdModalView = ReturnType<typeof addQMIdModalController>;
