// @vitest-environment jsdom
// DOMPurify, which the tooltips' markup passes through, needs a standards DOM (jsdom) to work in a test.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { tooltipOf } from './vQmTooltip';
import { Host, hover } from './tooltipTestHost';
import ITooltip from './ITooltip.vue';
import { visibleTooltips } from './tooltipWidget';
import { installMarkupTooltips } from './markupTooltips';
import { html } from '@/strings/htmlTemplate';

/**
 * jsdom does no layout, so a test that depends on placement supplies the anchor's rectangle
 * itself. The far edges are derived from the size: rect(0, 100) has bottom 20 and right 140.
 */
function rect(top: number, left: number, height = 20, width = 40): DOMRect {
  return {
    top,
    left,
    bottom: top + height,
    right: left + width,
    height,
    width,
    x: left,
    y: top,
    toJSON: () => ({}),
  };
}

afterEach(() => {
  // Emptying the body alone would leave these tooltips in the module's set, where the next test's
  // visibleTooltips() would find them. hideNow() also cancels a fade timer that is still pending.
  for (const t of visibleTooltips()) t.hideNow();
  document.body.innerHTML = '';
});

describe('qmTooltip', () => {
  it('has no tooltip for an empty content and no attribute; a content set later creates one', async () => {
    const wrapper = mount(Host, { props: { binding: '' }, attachTo: document.body });
    const anchor = wrapper.get('.anchor').element as HTMLElement;
    expect(tooltipOf(anchor)).toBeNull();
    await wrapper.setProps({ binding: 'Now there is one' });
    // The text is expected straight after the hover, with no wait. A plain string goes through the
    // sanitiser, so that must be loaded by now: otherwise refresh() returns false and no box is
    // added.
    hover(anchor);
    expect(document.body.querySelector('.qm-tooltip-content')?.textContent).toBe('Now there is one');
  });

  // The first case checks only that the attribute gives the anchor a tooltip. The second sets
  // content and contentFunction together: get receives params, so "Hello Ann" must show and not
  // "Given".
  it('falls back to the qm-tooltip attribute, and a non-empty function result wins', () => {
    const fallback = mount(Host, {
      props: { binding: null, extra: { 'qm-tooltip': 'Fallback' } },
      attachTo: document.body,
    });
    expect(tooltipOf(fallback.get('.anchor').element as HTMLElement)).not.toBeNull();
    const computed = mount(Host, {
      props: {
        binding: {
          content: 'Given',
          contentFunction: { get: (p: unknown) => `Hello ${String(p)}`, params: 'Ann' },
        },
      },
      attachTo: document.body,
    });
    const anchor = computed.get('.anchor').element as HTMLElement;
    hover(anchor);
    expect(tooltipOf(anchor)?.content.textContent).toBe('Hello Ann');
  });

  it('has no tooltip when the condition says no, whatever the content', () => {
    const condition = vi.fn(() => false);
    const wrapper = mount(Host, {
      props: { binding: { content: 'Long title', condition } },
      attachTo: document.body,
    });
    const anchor = wrapper.get('.anchor').element as HTMLElement;
    // No hover comes before this, so the condition is asked while the directive is being set up,
    // with the anchor element as its argument.
    expect(condition).toHaveBeenCalledWith(anchor);
    expect(tooltipOf(anchor)).toBeNull();
  });

  it('a tooltip fading out is no longer exposed as one, and shows again when hovered', () => {
    const wrapper = mount(Host, { props: { binding: 'Edit Settings' }, attachTo: document.body });
    const anchor = wrapper.get('.anchor').element as HTMLElement;
    hover(anchor);
    const popup = tooltipOf(anchor)?.popup;
    expect(popup?.getAttribute('aria-hidden')).toBeNull();
    anchor.dispatchEvent(new MouseEvent('mouseleave'));
    // hide() only starts a 150 ms timer that removes the box later, so the popup is still in the
    // page here. That is why it needs aria-hidden in the meantime.
    expect(popup?.isConnected).toBe(true);
    expect(popup?.getAttribute('aria-hidden')).toBe('true');
    // This hover falls within the fade: show() cancels the timer, reuses the same box and takes
    // aria-hidden off again.
    hover(anchor);
    expect(popup?.getAttribute('aria-hidden')).toBeNull();
  });

  // The number of condition calls stands for the number of builds. The first update passes a new
  // binding object with equal content and a changed attribute, so neither a new object identity
  // nor a re-render may count as a change.
  it('rebuilds only when the content changes', async () => {
    const condition = vi.fn(() => true);
    const wrapper = mount(Host, { props: { binding: { content: 'a', condition } }, attachTo: document.body });
    await wrapper.setProps({ binding: { content: 'a', condition }, extra: { 'data-x': '1' } });
    expect(condition).toHaveBeenCalledTimes(1);
    await wrapper.setProps({ binding: { content: 'b', condition } });
    expect(condition).toHaveBeenCalledTimes(2);
  });

  it('moves a "top" tooltip that flipped below its anchor 2 px down with the arrow on its north side', () => {
    const wrapper = mount(Host, {
      props: { binding: { content: 'Tip', placement: 'top' } },
      attachTo: document.body,
    });
    const anchor = wrapper.get('.anchor').element as HTMLElement;
    // At the very top of the window: no room above.
    vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue(rect(0, 100));
    // The rectangle has to be mocked before the hover, because place() measures the anchor during
    // show().
    hover(anchor);
    const tooltip = tooltipOf(anchor);
    expect(tooltip?.flipped).toBe(true);
    // The popup measures 0 px high in jsdom. Above the anchor the top would be 0 - 0 - 6 = -6,
    // which does not fit. Below it is 20 + 6 = 26, which does, and the margin then adds 2 px away
    // from the anchor, giving 28.
    expect(tooltip?.container.style.top).toBe(`${20 + 6 + 2}px`);
    expect(tooltip?.callout?.classList.contains('qm-callout-n')).toBe(true);
  });

  it('keeps a "top" tooltip above an anchor with room, 2 px further up', () => {
    const wrapper = mount(Host, {
      props: { binding: { content: 'Tip', placement: 'top' } },
      attachTo: document.body,
    });
    const anchor = wrapper.get('.anchor').element as HTMLElement;
    vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue(rect(300, 100));
    hover(anchor);
    const tooltip = tooltipOf(anchor);
    expect(tooltip?.flipped).toBe(false);
    // Above the anchor the top is 300 - 0 - 6 = 294, which fits, so nothing flips. The margin now
    // points upwards and gives 292.
    expect(tooltip?.container.style.top).toBe(`${300 - 0 - 6 - 2}px`);
    expect(tooltip?.callout?.classList.contains('qm-callout-s')).toBe(true);
  });

  it('keeps markup of escaped text and trusted markup, and drops what could run', () => {
    const wrapper = mount(Host, {
      props: {
        binding:
          'Line 1<br/>&lt;b&gt;<img src=x onerror="alert(1)"><b onclick="x()">bold</b><script>x()</script>',
      },
      attachTo: document.body,
    });
    const anchor = wrapper.get('.anchor').element as HTMLElement;
    hover(anchor);
    const content = tooltipOf(anchor)?.content;
    // The img and the script go entirely, script text included, and the b loses only its onclick.
    // The escaped "&lt;b&gt;" stays text and does not turn into an element.
    expect(content?.innerHTML).toBe('Line 1<br>&lt;b&gt;<b>bold</b>');
    // Trusted markup takes the other branch of refresh(), straight to innerHTML without the
    // sanitiser. The name inside it must therefore already be escaped by the template tag.
    const trusted = mount(Host, { props: { binding: html`<u>${'<Ann>'}</u>` }, attachTo: document.body });
    const trustedAnchor = trusted.get('.anchor').element as HTMLElement;
    hover(trustedAnchor);
    expect(tooltipOf(trustedAnchor)?.content.innerHTML).toBe('<u>&lt;Ann&gt;</u>');
  });

  // The box is a child of the body and not of the anchor, so removing the anchor's element would
  // not take it along. Both the box and its entry in the set of shown tooltips have to go.
  it('is removed with its element', () => {
    const wrapper = mount(Host, { props: { binding: 'Tip' }, attachTo: document.body });
    const anchor = wrapper.get('.anchor').element as HTMLElement;
    hover(anchor);
    wrapper.unmount();
    expect(document.body.querySelector('.qm-tooltip-container')).toBeNull();
    expect(visibleTooltips()).toHaveLength(0);
  });
});

