import { reactive } from 'vue';
import { authorizationService } from '@/core/authorization/authorizationService';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';
import { emitToFrame } from '@/core/events/events';
import { failureNoticeText } from '@/core/http/failure';
import { messagesService } from '@/strings/messagesService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import type { DataItem } from '@/frame/kit/grid';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import { trackUsage } from '@/frame/kit/dialogs/usageTracking';
import { isEmailAddress } from '@/frame/kit/forms/validators';
import { chromebookUsersService, type ChromebookUser } from './chromebookUsersService';

export const CHROMEBOOK_ROUTE = 'app.account.chromebookusers';
export const INVITED = 'Invited';

export interface ChromebookUsersDeps {
  service: typeof chromebookUsersService;
  notify(message: string, color: string): void;
  /** The message dialog: true once confirmed, false when cancelled or dismissed. */
  confirm(data: MessageData): Promise<boolean>;
  hasLevel(level: ViewLevel): boolean;
  track(eventName: string): void;
}

const defaults = (): ChromebookUsersDeps => ({
  service: chromebookUsersService,
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  confirm: (data) =>
    openMessageModal(data).result.then(
      (secondAction) => secondAction === false,
      () => false,
    ),
  hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, CHROMEBOOK_ROUTE),
  track: trackUsage,
});

/** The entries of a list answer that have a Google ID; anything else reads as none. */
function usersOf(reply: unknown): ChromebookUser[] {
  if (!Array.isArray(reply)) return [];
  return (reply as unknown[])
    .filter((r): r is ChromebookUser => typeof r === 'object' && r !== null)
    .filter((r) => typeof r.user === 'string')
    .map((r) => ({ user: r.user, status: typeof r.status === 'string' ? r.status : '', selected: false }));
}

/** The status as the list shows it ("Invite sent", "Registered"); an unknown status as sent. */
export function statusText(status: unknown): string {
  if (typeof status !== 'string' || status === '') return '';
  const key = 'chromebookUserStatus' + status;
  return messagesService.has(key) ? messagesService.text(key) : status;
}

export const isInvited = (row: { status?: unknown } | null | undefined): boolean => row?.status === INVITED;

/**
 * The Chromebook users page: the list, the add form (which replaces the list while it is open),
 * removal of the ticked entries, and Resend and Cancel on the invited ones.
 */
export function ChromebookUsersCtrl(given: Partial<ChromebookUsersDeps> = {}) {
  const deps: ChromebookUsersDeps = { ...defaults(), ...given };
  const canEdit = deps.hasLevel('edit');

  const users = new CustomDataSource<ChromebookUser>({
    // A failed read leaves the list empty; the HTTP client reports it.
    transport: { read: () => deps.service.getUsers().then((r) => r.data) },
    schema: { data: usersOf },
  });
  users.on('change', () => vm.selectionChanged());

  const reread = (): void => {
    users.read().catch(() => undefined);
  };

  const vm = reactive({
    canEdit,
    formOpen: false,
    email: '',
    emailEdited: false,
    adding: false,
    selectedCount: 0,

    hasViewLevel: (level: ViewLevel): boolean => deps.hasLevel(level),

    get emailValid(): boolean {
      return isEmailAddress(vm.email);
    },

    /** "Enter a valid email." once the field was edited and holds no well-formed address. */
    get showEmailError(): boolean {
      return vm.emailEdited && !vm.emailValid;
    },

    setEmail(text: string): void {
      vm.email = text;
      vm.emailEdited = true;
    },

    openForm(): void {
      if (!canEdit) return;
      deps.track('cbook-add');
      vm.email = '';
      vm.emailEdited = false;
      vm.formOpen = true;
    },

    closeForm(): void {
      vm.formOpen = false;
    },

    /** "OK" of the add form: a refusal keeps the form open with the address. */
    async add(): Promise<void> {
      if (!canEdit || vm.adding || !vm.emailValid) return;
      deps.track('cbook-addConfirm');
      vm.adding = true;
      try {
        await deps.service.addUser({ user: vm.email });
      } catch (error) {
        deps.notify(
          failureNoticeText(error, messagesService.text('chromebookUserAddingError'), 'error'),
          'danger',
        );
        return;
      } finally {
        vm.adding = false;
      }
      reread();
      vm.formOpen = false;
      deps.notify(messagesService.text('newChromebookUserAdded'), 'success');
    },

    selectionChanged(): void {
      vm.selectedCount = users.data().filter((r) => r.selected === true).length;
    },

    /** "Remove": the ticked entries, behind a confirmation with an acknowledgement box. */
    async remove(): Promise<void> {
      if (!canEdit) return;
      const chosen = users
        .data()
        .filter((r) => r.selected === true)
        .map((r) => r.user);
      if (chosen.length === 0) return;
      const confirmed = await deps.confirm({
        messageBody: messagesService.text('deleteUsers'),
        confirmLabel: messagesService.text('remove'),
        twoStepConfirm: true,
        twoStepConfirmLabel: messagesService.text('chromeUserDeletionAcknowledgement'),
      });
      if (!confirmed) return;
      try {
        await deps.service.deleteUsers(chosen);
      } catch {
        return;
      }
      reread();
      deps.notify(messagesService.text('userDeleted'), 'success');
    },

    /** "Resend" of an invited row. */
    async resend(row: DataItem<ChromebookUser> | ChromebookUser): Promise<void> {
      if (!canEdit || !isInvited(row)) return;
      try {
        await deps.service.inviteUser({ user: row.user });
      } catch (error) {
        deps.notify(
          failureNoticeText(error, messagesService.text('chromebookUserInvitingError'), 'error'),
          'danger',
        );
        return;
      }
      deps.notify(messagesService.text('chromebookUserInviteWasSentAgain'), 'success');
    },

    /** "Cancel" of an invited row: the entry goes, and its invitation with it. */
    async cancelInvitation(row: DataItem<ChromebookUser> | ChromebookUser): Promise<void> {
      if (!canEdit || !isInvited(row)) return;
      const confirmed = await deps.confirm({
        messageTitle: messagesService.text('cancelInvitation'),
        messageBody: messagesService.text('userWillBeRemoved'),
        confirmLabel: messagesService.text('yes'),
      });
      if (!confirmed) return;
      try {
        await deps.service.deleteUsers([row.user]);
      } catch {
        return;
      }
      reread();
      deps.notify(messagesService.text('chromebookUserInvitationCancelled'), 'success');
    },
  });

  reread();
  return Object.assign(vm, { users });
}

export type ChromebookUsersVm = ReturnType<typeof ChromebookUsersCtrl>;
