export { customUibModal, dismissAll, dismissAllOnAddressChange } from './customUibModal';
export {
  BACKDROP_CLICK,
  DISMISS_MODAL,
  ESCAPE_KEY_PRESS,
  isDismissReason,
  type DialogInputs,
  type DialogResult,
  type DialogWindowOptions,
  type DismissReason,
  type ModalInstance,
  type ModalOptions,
} from './dialogTypes';
export { messageModalController, type MessageData } from './messageModalController';
export { deleteModalController, isDeleteWord, type WarningMessage } from './deleteModalController';
export { contentBlockModalController, type ContentBlockData } from './contentBlockModalController';
export { dropdownModal, type DropdownItem, type DropdownModalOptions } from './dropdownModalController';
export {
  openMessageModal,
  openDeleteModal,
  openContentBlockModal,
  openDropdownModal,
  MessageModal,
  DeleteModal,
  ContentBlockModal,
  DropdownModal,
} from './openers';
export { setUsageTracker } from './usageTracking';
export { MODAL_OPEN_CLASS, PAGE_CONTENT_SELECTOR, PAGE_HEADER_SELECTOR } from './pageFreeze';
export { default as DialogHost } from './DialogHost.vue';
