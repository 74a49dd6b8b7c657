// @vitest-environment jsdom
// DOMPurify, which this markup passes through, needs a standards DOM (jsdom) to work in a test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, vModelText, withDirectives, type Directive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { vCompareTo } from './vCompareTo';
import { vValidatePhone } from './vValidatePhone';
import { failedRules } from './elementValidity';
import { vFocusIf } from './vFocusIf';
import { vAutofocus } from './vAutofocus';
import { vEventFocus } from './vEventFocus';
import { vAlphanumeric } from './vAlphanumeric';
import { vQmColspan } from './vQmColspan';
import { vQmMouseWheelDown, vQmMouseWheelUp } from './vQmMouseWheel';
import { vQmSelectOnClick } from './vQmSelectOnClick';
import { vScrollToElement } from './vScrollToElement';
import { vValidateAttachedFormElement } from './vValidateAttachedFormElement';

// One element with one directive, the binding read from a prop so tests can change it.
function withOne(
  tag: string,
  directive: Directive,
  attrs: Record<string, unknown> = {},
  children?: () => unknown,
) {
  // The prop has type null, so it accepts a value of any type. Changing it with setProps renders
  // the element again, and that runs the directive's updated hook with the new value.
  return defineComponent({
    props: { value: { type: null, required: false } },
    setup(props) {
      return () =>
        withDirectives(h(tag, { class: 'target', ...attrs }, children?.() as never), [
          [directive, props.value],
        ]);
    },
  });
}

/**
 * Setting value from a script fires no input event, so the event that the directives listen for is
 * dispatched by hand.
 */
function typeInto(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

// Fake timers, leftover elements and the body's pace-running class would otherwise carry over into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.body.className = '';
});

describe('compareTo and validatePhone on a field', () => {
  it('re-tests the confirmation when the compared value changes', async () => {
    const wrapper = mount(withOne('input', vCompareTo), { props: { value: 'abc' }, attachTo: document.body });
    const input = wrapper.get('input').element;
    typeInto(input, 'abc');
    expect(failedRules(input)).toEqual([]);
    // No input event follows here: the field still holds "abc", and the updated hook alone
    // compares it with "abd" and records the failure.
    await wrapper.setProps({ value: 'abd' });
    expect(failedRules(input)).toEqual(['compareTo']);
    expect(input.getAttribute('data-qm-invalid')).toBe('compareTo');
  });

  // Three digits fail on length and a doubled hyphen fails on format, each giving one rule name.
  // An emptied field fails neither rule, so a blank number counts as valid.
  it('marks a telephone field by the rules it fails, leaving the value as typed', () => {
    const wrapper = mount(withOne('input', vValidatePhone), { attachTo: document.body });
    const input = wrapper.get('input').element;
    typeInto(input, '123');
    expect(failedRules(input)).toEqual(['phoneLength']);
    typeInto(input, '555--1234');
    expect(failedRules(input)).toEqual(['phoneFormat']);
    expect(input.value).toBe('555--1234');
    typeInto(input, '');
    expect(failedRules(input)).toEqual([]);
  });
});

describe('focus behaviours', () => {
  it('focusIf focuses once the view is drawn and takes the focus away on false', async () => {
    const wrapper = mount(withOne('input', vFocusIf), { props: { value: 1 }, attachTo: document.body });
    const input = wrapper.get('input').element;
    // The assertion has to wait for a tick, because the focus is expected once the view is drawn
    // and not during mount.
    await nextTick();
    expect(document.activeElement).toBe(input);
    await wrapper.setProps({ value: false });
    expect(document.activeElement).not.toBe(input);
  });

  // The directive focuses in a nextTick callback and skips an element that is not in the document,
  // so the test needs both attachTo and the wait.
  it('autofocus focuses the element right after it shows', async () => {
    const wrapper = mount(withOne('input', vAutofocus), { attachTo: document.body });
    await nextTick();
    expect(document.activeElement).toBe(wrapper.get('input').element);
  });

  // The target lies outside the mounted component and is found through the selector in the
  // binding.
  it('eventFocus focuses the named element on the event, until the element goes', () => {
    const target = document.createElement('input');
    target.id = 'filter-user';
    document.body.appendChild(target);
    const wrapper = mount(withOne('button', vEventFocus), {
      props: { value: { event: 'click', element: '#filter-user' } },
      attachTo: document.body,
    });
    const button = wrapper.get('button').element;
    button.click();
    expect(document.activeElement).toBe(target);
    // The focus is taken off the target first; otherwise the last assertion could not tell an old
    // focus from a new one. A detached button still runs its own listeners on click, so a listener
    // left behind would show.
    target.blur();
    wrapper.unmount();
    button.click();
    expect(document.activeElement).not.toBe(target);
  });
});

