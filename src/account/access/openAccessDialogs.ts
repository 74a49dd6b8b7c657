/*
 * Opens the access page's dialogs through customUibModal with one shared look. The caller's data
 * travels as `resolve.modalData`, and the caller gets the modal instance back to follow the
 * dialog's end.
 */
import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import AddQMIdModal from './AddQMIdModal.vue';
import ChangeGroupsModal from './ChangeGroupsModal.vue';
import ChangePasswordModal from './ChangePasswordModal.vue';
import type { AddQMIdModalData, AddQMIdResult } from './addQMIdModalController';
import type { ChangeGroupsModalData } from './changeGroupsModalController';
import type { ChangePasswordModalData } from './changePasswordModalController';

// The access page's dialogs: centred, without animation.

export function openAddQMIdModal(modalData: AddQMIdModalData): ModalInstance<AddQMIdResult> {
  // This dialog's instance is typed with a result, AddQMIdResult; the password and groups dialogs
  // are typed void, so closing them hands no value back to the caller.
  return customUibModal.open({
    component: AddQMIdModal,
    animation: false,
    windowClass: 'centered-modal',
    resolve: { modalData },
  });
}

export function openChangePasswordModal(modalData: ChangePasswordModalData): ModalInstance<void> {
  return customUibModal.open({
    component: ChangePasswordModal,
    animation: false,
    windowClass: 'centered-modal',
    resolve: { modalData },
  });
}

export function openChangeGroupsModal(modalData: ChangeGroupsModalData): ModalInstance<void> {
  return customUibModal.open({
    component: ChangeGroupsModal,
    animation: false,
    windowClass: 'centered-modal',
    resolve: { modalData },
  });
}
