/*
 * Drives the shared httpLoading state by hand, with no real requests, to check when the bar shows
 * and how requests are counted. Each `started` call returns the function that ends that one
 * request. The state outlives a test, so it is reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import HttpLoadingBar from './HttpLoadingBar.vue';
import { httpLoading } from '@/core/http/httpLoading';
import { resetModuleState } from '@/core/testSupport';

afterEach(() => {
  resetModuleState('httpLoading');
  vi.useRealTimers();
});

describe('HttpLoadingBar', () => {
  it('shows once requests have been pending past the latency and hides when they end', async () => {
    vi.useFakeTimers();
    const wrapper = mount(HttpLoadingBar, { props: { latencyMs: 100 } });
    const bar = () => wrapper.find('[data-testid="http-loading-bar"]');
    const ended = httpLoading.started({});
    // Vue batches its updates, so the component gets a tick to notice the request before the clock
    // moves.
    await nextTick();
    vi.advanceTimersByTime(99);
    await nextTick();
    expect(bar().exists()).toBe(false);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(bar().exists()).toBe(true);
    ended();
    await nextTick();
    expect(bar().exists()).toBe(false);

    // An answer within the latency never shows the bar.
    const quick = httpLoading.started({});
    await nextTick();
    quick();
    await nextTick();
    // Well past the 100 ms latency, so a timer left running would have fired.
    vi.advanceTimersByTime(500);
    await nextTick();
    expect(bar().exists()).toBe(false);
    wrapper.unmount();
  });

  it('counts a request once however often it is ended', () => {
    const a = httpLoading.started({});
    const b = httpLoading.started({ ignoreLoadingBar: true });
    const c = httpLoading.started(undefined);
    // Three were started, but the one with ignoreLoadingBar is not counted; undefined options
    // count as usual.
    expect(httpLoading.pending.value).toBe(2);
    a();
    a();
    b();
    // Only the first `a()` lowers the count, from 2 to 1.
    expect(httpLoading.pending.value).toBe(1);
    c();
    expect(httpLoading.pending.value).toBe(0);
  });
});
