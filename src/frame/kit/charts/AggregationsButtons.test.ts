/*
 * Mounts AggregationsButtons at a chosen route and window width, and checks which buttons it
 * offers and what their clicks emit. The width and the route are both set before mounting, so the
 * first render already sees them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import AggregationsButtons from './AggregationsButtons.vue';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function mountOn(routeName: string, width: number, props: Record<string, unknown> = {}) {
  // The width is faked through its getter; the resize event tells listeners that already hold a
  // width to read it again.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  window.dispatchEvent(new Event('resize'));
  const Empty = { render: () => null };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/productivity', name: 'app.reports.productivity', component: Empty },
      { path: '/dashboard', name: 'app.dashboard', component: Empty },
    ],
  });
  // Awaited because a new router has no named route until its first navigation ends.
  await router.push(routeName === 'app.dashboard' ? '/dashboard' : '/productivity');
  const w = mount(AggregationsButtons, {
    props: { aggregatePeriod: 'Day', ...props },
    global: { plugins: [router] },
    attachTo: document.body,
  });
  await nextTick();
  return w;
}

/**
 * Matches the whole text, so "Day" finds no longer label. It gives undefined when no button fits,
 * which the dashboard test uses to show that the chart kinds are absent.
 */
const button = (w: Awaited<ReturnType<typeof mountOn>>, text: string) =>
  w.findAll('button').find((b) => b.text() === text);

describe('the aggregation buttons', () => {
  it('on the Productivity report: a period click sets the period, a kind click sets the kind and asks for warnings', async () => {
    const handler = vi.fn();
    const w = await mountOn('app.reports.productivity', 1440, {
      chartType: 'Bar',
      chartTypeHandler: handler,
    });
    expect(button(w, 'Day')?.attributes('aria-pressed')).toBe('true');
    expect(button(w, 'Bar Chart')?.attributes('aria-pressed')).toBe('true');
    await button(w, 'Week')!.trigger('click');
    // The outer list has one entry per emission, so this also proves that the click emitted once.
    expect(w.emitted('update:aggregatePeriod')).toEqual([['Week']]);
    await button(w, 'Area Chart')!.trigger('click');
    expect(w.emitted('update:chartType')).toEqual([['Area']]);
    // The handler is called in addition to the update event, with true as its argument.
    expect(handler).toHaveBeenCalledWith(true);
    w.unmount();
  });

  it('elsewhere offers the periods only; a small window gets one drop-down button', async () => {
    const wide = await mountOn('app.dashboard', 1440, { dropdownAlignment: 'right' });
    expect(button(wide, 'Area Chart')).toBeUndefined();
    expect(wide.findAll('button').map((b) => b.text())).toEqual(['Day', 'Week', 'Month', 'Year']);
    wide.unmount();
    // At 800 px the four period buttons give way to a single one, whose label carries the current
    // period.
    const narrow = await mountOn('app.dashboard', 800, { aggregatePeriod: 'Month' });
    expect(narrow.findAll('button').map((b) => b.attributes('aria-label'))).toEqual([
      'Aggregate Period: Month',
    ]);
    narrow.unmount();
  });
});
