import type { Component } from 'vue';

/** Why a dialog was dismissed: by code or its own Cancel/Close, by a click beside it, or by Escape. */
export type DismissReason = 'dismiss_modal' | 'backdrop click' | 'escape key press';

export const DISMISS_MODAL: DismissReason = 'dismiss_modal';
export const BACKDROP_CLICK: DismissReason = 'backdrop click';
export const ESCAPE_KEY_PRESS: DismissReason = 'escape key press';

const REASONS: readonly string[] = [DISMISS_MODAL, BACKDROP_CLICK, ESCAPE_KEY_PRESS];

/** True for the value a dismissed dialog's result is rejected with (the uncaught-error filter drops these). */
export function isDismissReason(value: unknown): value is DismissReason {
  return typeof value === 'string' && REASONS.includes(value);
}

/** "sm", "md", "smedium" and "lg" are the sizes the console uses; anything else takes the medium width. */
export type DialogSize = 'sm' | 'smedium' | 'md' | 'lg' | 'xl' | (string & {});

export interface ModalOptions {
  /** The dialog's content: a component that receives the `resolve` values and `modalInstance` as props. */
  component: Component;
  /** Named values handed to the dialog's content as props. */
  resolve?: Record<string, unknown>;
  size?: DialogSize;
  /** Style classes of the dialog window; "centered-modal" centres it vertically. */
  windowClass?: string;
  /** true: a click beside the dialog dismisses it; "static": the backdrop is inert; false: no backdrop. */
  backdrop?: boolean | 'static';
  /** false: the Escape key leaves the dialog open. */
  keyboard?: boolean;
  /** false: the dialog appears and goes without a transition. */
  animation?: boolean;
}

export interface ModalInstance<T = unknown> {
  /** The dialog's number: 0 for the first dialog of the application's life, then one more for each. */
  readonly index: number;
  /** Fulfilled with the value given to `close`; rejected with the dismissal reason. */
  readonly result: Promise<T>;
  /** Fulfilled with true once the dialog is shown, or with false when it went before it showed. */
  readonly opened: Promise<boolean>;
  /** Fulfilled once the dialog has gone (closed or dismissed). */
  readonly closed: Promise<boolean>;
  close(value?: T): void;
  /** Dismisses with "dismiss_modal", whatever reason is given. */
  dismiss(reason?: unknown): void;
}
