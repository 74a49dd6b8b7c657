import { accessApiService } from '@/core/api/accessApiService';
import { groupsService } from '@/core/api/groupsService';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { authorizationService } from '@/core/authorization/authorizationService';
import type { AuthorizationLevel } from '@/core/authorization/authorizationTypes';
import { emitToFrame } from '@/core/events/events';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import type { AddQMIdModalData, AddQMIdResult } from './addQMIdModalController';
import type { ChangeGroupsModalData } from './changeGroupsModalController';
import type { ChangePasswordModalData } from './changePasswordModalController';

export const ACCESS_ROUTE = 'app.account.access';

/** What the access page needs from outside; tests hand their own. */
export interface AccessPageDeps {
  service: Pick<typeof accessApiService, 'getUsers' | 'setAdmin' | 'deleteUser'> &
    Pick<typeof groupsService, 'getGroups'>;
  notify(message: string, color: 'success' | 'danger'): void;
  /** The message dialog: true once confirmed, false when cancelled or dismissed. */
  confirm(data: MessageData): Promise<boolean>;
  hasLevel(level: Exclude<AuthorizationLevel, 'none'>): boolean;
  /** The signed-in login ID, as the account settings give it. */
  username(): string;
  isVerified(): boolean;
  openAddId(data: AddQMIdModalData): Pick<ModalInstance<AddQMIdResult>, 'result'>;
  openGroups(data: ChangeGroupsModalData): unknown;
  openChangePassword(data: ChangePasswordModalData): unknown;
  openUpdatePassword(): unknown;
}

// The dialogs load when first opened: the page's own chunk stays small.
const dialogs = () => import('./openAccessDialogs');

/** Opens a dialog whose result nobody waits for; a failed load or a dismissal ends quietly. */
function open(show: () => Promise<ModalInstance<unknown>>): void {
  show().then(
    (modal) => modal.result.catch(() => undefined),
    () => undefined,
  );
}

export const defaultAccessDeps = (): AccessPageDeps => ({
  // The groups a login ID may be given come from the groups endpoint itself.
  service: { ...accessApiService, getGroups: () => groupsService.getGroups() },
  notify: (message, color) => emitToFrame('showNotification', { message, color }),
  confirm: (data) =>
    import('@/frame/kit/dialogs/openers')
      .then((m) => m.openMessageModal(data).result)
      .then(
        (secondAction) => secondAction === false,
        () => false,
      ),
  hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, ACCESS_ROUTE),
  username: () => String(AccountSettingsService.username ?? ''),
  isVerified: () => AccountSettingsService.isVerified === true,
  openAddId: (data) => ({ result: dialogs().then((m) => m.openAddQMIdModal(data).result) }),
  openGroups: (data) => open(() => dialogs().then((m) => m.openChangeGroupsModal(data))),
  openChangePassword: (data) => open(() => dialogs().then((m) => m.openChangePasswordModal(data))),
  openUpdatePassword: () =>
    open(() => import('../password/openUpdatePasswordModal').then((m) => m.openUpdatePasswordModal())),
});
