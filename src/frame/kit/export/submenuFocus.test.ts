/*
 * Drives submenuFocus against a small hand-made menu and reads document.activeElement after each
 * move of the focus. The calls to list.focus() stand in for the toolkit, so no component or
 * animation is involved. Both the hold that ends by itself and the one ended by release() are
 * covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { submenuFocus } from './submenuFocus';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The tabindex of -1 lets scripts focus the list and its entries. The first entry is disabled, so
 * the first one that can be chosen is entries[1].
 */
function submenu(): { list: HTMLElement; entries: HTMLElement[] } {
  document.body.innerHTML = `<div class="sub-0"><ul class="el-dropdown-menu" tabindex="-1">
    <li class="el-dropdown-menu__item is-disabled" tabindex="-1">Off</li>
    <li class="el-dropdown-menu__item" tabindex="-1">Download</li>
    <li class="el-dropdown-menu__item" tabindex="-1">Save</li></ul></div>`;
  const list = document.querySelector<HTMLElement>('ul')!;
  return { list, entries: Array.from(list.querySelectorAll<HTMLElement>('li')) };
}

describe('the focus of a submenu opened from the keyboard', () => {
  it('focuses the first enabled entry, and sends the focus given to the list on to it once', () => {
    const { list, entries } = submenu();
    const focus = submenuFocus('.sub-0');
    expect(focus.focusFirst()).toBe(true);
    expect(document.activeElement).toBe(entries[1]);
    focus.holdOnFirst();
    // The toolkit's hand-over at the end of the opening animation.
    list.focus();
    // The hold removes its listener before it moves the focus, which is why the next list.focus()
    // is left alone.
    expect(document.activeElement).toBe(entries[1]);
    // Later the list keeps a focus given to it (the mouse leaving an entry).
    list.focus();
    expect(document.activeElement).toBe(list);
  });

  it('lets other focus pass, and holds nothing once released', () => {
    const { list, entries } = submenu();
    const focus = submenuFocus('.sub-0');
    focus.holdOnFirst();
    // An entry does not match the list's selector, so this focus passes and the hold stays in
    // place until release().
    entries[2].focus();
    expect(document.activeElement).toBe(entries[2]);
    focus.release();
    list.focus();
    expect(document.activeElement).toBe(list);
    expect(submenuFocus('.missing').focusFirst()).toBe(false);
  });
});
