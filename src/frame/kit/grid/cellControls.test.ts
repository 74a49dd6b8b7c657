/*
 * Checks when a Tab pressed inside a grid cell is kept from the grid. Each case puts one cell's
 * markup in the document, sends a keydown from an element in it and hands that event to
 * `tabStaysInCell`, which finds the cell and its controls from the event's target.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tabStaysInCell } from './columnDefs';

afterEach(() => {
  document.body.innerHTML = '';
});

function cell(markup: string): HTMLElement {
  document.body.innerHTML = `<div class="ag-cell">${markup}</div>`;
  return document.body.firstElementChild as HTMLElement;
}

const tab = (target: Element, shiftKey = false): KeyboardEvent => {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true });
  target.dispatchEvent(event);
  return event;
};

describe('Tab inside a cell', () => {
  it('stays in the cell while it has a next control, then lets the grid move on', () => {
    const c = cell('<a href="#">name</a><button disabled>off</button><button>go</button>');
    // The disabled button is no stop, so the link is control 0 and the last button control 1 of
    // two. Tab from the last button would need control 2, and Shift+Tab from the link control -1.
    const [link, , button] = Array.from(c.children);
    expect(tabStaysInCell(tab(link))).toBe(true);
    expect(tabStaysInCell(tab(button))).toBe(false);
    expect(tabStaysInCell(tab(button, true))).toBe(true);
    expect(tabStaysInCell(tab(link, true))).toBe(false);
  });

  it('leaves the cell itself, other keys and single controls to the grid', () => {
    const c = cell('<input type="checkbox">');
    expect(tabStaysInCell(tab(c))).toBe(false);
    expect(tabStaysInCell(tab(c.firstElementChild!))).toBe(false);
    expect(tabStaysInCell(new KeyboardEvent('keydown', { key: 'Enter' }))).toBe(false);
    expect(tabStaysInCell(null)).toBe(false);
  });
});