describe('iTooltip', () => {
  // The counter shows when the template is evaluated. "Shown 1" after the first hover means that
  // mounting did not call it, and "Shown 2" means one call for each show.
  it('shows the template over the title, and a template function at every show', async () => {
    let n = 0;
    const wrapper = mount(ITooltip, {
      props: { title: 'Title', template: () => `Shown ${++n}`, iconClass: 'fs-16', placement: 'right' },
      attachTo: document.body,
    });
    const anchor = wrapper.get('.qm-i-tooltip').element as HTMLElement;
    expect(anchor.getAttribute('role')).toBe('button');
    expect(anchor.getAttribute('aria-label')).toBe('Information');
    expect(wrapper.get('svg.qm-icon').classes()).toContain('fs-16');
    expect(wrapper.findAll('svg.qm-icon path').length).toBeGreaterThan(0);
    hover(anchor);
    expect(document.body.querySelector('.qm-tooltip-content')?.textContent).toBe('Shown 1');
    anchor.dispatchEvent(new MouseEvent('mouseleave'));
    hover(anchor);
    expect(document.body.querySelector('.qm-tooltip-content')?.textContent).toBe('Shown 2');
    await wrapper.setProps({ template: 'Fixed' });
    hover(anchor);
    // querySelector returns the first match in the page, so an older box left in front of the
    // current one would make this fail.
    expect(document.body.querySelector('.qm-tooltip-content')?.textContent).toBe('Fixed');
  });

  // The stray element is no tooltip but already carries the foreground class. Showing a tooltip
  // must take the class off it, leaving one holder, whose text proves it is the tooltip just
  // opened.
  it('puts only the tooltip it shows in the foreground', () => {
    const stray = document.createElement('div');
    stray.className = 'show-tooltip-foreground';
    document.body.appendChild(stray);
    const wrapper = mount(ITooltip, { props: { title: 'Info' }, attachTo: document.body });
    hover(wrapper.get('.qm-i-tooltip').element);
    expect(stray.classList.contains('show-tooltip-foreground')).toBe(false);
    expect(document.querySelectorAll('.show-tooltip-foreground')).toHaveLength(1);
    expect(document.querySelector('.show-tooltip-foreground')?.textContent).toBe('Info');
  });
});

describe('markup tooltips', () => {
  it('gives an element of built markup the tooltip in its attribute', async () => {
    const off = installMarkupTooltips(document);
    // The markup arrives after the install, so its element cannot have been known then. The
    // attribute is escaped twice: parsing the HTML leaves "&lt;x&gt;" as its value, and reading
    // that as markup shows the text <x>.
    document.body.innerHTML =
      '<div><i class="fa fa-user" data-qm-tooltip="User &amp;lt;x&amp;gt;" data-qm-tooltip-placement="right"></i></div>';
    const icon = document.body.querySelector('i') as HTMLElement;
    // mouseover bubbles up to the document, which mouseenter does not, so it can be noticed there
    // for an element that has no listener of its own yet.
    icon.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    await nextTick();
    const content = document.body.querySelector('.qm-tooltip-content');
    expect(content?.innerHTML).toBe('User &lt;x&gt;');
    icon.dispatchEvent(new MouseEvent('mouseleave'));
    // A tooltip leaves this list as soon as it is hidden, so there is no need to wait for the
    // fade.
    expect(visibleTooltips()).toHaveLength(0);
    off();
  });
});
