import type { Component } from 'vue';
import type { ModalInstance, ModalOptions } from '@/frame/kit/dialogs/dialogTypes';

/** An account under maintenance gets a notice that no key, click or button closes. */
export function openMaintenanceDialogIfDue(
  maintenanceMode: unknown,
  open: (options: ModalOptions) => ModalInstance,
  content: Component,
): ModalInstance | null {
  if (maintenanceMode !== true) return null;
  return open({ component: content, size: 'lg', animation: false, keyboard: false, backdrop: 'static' });
}
