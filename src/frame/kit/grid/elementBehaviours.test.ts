import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { setAppRouter } from '@/core/routing/appRouter';
import { GRID_CLASS, registerGrid } from '@/frame/kit/grid/registry';
import type { GridHandle } from '@/frame/kit/grid/gridTypes';
import { vQmGridAutoSize, type GridAutoSizeBinding } from './vQmGridAutoSize';
import { HIGHLIGHT_CLASS, vQmHighlightOnChange } from './vQmHighlightOnChange';

/** A grid as the element behaviours see it: its root registered, its height recorded. */
function fakeGrid(el: HTMLElement, setHeight: (px: number) => void): GridHandle {
  // Only these three members exist, hence the cast; `resizeGrid` is absent until the directive
  // adds it.
  const grid = { element: el, setHeight, resize: () => undefined } as unknown as GridHandle;
  registerGrid(el, grid);
  return grid;
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('qmGridAutoSize', () => {
  // The binding is a function called inside the render, so a ref read in it renders the host again
  // and hands the directive a new value.
  function host(binding: () => GridAutoSizeBinding) {
    let grid: GridHandle | null = null;
    const setHeight = vi.fn();
    const Host = defineComponent({
      setup() {
        return () =>
          withDirectives(
            h('div', { class: 'holder' }, [
              h('div', {
                class: GRID_CLASS,
                // A child's mounted hook runs before its parent's directive is mounted, so the
                // grid is already registered when the holder looks for it.
                onVnodeMounted: (v) => (grid = fakeGrid(v.el as HTMLElement, setHeight)),
              }),
            ]),
            [[vQmGridAutoSize, binding()]],
          );
      },
    });
    const w = mount(Host, { attachTo: document.body });
    return { w, grid: () => grid!, setHeight };
  }

  it('sizes the grid to the window below the offset on resizes while its page value is false', async () => {
    // The height stays set for later cases; those that check a height in px set their own.
    window.innerHeight = 800;
    const off = ref(true);
    const { w, grid, setHeight } = host(() => ({ off: off.value, headerHeight: () => 300, minHeight: 100 }));
    window.dispatchEvent(new Event('resize'));
    expect(setHeight).not.toHaveBeenCalled();
    off.value = false;
    // The directive sees the new value only after the host has rendered again.
    await nextTick();
    window.dispatchEvent(new Event('resize'));
    // 800 of window less the 300 offset leaves 500, well above the minimum of 100.
    expect(setHeight).toHaveBeenLastCalledWith(500);
    expect((w.element as HTMLElement).style.height).toBe('500px');
    grid().resizeGrid?.();
    // One call came from the resize and one from `resizeGrid`; turning `off` to false sized
    // nothing by itself.
    expect(setHeight).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('stops for good once a route change starts', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:p*', component: { render: () => null } }],
    });
    setAppRouter(router);
    // The first navigation ends before the mount, so the push to "/b" is the first route change
    // the directive can meet.
    await router.push('/a');
    const { w, grid, setHeight } = host(() => ({ headerHeight: 200 }));
    // A grid that was ready before its holder is sized at once.
    expect(setHeight).toHaveBeenCalledTimes(1);
    grid().resizeGrid?.();
    expect(setHeight).toHaveBeenCalledTimes(2);
    // The host is mounted outside the router and stays in place, so it is the route change, not an
    // unmount, that has to stop the sizing.
    await router.push('/b');
    window.dispatchEvent(new Event('resize'));
    grid().resizeGrid?.();
    expect(setHeight).toHaveBeenCalledTimes(2);
    w.unmount();
  });
});

describe('qmGridAutoSize on a list view', () => {
  it('gives the list and its scrolling content their height at once and on resizes', () => {
    window.innerHeight = 700;
    const w = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(h('div', { class: 'qm-list-view' }, [h('div', { class: 'qm-list-content' })]), [
            [vQmGridAutoSize, { headerHeight: 265 }],
          ]),
      }),
      { attachTo: document.body },
    );
    const list = w.element as HTMLElement;
    const content = list.querySelector<HTMLElement>('.qm-list-content')!;
    // 700 less 265 is 435, for the list and its content alike.
    expect([list.style.height, content.style.height]).toEqual(['435px', '435px']);
    window.innerHeight = 400;
    window.dispatchEvent(new Event('resize'));
    // 400 less 265 would be 135, so 180 shows a least height that holds when the binding names
    // none.
    expect(list.style.height).toBe('180px');
    w.unmount();
  });
});

describe('qmHighlightOnChange', () => {
  it('keeps the flash until 500 ms after the last of two changes 300 ms apart, and not for the first value', async () => {
    // Vue's `nextTick` runs on promises, so it still resolves while the timers are faked.
    vi.useFakeTimers();
    const value = ref(1);
    const w = mount(
      defineComponent({
        setup: () => () =>
          withDirectives(h('span', String(value.value)), [[vQmHighlightOnChange, value.value]]),
      }),
    );
    const el = w.element as HTMLElement;
    expect(el.classList.contains(HIGHLIGHT_CLASS)).toBe(false);
    value.value = 2;
    await nextTick();
    expect(el.classList.contains(HIGHLIGHT_CLASS)).toBe(true);
    vi.advanceTimersByTime(300);
    value.value = 3;
    await nextTick();
    // This is 799 ms after the first change but 499 ms after the second, so the class is still
    // there only if the second change started the wait anew.
    vi.advanceTimersByTime(499);
    expect(el.classList.contains(HIGHLIGHT_CLASS)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains(HIGHLIGHT_CLASS)).toBe(false);
    w.unmount();
  });
});
