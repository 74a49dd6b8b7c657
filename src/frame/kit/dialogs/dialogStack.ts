import { reactive, type Component } from 'vue';

// The open dialogs, apart from the dialog manager (customUibModal.ts), so that the root component can
// tell when to load the dialog host without loading the manager: the login page starts without both.

/** One open (or closing) dialog as the host renders it. */
export interface DialogEntry {
  readonly index: number;
  readonly component: Component;
  readonly props: Record<string, unknown>;
  readonly size: string;
  readonly windowClass: string;
  readonly backdrop: boolean | 'static';
  readonly keyboard: boolean;
  readonly animation: boolean;
  /** false once the dialog was closed or dismissed: the host then lets it go. */
  visible: boolean;
}

export const dialogStack = reactive<DialogEntry[]>([]);

let addressChanged: ((address: unknown) => void) | null = null;

/** The manager hands over its address-change step as it loads. */
export function setAddressChangeStep(step: (address: unknown) => void): void {
  addressChanged = step;
}

/** Every address change but the sign-up flow's closes the open dialogs (none before the manager loads). */
export function dialogsOnAddressChange(address: unknown): void {
  addressChanged?.(address);
}
