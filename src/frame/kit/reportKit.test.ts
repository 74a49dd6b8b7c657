/*
 * Mounts three small display components of the report pages and checks what they render and report
 * back. The FAQ section is tested for its two-column split, its single open entry and its handling
 * of markup. The chart legend is tested for the keys it passes to its callback and for when it
 * disappears, and the printed filter line for the text it builds from a record of functions. The
 * cases share no state, since each mounts its own wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { trustFixedMarkup } from '@/strings/trustedHtml';
import ProductivityChartLegend from './charts/ProductivityChartLegend.vue';
import FaqSection from './faq/FaqSection.vue';
import { faqColumns } from './faq/faqSection';
import CondensedFilters from './print/CondensedFilters.vue';

describe('the FAQ section', () => {
  const five = ['one', 'two', 'three', 'four', 'five'].map((q) => ({
    question: q,
    answer: 'Answer to ' + q,
  }));

  // The split is checked twice, on the function's result and on the rendered columns, so a
  // component that stopped following the function's order would fail here too.
  it('puts the first, third and fifth entries left and the others right', () => {
    const [left, right] = faqColumns(five);
    expect(left.map((e) => e.question)).toEqual(['one', 'three', 'five']);
    expect(right.map((e) => e.question)).toEqual(['two', 'four']);
    const wrapper = mount(FaqSection, { props: { qmFaqList: five } });
    const columns = wrapper.findAll('.qm-faq-column');
    expect(columns.map((c) => c.findAll('.qm-faq-question').map((q) => q.text()))).toEqual([
      ['one', 'three', 'five'],
      ['two', 'four'],
    ]);
  });

  it('opens one entry at a time; a click on an open entry closes it; markup only when trusted', async () => {
    // The first question is an ordinary string containing tags and must show them as text, so no b
    // element may exist. Its answer went through trustFixedMarkup, and there the em element must
    // be real.
    const list = [
      { question: 'Plain <b>text</b>', answer: trustFixedMarkup('<em>Trusted</em> answer') },
      { question: 'Second', answer: 'Second answer' },
    ];
    const wrapper = mount(FaqSection, { props: { qmFaqList: list } });
    // Reads the attributes afresh at each call, giving one "true" or "false" text per question in
    // page order.
    const open = () => wrapper.findAll('.qm-faq-question').map((b) => b.attributes('aria-expanded'));
    const [first, second] = wrapper.findAll('.qm-faq-question');
    expect(first.find('b').exists()).toBe(false);
    await first.trigger('click');
    expect(open()).toEqual(['true', 'false']);
    expect(wrapper.find('.qm-faq-answer em').text()).toBe('Trusted');
    await second.trigger('click');
    expect(open()).toEqual(['false', 'true']);
    await second.trigger('click');
    expect(open()).toEqual(['false', 'false']);
  });
});

describe('the productivity legend', () => {
  // The caption "Undefined" stays the same in both rows; only the key handed to the callback
  // changes with the flag.
  it.each([
    [false, 'other'],
    [true, 'undefined'],
  ])('with is-undefined %s, "Undefined" reports the key %s', async (isUndefined, key) => {
    const toggleBar = vi.fn();
    // The class map is keyed by bar, not by caption: the class given for "idle" must land on the
    // third entry, captioned "Passive".
    const wrapper = mount(ProductivityChartLegend, {
      props: { toggleBar, isUndefined, barToggleClass: { idle: 'qm-legend-hidden' } },
    });
    const entries = wrapper.findAll('.qm-legend-entry');
    expect(entries.map((e) => e.text())).toEqual(['Productive', 'Unproductive', 'Passive', 'Undefined']);
    expect(entries[2].classes()).toContain('qm-legend-hidden');
    await entries[3].trigger('click');
    expect(toggleBar).toHaveBeenCalledWith(key);
  });

  // Loading and missing data each hide the list on their own, so the middle step ends loading
  // while setting noData. Only with both false does the list appear.
  it('hides while the chart loads or has no data', async () => {
    const wrapper = mount(ProductivityChartLegend, {
      props: { toggleBar: () => undefined, chartLoading: true },
    });
    expect(wrapper.find('ul').exists()).toBe(false);
    await wrapper.setProps({ chartLoading: false, noData: true });
    expect(wrapper.find('ul').exists()).toBe(false);
    await wrapper.setProps({ noData: false });
    await nextTick();
    expect(wrapper.find('ul').exists()).toBe(true);
  });
});

describe('the printed filter line', () => {
  it('prints the caption only when there is one, the user’s markup, the range and the dates', () => {
    // The empty caption must leave no strong element in the first paragraph. The user's name
    // arrives already escaped, so "&amp;" has to read as a plain "&" on the page; escaping it a
    // second time would show the reference itself.
    const data = {
      userOrComputer: () => '',
      selectedUserHtmlPrinter: () => '<i class="qm-icon"></i> Zoë &amp; co',
      dateRange: () => 'Last 7 Days',
      selectedDateFrom: () => '03/08/2026',
      selectedDateTo: () => '03/14/2026',
      currentDate: () => '03/14/2026 09:30 AM',
    };
    const wrapper = mount(CondensedFilters, { props: { filterData: data } });
    expect(wrapper.find('img').attributes('alt')).toBe('Quenmara logo');
    expect(wrapper.findAll('p')[0].find('strong').exists()).toBe(false);
    expect(wrapper.find('.qm-condensed-user').text()).toBe('Zoë & co');
    expect(wrapper.text()).toContain('Time Frame: Last 7 Days Start Date: 03/08/2026 End Date: 03/14/2026');
    expect(wrapper.text()).toContain('Generated: 03/14/2026 09:30 AM');
  });
});