describe('text behaviours', () => {
  // The model's listener is added first and reads the raw text "ab-c d_9". The directive then
  // writes "abcd9" and dispatches a second input event, from which the model reads the filtered
  // text. That second pass finds nothing to remove and returns, which ends the loop.
  it('alphanumeric strips other characters as they are typed, and the model follows', async () => {
    const model = ref('');
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => (model.value = v) }), [
            [vModelText, model.value],
            [vAlphanumeric],
          ]),
      }),
      { attachTo: document.body },
    );
    const input = wrapper.get('input').element;
    typeInto(input, 'ab-c d_9');
    await nextTick();
    expect(input.value).toBe('abcd9');
    expect(model.value).toBe('abcd9');
  });

  // A collapsed caret at 3 counts as no selection, so the click selects all 19 characters of the
  // address. The range from 2 to 5 is a real selection and survives the click.
  it('selectOnClick selects the whole text of a field, unless part of it is selected', () => {
    const wrapper = mount(withOne('input', vQmSelectOnClick, { value: 'https://example.com' }), {
      attachTo: document.body,
    });
    const input = wrapper.get('input').element;
    input.setSelectionRange(3, 3);
    input.click();
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 19]);
    input.setSelectionRange(2, 5);
    input.click();
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 5]);
  });

  // A number and its text form give the same span. Text that is not a number, zero and a missing
  // value all fall back to 1.
  it.each([
    ['3', '3'],
    [3, '3'],
    ['x', '1'],
    [0, '1'],
    [undefined, '1'],
  ])('qmColspan of %j sets a span of %s', (value, span) => {
    const wrapper = mount(withOne('td', vQmColspan), { props: { value } });
    expect(wrapper.get('td').attributes('colspan')).toBe(span);
  });
});

describe('mouse wheel', () => {
  // The event must be cancelable, or preventDefault would leave defaultPrevented false. wheelDelta
  // is not among the constructor's options, so it is defined on the finished event, and just for
  // the cases that name it.
  function wheel(el: Element, init: { wheelDelta?: number; detail?: number; deltaY?: number }): WheelEvent {
    const event = new WheelEvent('wheel', {
      cancelable: true,
      deltaY: init.deltaY ?? 0,
      detail: init.detail ?? 0,
    });
    if (init.wheelDelta !== undefined) Object.defineProperty(event, 'wheelDelta', { value: init.wheelDelta });
    el.dispatchEvent(event);
    return event;
  }

  // The sign depends on the property: upward is a positive wheelDelta but a negative detail, and
  // downward is a positive deltaY. The rows cover both directions in these terms.
  it.each([
    ['up', { wheelDelta: 120 }, true],
    ['up', { wheelDelta: -120 }, false],
    ['up', { detail: -3 }, true],
    ['down', { deltaY: 100 }, true],
    ['down', { deltaY: -100 }, false],
  ] as const)('%s with %o runs the handler: %s', (direction, init, runs) => {
    const fn = vi.fn();
    const wrapper = mount(withOne('div', direction === 'up' ? vQmMouseWheelUp : vQmMouseWheelDown), {
      props: { value: fn },
    });
    const event = wheel(wrapper.get('div').element, init);
    expect(fn).toHaveBeenCalledTimes(runs ? 1 : 0);
    // The default action is cancelled just when the handler runs, so a wheel turn the other way
    // can still scroll the page.
    expect(event.defaultPrevented).toBe(runs);
  });
});

