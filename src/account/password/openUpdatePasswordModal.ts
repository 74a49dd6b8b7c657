import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import UpdatePasswordModal from './UpdatePasswordModal.vue';

/**
 * The signed-in ID's own password dialog (the access page's own row and the profile page). It
 * ends by itself after the answer; the result is dismissed when the user cancels.
 */
export function openUpdatePasswordModal(): ModalInstance<void> {
  return customUibModal.open({
    component: UpdatePasswordModal,
    animation: false,
    windowClass: 'centered-modal',
  });
}
