import { customUibModal } from './customUibModal';
import type { DialogWindowOptions, ModalInstance } from './dialogTypes';
import type { MessageData } from './messageModalController';
import type { WarningMessage } from './deleteModalController';
import type { ContentBlockData } from './contentBlockModalController';
import type { DropdownItem, DropdownModalOptions } from './dropdownModalController';
import MessageModal from './MessageModal.vue';
import DeleteModal from './DeleteModal.vue';
import ContentBlockModal from './ContentBlockModal.vue';
import DropdownModal from './DropdownModal.vue';

/** Window options of a stock dialog; the content and its values are set by the opener below. */
export type StockDialogOptions = DialogWindowOptions;

const CENTERED: StockDialogOptions = { windowClass: 'centered-modal', animation: false };

/** The message or confirmation dialog: closed with false by confirm, with true by the second action. */
export function openMessageModal(
  messageData: MessageData,
  options: StockDialogOptions = CENTERED,
): ModalInstance<boolean> {
  return customUibModal.open({ ...options, component: MessageModal, resolve: { messageData } });
}

/** The typed-"delete" confirmation: closed (no value) once "delete" was typed and Delete pressed. */
export function openDeleteModal(
  warningMessage: WarningMessage,
  options: StockDialogOptions = CENTERED,
): ModalInstance<void> {
  return customUibModal.open({ ...options, component: DeleteModal, resolve: { warningMessage } });
}

export function openContentBlockModal(
  data: ContentBlockData,
  options: StockDialogOptions = CENTERED,
): ModalInstance<void> {
  return customUibModal.open({ ...options, component: ContentBlockModal, resolve: { data } });
}

export function openDropdownModal<Row>(
  dropdownOptions: DropdownModalOptions<Row>,
  options: StockDialogOptions = CENTERED,
): ModalInstance<DropdownItem> {
  return customUibModal.open({
    ...options,
    component: DropdownModal,
    // The dialog hands each callback back the very rows it was given, whatever their type.
    resolve: { options: dropdownOptions as DropdownModalOptions<unknown> },
  });
}

export { MessageModal, DeleteModal, ContentBlockModal, DropdownModal };
