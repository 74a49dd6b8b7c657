/*
 * Drives the focus, blur and button calls under fake timers, so that each delay can be checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { macroButtonFocus } from './macroButtonFocus';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('macro buttons around the focus', () => {
  it('hide about 110 ms after the box is left for a place outside', () => {
    const m = macroButtonFocus(['subject', 'body'] as const);
    m.focus('body');
    expect(m.shown.body).toBe(true);
    m.blur('body');
    // The hide takes 10 ms until the box counts as left plus 100 ms more, so at 109 ms the buttons
    // still show.
    vi.advanceTimersByTime(109);
    expect(m.shown.body).toBe(true);
    vi.advanceTimersByTime(1);
    expect(m.shown.body).toBe(false);
  });

  it('stay while the focus moves to a button, and a click cancels a pending hide', () => {
    const m = macroButtonFocus(['popup'] as const);
    const insert = vi.fn(() => m.focus('popup'));
    m.focus('popup');
    m.blur('popup');
    // Arrives within the 10 ms pause, so the blur timer finds a button pressed and starts no hide.
    m.buttonFocus();
    vi.advanceTimersByTime(500);
    expect(m.shown.popup).toBe(true);
    m.click(insert);
    expect(insert).toHaveBeenCalledOnce();
    // Released 50 ms after the click: leaving the box then hides the buttons again.
    vi.advanceTimersByTime(50);
    m.blur('popup');
    vi.advanceTimersByTime(110);
    expect(m.shown.popup).toBe(false);
  });

  it('a late hide leaves a box that has the focus again alone, and hides only the other', () => {
    const m = macroButtonFocus(['subject', 'body'] as const);
    m.focus('subject');
    m.blur('subject');
    m.focus('body');
    // Here the subject counts as left and its hide starts, while the body's blur below is undone
    // before its own pause ends.
    vi.advanceTimersByTime(10);
    m.blur('body');
    m.focus('body');
    vi.advanceTimersByTime(200);
    expect(m.shown).toEqual({ subject: false, body: true });
  });
});
