/*
 * Checks that hovering a second anchor takes the tooltip away from the first, and that the one
 * left showing carries z-index 10000 with important priority. Both anchors hold trusted markup,
 * which the widget writes straight into its box, so each hover has taken full effect by the time
 * the next line runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { html } from '@/strings/htmlTemplate';
import { tooltipOf } from './vQmTooltip';
import { visibleTooltips } from './tooltipWidget';
import { Host, hover } from './tooltipTestHost';

// Apart from tooltips.test.ts, which runs on jsdom: jsdom forgets the priority of a numeric style
// property. The contents are trusted markup, so they do not depend on the sanitiser.
afterEach(() => {
  // The list is a copy of the module's set, so hideNow() can delete from the set while the loop
  // runs.
  for (const t of visibleTooltips()) t.hideNow();
  document.body.innerHTML = '';
});

describe('qmTooltip', () => {
  it('shows one tooltip at a time, in front, and hides it when the pointer leaves', () => {
    const a = mount(Host, { props: { binding: html`A` }, attachTo: document.body });
    const b = mount(Host, { props: { binding: html`B` }, attachTo: document.body });
    const anchorA = a.get('.anchor').element as HTMLElement;
    const anchorB = b.get('.anchor').element as HTMLElement;
    hover(anchorA);
    hover(anchorB);
    const tipA = tooltipOf(anchorA);
    const tipB = tooltipOf(anchorB);
    expect(tipA?.isVisible).toBe(false);
    expect(tipA?.content.classList.contains('force-visibility')).toBe(false);
    expect(tipB?.isVisible).toBe(true);
    expect(tipB?.content.classList.contains('force-visibility')).toBe(true);
    expect(tipB?.container.style.getPropertyValue('z-index')).toBe('10000');
    expect(tipB?.container.style.getPropertyPriority('z-index')).toBe('important');
    anchorB.dispatchEvent(new MouseEvent('mouseleave'));
    // hide() clears this flag at once, while the box stays in the page until its fade timer ends.
    expect(tipB?.isVisible).toBe(false);
  });
});
