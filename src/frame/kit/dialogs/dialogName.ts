import { inject, provide, type InjectionKey } from 'vue';

/** How a dialog's content names its dialog for assistive technology. */
export interface DialogName {
  /** The id to give the visible title: the dialog is then labelled by it. */
  readonly titleId: string;
  /** The name of a dialog that shows no title. */
  setLabel(text: string): void;
}

const DIALOG_NAME: InjectionKey<DialogName> = Symbol('qmDialogName');

export function provideDialogName(name: DialogName): void {
  provide(DIALOG_NAME, name);
}

/** The id a dialog's content puts on its visible title (none outside a dialog). */
export function useDialogTitleId(): string | undefined {
  return inject(DIALOG_NAME, null)?.titleId;
}

/** Names the dialog of a content that shows no title. */
export function useDialogLabel(text: string): void {
  inject(DIALOG_NAME, null)?.setLabel(text);
}

/**
 * Gives the dialog element around `inside` its name: labelled by the title with `titleId` when the
 * content shows one, else the `label` (or "Dialog", so that no dialog goes unnamed).
 */
export function nameDialog(inside: Element | null, titleId: string, label: string): void {
  const dialog = inside?.closest('[role="dialog"]');
  if (!dialog) return;
  const title = dialog.ownerDocument.getElementById(titleId);
  if (title && dialog.contains(title)) {
    dialog.setAttribute('aria-labelledby', titleId);
    dialog.removeAttribute('aria-label');
  } else {
    dialog.removeAttribute('aria-labelledby');
    dialog.setAttribute('aria-label', label || 'Dialog');
  }
}

/** Something that can take the focus: an element, or a toolkit field. */
export interface Focusable {
  focus(): void;
}

const DIALOG_FOCUS: InjectionKey<(target: () => Focusable | null | undefined) => void> =
  Symbol('qmDialogFocus');

export function provideDialogFocus(set: (target: () => Focusable | null | undefined) => void): void {
  provide(DIALOG_FOCUS, set);
}

/** Names what takes the focus once the dialog shows (otherwise the dialog window holds it). */
export function useDialogFocus(target: () => Focusable | null | undefined): void {
  inject(DIALOG_FOCUS, null)?.(target);
}
