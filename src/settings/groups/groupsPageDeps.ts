import { groupsService } from '@/core/api/groupsService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { emitToFrame } from '@/core/events/events';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';
import { openMessageModal } from '@/frame/kit/dialogs/openers';
import type { AddMembersModalData } from '../addMembers/addMembersModalController';
import { openAddMembersModal } from '../addMembers/openAddMembersModal';
import type { ViewLevel } from '@/core/authorization/authorizationTypes';

export const GROUPS_ROUTE = 'app.settings.groups';

/** What the groups page needs from outside; tests hand their own. */
export interface SettingsGroupsDeps {
  service: typeof groupsService;
  /** A notification: color "success", "danger", "error"…; timeout in ms (0: until closed). */
  notify(message: string, color: string, timeout?: number): void;
  /** The message dialog: true once confirmed, false when cancelled or dismissed. */
  confirm(data: MessageData): Promise<boolean>;
  hasLevel(level: ViewLevel): boolean;
  openAddMembers(data: AddMembersModalData): Pick<ModalInstance<void>, 'opened' | 'closed' | 'close'>;
}

export const defaultGroupsDeps = (): SettingsGroupsDeps => ({
  service: groupsService,
  notify: (message, color, timeout) =>
    emitToFrame('showNotification', timeout === undefined ? { message, color } : { message, color, timeout }),
  confirm: (data) =>
    openMessageModal(data).result.then(
      (secondAction) => secondAction === false,
      () => false,
    ),
  hasLevel: (level) => authorizationService.hasAuthorizationLevel(level, GROUPS_ROUTE),
  openAddMembers: (data) => openAddMembersModal(data),
});
