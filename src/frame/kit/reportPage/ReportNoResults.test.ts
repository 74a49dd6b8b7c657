/*
 * Mounts the empty-result message with different licence counts and checks when its agent download
 * link appears and what a click on it emits.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ReportNoResults from './ReportNoResults.vue';

describe('ReportNoResults', () => {
  // An undefined count is treated like zero, so the hint shows then too; 12 hides it.
  it.each([
    [0, true],
    [undefined, true],
    [12, false],
  ])('with %s reporting users the agent hint shows: %s', (usedLicenses, hint) => {
    const wrapper = mount(ReportNoResults, { props: { usedLicenses } });
    expect(wrapper.text()).toContain('No Results');
    expect(wrapper.find('a').exists()).toBe(hint);
  });

  it('starts the agent download from its link, without following it', async () => {
    const wrapper = mount(ReportNoResults, { props: { usedLicenses: 0 } });
    await wrapper.get('a').trigger('click');
    expect(wrapper.emitted('download')).toHaveLength(1);
    expect(wrapper.text()).toContain('Download the Agent from the Dashboard to begin collecting data.');
  });
});
