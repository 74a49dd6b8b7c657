import { customUibModal } from '@/frame/kit/dialogs/customUibModal';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import AddMembersModal from './AddMembersModal.vue';
import type { AddMembersModalData } from './addMembersModalController';

/**
 * Opens the add members dialog, large, centred and without animation. The opener reads the rows
 * once `opened` settles and puts their filter and paging back once `closed` does.
 */
export function openAddMembersModal(modalData: AddMembersModalData): ModalInstance<void> {
  return customUibModal.open({
    component: AddMembersModal,
    animation: false,
    size: 'lg',
    windowClass: 'centered-modal',
    resolve: { modalData },
  });
}
