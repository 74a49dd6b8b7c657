import type { AllowedComponentProps, Component, VNodeProps } from 'vue';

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

/** How a dialog window looks and which keys and clicks close it. */
export interface DialogWindowOptions {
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

/** The props a component declares (a component known only as `Component`: any named values). */
type PropsOf<C> = Component extends C
  ? Record<string, unknown>
  : C extends new (...args: never[]) => { $props: infer P }
    ? P
    : C extends (props: infer P, ...rest: never[]) => unknown
      ? P
      : Record<string, unknown>;

/** The values a dialog component takes from `resolve`: its props, less `modalInstance` and Vue's own. */
export type DialogInputs<C> = Omit<
  PropsOf<C>,
  'modalInstance' | keyof VNodeProps | keyof AllowedComponentProps
>;

/** What the dialog's `close` gives, as its `modalInstance` prop says. */
export type DialogResult<C> = PropsOf<C> extends { modalInstance: ModalInstance<infer T> } ? T : unknown;

/** `resolve` is required when the dialog has a required input, and optional otherwise. */
type ResolveOption<C> = Component extends C
  ? { resolve?: Record<string, unknown> }
  : object extends DialogInputs<C>
    ? { resolve?: DialogInputs<C> }
    : { resolve: DialogInputs<C> };

/**
 * What `customUibModal.open` takes: the dialog's content, a component that receives the `resolve`
 * values and `modalInstance` as props, checked against the props it declares.
 */
export type ModalOptions<C extends Component = Component> = DialogWindowOptions & {
  component: C;
} & ResolveOption<C>;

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
