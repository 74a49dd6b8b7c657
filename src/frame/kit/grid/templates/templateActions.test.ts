/*
 * Checks row buttons from their markup to the click that runs their action. The markup is placed
 * in a container attached to the page, bindTemplateActions is given a map of named functions, and
 * real click events are dispatched on elements inside. The cases cover the arguments passed on,
 * clicks on nested elements, names that are not in the map, clicks outside an action element and
 * unbinding. The button markup is also checked by itself, including how it treats hostile text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TrustedHtml } from '@/strings/trustedHtml';
import { buttonTemplate } from './buttonTemplate';
import { bindTemplateActions } from './templateActions';

// Containers are appended to the shared document body, so they are cleared to keep one test's
// elements out of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

function grid(markup: string | TrustedHtml): HTMLElement {
  const container = document.createElement('div');
  // The row wrapper carries data-row so that a test can trace a clicked button back to its row.
  container.innerHTML = `<div class="row" data-row="7">${String(markup)}</div>`;
  document.body.appendChild(container);
  return container;
}

describe('buttonTemplate', () => {
  // Only the link form has an href; for the real button getAttribute gives null.
  it.each([
    [false, 'A', '#'],
    [true, 'BUTTON', null],
  ])('as button %s renders a %s', (asButton, tag, href) => {
    const container = grid(
      buttonTemplate('btn-danger', 'fa-trash', 'deleteGroup', 'Delete', asButton, 'pull-right'),
    );
    const el = container.querySelector<HTMLElement>('[data-qm-action]')!;
    expect(el.tagName).toBe(tag);
    expect(el.getAttribute('href')).toBe(href);
    expect(el.getAttribute('role')).toBe('button');
    expect(el.className).toBe(
      'pull-right btn btn-danger btn-animated from-top fa fa-trash el-button el-button--danger el-button--small',
    );
    expect(el.querySelector('svg.qm-icon path')).not.toBeNull();
    expect(el.getAttribute('data-qm-action')).toBe('deleteGroup');
    expect(el.textContent).toBe('Delete');
  });

  it('carries no inline handler and escapes what it is given', () => {
    // Each argument tries to break out of its place: a quote to end the class attribute, a tag
    // after the action name, and markup as the label.
    const markup = buttonTemplate(
      'x" onclick="alert(1)',
      'y',
      'edit()"><img src=x onerror=alert(1)>',
      '<b>Edit</b>',
    );
    const container = grid(markup);
    expect(container.querySelector('img')).toBeNull();
    const el = container.querySelector('[data-qm-action]')!;
    expect(el.getAttribute('onclick')).toBeNull();
    // The tags show up as literal text, which proves the label was escaped and not parsed.
    expect(el.textContent).toBe('<b>Edit</b>');
  });
});

describe('bindTemplateActions', () => {
  it('runs the named action with the event and the row item, without following "#"', () => {
    const container = grid(buttonTemplate('btn-default', 'fa-pencil', 'editGroup', 'Edit'));
    const editGroup = vi.fn();
    bindTemplateActions(
      container,
      { editGroup },
      { itemFor: (el) => ({ row: el.closest<HTMLElement>('.row')!.dataset.row }) },
    );
    // Without cancelable, preventDefault() has no effect and defaultPrevented would stay false;
    // without bubbles, the click would not reach the listener on the container.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    container.querySelector('a')!.dispatchEvent(click);
    // The row is the string "7", since dataset values are text.
    expect(editGroup).toHaveBeenCalledWith(click, { row: '7' });
    expect(click.defaultPrevented).toBe(true);
  });

  it('reaches the action from an element inside the button', () => {
    const container = grid('<button data-qm-action="remove"><span class="label">x</span></button>');
    const remove = vi.fn();
    bindTemplateActions(container, { remove });
    // The event target is the span, so the action is found only by searching upwards with
    // closest().
    container.querySelector('.label')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(remove).toHaveBeenCalledOnce();
  });

  // Names that exist globally or on Object.prototype must not run, nor must the empty name, which
  // still matches the attribute selector.
  it.each(['alert', 'constructor', 'toString', '__proto__', ''])(
    'runs nothing for the unlisted name %o',
    (name) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const container = grid(`<a href="#" data-qm-action="${name}">x</a>`);
      const editGroup = vi.fn();
      bindTemplateActions(container, { editGroup });
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      container.querySelector('a')!.dispatchEvent(click);
      expect(editGroup).not.toHaveBeenCalled();
      // The link is held back even when no action is found, so the hash route stays as it is.
      expect(click.defaultPrevented).toBe(true);
      expect(String(error.mock.calls[0][0])).toMatch(/^Quenmara Error: /);
    },
  );

  it('ignores clicks elsewhere and stops when unbound', () => {
    const container = grid('<span class="plain">text</span><a href="#" data-qm-action="go">go</a>');
    const go = vi.fn();
    const unbind = bindTemplateActions(container, { go });
    container.querySelector('.plain')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(go).not.toHaveBeenCalled();
    // The same link would run the action if the listener were still attached.
    unbind();
    container.querySelector('a')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(go).not.toHaveBeenCalled();
  });

  // Here closest() climbs past the container and finds the outer element; the containment check
  // has to reject it.
  it('does not act on an action element outside its container', () => {
    const outer = document.createElement('div');
    outer.setAttribute('data-qm-action', 'go');
    const inner = document.createElement('div');
    outer.appendChild(inner);
    document.body.appendChild(outer);
    const go = vi.fn();
    bindTemplateActions(inner, { go });
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(go).not.toHaveBeenCalled();
  });

  it('gives a harmless unbinding without a container', () => {
    // The returned function is called as well, so callers can unbind without checking whether
    // there was a container.
    expect(() => bindTemplateActions(null, {})()).not.toThrow();
  });
});
