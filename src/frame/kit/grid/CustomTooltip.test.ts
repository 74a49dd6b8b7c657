/*
 * Pins down when the tooltip's popup carries the transparent class: from construction until
 * beforeShow has run, again at the start of the next show, and for good when no beforeShow is
 * given. Fading is turned off throughout, and the class is read straight after show returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTooltip, ZERO_OPACITY_CLASS } from './CustomTooltip';

function anchor(): HTMLElement {
  const el = document.createElement('span');
  el.textContent = 'bar';
  document.body.appendChild(el);
  return el;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('CustomTooltip', () => {
  it('stays transparent until beforeShow has run, on every show', () => {
    const seen: boolean[] = [];
    // Notes whether the popup is still transparent at the moment of the call; the class must go
    // only afterwards.
    const beforeShow = vi.fn((popup: HTMLElement) => {
      seen.push(popup.classList.contains(ZERO_OPACITY_CLASS));
      popup.classList.add('productive');
    });
    const tip = new CustomTooltip(anchor(), { content: () => 'Productive: 2h', beforeShow, fade: false });
    expect(tip.popup.classList.contains(ZERO_OPACITY_CLASS)).toBe(true);
    tip.show();
    expect(beforeShow).toHaveBeenCalledWith(tip.popup);
    expect(tip.popup.classList.contains(ZERO_OPACITY_CLASS)).toBe(false);
    tip.hide();
    tip.show();
    // Two entries, both true: the second show made the popup transparent again before calling
    // beforeShow.
    expect(seen).toEqual([true, true]);
    expect(tip.popup.classList.contains('productive')).toBe(true);
    expect(tip.popup.classList.contains(ZERO_OPACITY_CLASS)).toBe(false);
    tip.destroy();
  });

  it('never becomes visible without beforeShow', () => {
    const tip = new CustomTooltip(anchor(), { content: () => 'text', fade: false });
    tip.show();
    // Open and visible are separate here: the widget counts as shown while its popup stays
    // transparent.
    expect(tip.isVisible).toBe(true);
    expect(tip.popup.classList.contains(ZERO_OPACITY_CLASS)).toBe(true);
    tip.destroy();
  });

  it('shows the popup even when beforeShow fails, and says so', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tip = new CustomTooltip(anchor(), {
      content: () => 'text',
      fade: false,
      beforeShow: () => {
        throw new Error('boom');
      },
    });
    tip.show();
    // The error is caught and reported, and the class is removed all the same.
    expect(tip.popup.classList.contains(ZERO_OPACITY_CLASS)).toBe(false);
    expect(error.mock.calls[0]?.[0]).toMatch(/^Quenmara Error: /);
    tip.destroy();
  });
});
