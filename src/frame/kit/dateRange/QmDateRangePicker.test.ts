/*
 * Mounts the picker in the real document and drives it through its action buttons. Both cases open
 * it with autoFocus, let pending work settle, click a button, and then check whether the change
 * callback got the dates or was left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import QmDateRangePicker from './QmDateRangePicker.vue';

/**
 * Native months count from 0, so this is 9 to 12 March 2026.
 */
const range = { from: new Date(2026, 2, 9), to: new Date(2026, 2, 12) };

function buttons(text: string): HTMLButtonElement | undefined {
  // Searches the whole document, because a popup panel can be rendered outside the wrapper's own
  // elements.
  return [...document.querySelectorAll<HTMLButtonElement>('.qm-date-range-actions button')].find(
    (b) => b.textContent?.trim() === text,
  );
}

describe('the custom-range picker', () => {
  it('opens at once when asked, uses the request up, and applies the dates shown', async () => {
    const change = vi.fn();
    const wrapper = mount(QmDateRangePicker, {
      props: { dateRange: range, qmChange: change, autoFocus: true },
      attachTo: document.body,
    });
    await flushPromises();
    // The request is handed back as false, so the parent's flag is spent and can be raised again.
    expect(wrapper.emitted('update:autoFocus')).toEqual([[false]]);
    const input = wrapper.find('[data-testid="date-range-input"]');
    expect(input.text()).toBe('03/09/2026 to 03/12/2026');
    expect(input.attributes('aria-label')).toBe('Custom date range: 03/09/2026 to 03/12/2026');
    buttons('Apply')?.click();
    await flushPromises();
    expect(change).toHaveBeenCalledWith({ start: range.from, end: range.to });
    wrapper.unmount();
  });

  it('Cancel closes it and changes nothing', async () => {
    const change = vi.fn();
    const wrapper = mount(QmDateRangePicker, {
      props: { dateRange: range, qmChange: change, autoFocus: true },
      attachTo: document.body,
    });
    await flushPromises();
    expect(document.querySelector('.qm-date-range-panel .el-picker-panel')).not.toBeNull();
    buttons('Cancel')?.click();
    await flushPromises();
    expect(change).not.toHaveBeenCalled();
    expect(document.querySelector('.qm-date-range-panel .el-picker-panel')).toBeNull();
    wrapper.unmount();
  });
});
