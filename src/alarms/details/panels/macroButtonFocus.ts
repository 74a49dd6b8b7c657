import { reactive } from 'vue';

/** Delays of the macro buttons around a text box losing focus, in ms. */
export const MACRO_UNFOCUS_MS = 10;
export const MACRO_HIDE_MS = 100;
export const MACRO_RELEASE_MS = 50;

export interface MacroButtonFocus<B extends string> {
  /** Per box: its macro buttons show. */
  readonly shown: Record<B, boolean>;
  focus(box: B): void;
  blur(box: B): void;
  /** A macro button got the focus: the box it belongs to keeps its buttons. */
  buttonFocus(): void;
  /** A macro button was clicked: `insert` stores the new text (and puts the focus back in the box). */
  click(insert: () => void): void;
  dispose(): void;
}

/**
 * The macro buttons of one or more text boxes show while a box has the focus, and stay while the
 * focus moves from the box to one of its buttons: a box counts as left only after a short pause in
 * which no button took the focus, and its buttons hide a little later unless it has the focus again.
 */
export function macroButtonFocus<B extends string>(boxes: readonly B[]): MacroButtonFocus<B> {
  const shown = reactive(Object.fromEntries(boxes.map((b) => [b, false]))) as Record<B, boolean>;
  const focused = Object.fromEntries(boxes.map((b) => [b, false])) as Record<B, boolean>;
  let pressed = false;
  const unfocusTimers = new Map<B, ReturnType<typeof setTimeout>>();
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let releaseTimer: ReturnType<typeof setTimeout> | undefined;

  function hideUnfocused(): void {
    hideTimer = undefined;
    for (const box of boxes) if (!focused[box]) shown[box] = false;
  }

  return {
    shown,
    focus(box) {
      clearTimeout(unfocusTimers.get(box));
      unfocusTimers.delete(box);
      focused[box] = true;
      shown[box] = true;
    },
    blur(box) {
      clearTimeout(unfocusTimers.get(box));
      unfocusTimers.set(
        box,
        setTimeout(() => {
          unfocusTimers.delete(box);
          if (pressed) return;
          focused[box] = false;
          clearTimeout(hideTimer);
          hideTimer = setTimeout(hideUnfocused, MACRO_HIDE_MS);
        }, MACRO_UNFOCUS_MS),
      );
    },
    buttonFocus() {
      pressed = true;
    },
    click(insert) {
      clearTimeout(hideTimer);
      hideTimer = undefined;
      insert();
      clearTimeout(releaseTimer);
      releaseTimer = setTimeout(() => {
        pressed = false;
      }, MACRO_RELEASE_MS);
    },
    dispose() {
      for (const timer of unfocusTimers.values()) clearTimeout(timer);
      unfocusTimers.clear();
      clearTimeout(hideTimer);
      clearTimeout(releaseTimer);
    },
  };
}