describe('scrollToElement', () => {
  // The waiting and the animation run on timers, so the tests move the clock themselves instead of
  // sleeping.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('does nothing for an empty value', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    mount(withOne('div', vScrollToElement), { props: { value: '' }, attachTo: document.body });
    await vi.runAllTimersAsync();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('waits for the loading indicator, then does nothing when the selector matches nothing', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // The spy still calls through. It sees lookups made on elements, not those made on document,
    // so the directive's search for "#missing" has to start from an element to be counted.
    const query = vi.spyOn(Element.prototype, 'querySelector');
    document.body.classList.add('pace-running');
    mount(withOne('div', vScrollToElement), { props: { value: '#missing' }, attachTo: document.body });
    await vi.advanceTimersByTimeAsync(1000);
    // A full second passes with pace-running on the body and the selector has not been looked up
    // yet. Within 250 ms of the class going, it has.
    expect(query.mock.calls.some(([s]) => s === '#missing')).toBe(false);
    document.body.classList.remove('pace-running');
    await vi.advanceTimersByTimeAsync(250);
    expect(query.mock.calls.some(([s]) => s === '#missing')).toBe(true);
    await vi.runAllTimersAsync();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('scrolls over 500 ms to the section less the header height', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const header = document.createElement('div');
    header.className = 'header';
    // jsdom does no layout and reports a height of 0, so the header's 60 pixels are defined by
    // hand.
    Object.defineProperty(header, 'offsetHeight', { value: 60 });
    document.body.appendChild(header);
    const wrapper = mount(
      withOne('div', vScrollToElement, {}, () => [h('section', { id: 'usage' })]),
      {
        props: { value: '#usage' },
        attachTo: document.body,
      },
    );
    const section = wrapper.get('#usage').element;
    // The position is replaced after mounting but before the clock moves, so the directive
    // measures 900 when its wait is over. The target offset is then 900 - 60 = 840.
    vi.spyOn(section, 'getBoundingClientRect').mockReturnValue({ top: 900 } as DOMRect);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(250);
    // At 250 ms the scroll is at most under way, so the end position has not been reached. After
    // 300 ms more, the 500 ms animation is over and the last call holds exactly 840.
    expect(scrollTo.mock.calls.at(-1)).not.toEqual([0, 840]);
    await vi.advanceTimersByTimeAsync(300);
    expect(scrollTo.mock.calls.at(-1)).toEqual([0, 840]);
  });
});

describe('validateAttachedFormElement', () => {
  it('shows its popover on leaving an invalid field that was changed, and hides it once valid', () => {
    const wrapper = mount(withOne('input', vValidateAttachedFormElement, { required: true }), {
      props: { value: 'Enter a value' },
      attachTo: document.body,
    });
    const input = wrapper.get('input').element;
    // The field is required and empty, hence invalid already, but leaving it unchanged shows no
    // popover.
    input.dispatchEvent(new Event('blur'));
    expect(document.querySelector('.qm-validation-popover')).toBeNull();
    // Typing a letter and clearing it leaves the field empty again, now as a changed field, so the
    // next blur shows the message from the binding.
    typeInto(input, 'a');
    typeInto(input, '');
    input.dispatchEvent(new Event('blur'));
    expect(document.querySelector('.qm-validation-popover')?.textContent).toBe('Enter a value');
    typeInto(input, 'ok');
    input.dispatchEvent(new Event('blur'));
    // The popover element must still be in the document here: a missing one would give undefined,
    // which toBeNull rejects. Hidden means that no qm-tooltip-in class is left on it or on an
    // ancestor.
    expect(document.querySelector('.qm-validation-popover')?.closest('.qm-tooltip-in')).toBeNull();
  });
});
