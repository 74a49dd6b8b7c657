/*
 * Mounts a small host component that puts the directive on a div, then checks what a bound value
 * leaves in the page and what clicks on its links do. The host hands its value prop on unchanged,
 * so mount drives the directive's mounted hook and setProps its updated hook. Hosts are attached
 * to the document body, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vCompileHtml, type CompileHtmlBinding } from './vCompileHtml';
import { actionLink } from '@/strings/links';
import { html } from '@/strings/htmlTemplate';
import { trustFixedMarkup } from '@/strings/trustedHtml';

/**
 * A prop with type null passes Vue's check with any value, so this one host can take strings,
 * trusted markup and the object form.
 */
const Host = defineComponent({
  props: { value: { type: null, required: false } },
  setup(props) {
    return () =>
      withDirectives(h('div', { class: 'area' }), [[vCompileHtml, props.value as CompileHtmlBinding]]);
  },
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('compileHtml', () => {
  it('runs the page action of a link in the markup, and a new value replaces the whole content', async () => {
    const goToLogin = vi.fn();
    const markup = trustFixedMarkup('This email is already registered. ' + actionLink('goToLogin', 'Login'));
    const wrapper = mount(Host, {
      props: { value: { html: markup, actions: { goToLogin } } },
      attachTo: document.body,
    });
    const link = wrapper.get('[data-qm-action="goToLogin"]');
    await link.trigger('click');
    expect(goToLogin).toHaveBeenCalledTimes(1);

    await wrapper.setProps({ value: { html: html`<b>${'Other'}</b>`, actions: {} } });
    expect(wrapper.get('.area').element.innerHTML).toBe('<b>Other</b>');
  });

  it('calls the action bound at click time, not at first render', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const markup = trustFixedMarkup(actionLink('goToDashboard', 'Click here'));
    const wrapper = mount(Host, {
      props: { value: { html: markup, actions: { goToDashboard: first } } },
      attachTo: document.body,
    });
    // The markup is the same, so its key does not change and the link is not rendered again. Just
    // the stored actions are swapped, and the click looks the name up at that moment: first has 0
    // calls, second has 1.
    await wrapper.setProps({ value: { html: markup, actions: { goToDashboard: second } } });
    await wrapper.get('a').trigger('click');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('shows a plain text as text, never as markup', () => {
    const wrapper = mount(Host, {
      props: { value: '<img src=x onerror=alert(1)>Server said no' },
      attachTo: document.body,
    });
    const area = wrapper.get('.area').element;
    expect(area.querySelector('img')).toBeNull();
    expect(area.textContent).toBe('<img src=x onerror=alert(1)>Server said no');
  });

  it('logs a link whose action the page does not have, and does not throw', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Bare trusted markup brings no actions, so the directive falls back to an empty table and the
    // lookup of "missing" finds no function.
    const wrapper = mount(Host, {
      props: { value: trustFixedMarkup(actionLink('missing', 'x')) },
      attachTo: document.body,
    });
    await wrapper.get('a').trigger('click');
    expect(error.mock.calls[0]?.[0]).toMatch(/^Quenmara Error: /);
  });
});
