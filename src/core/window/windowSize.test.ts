/*
 * Tests the shared resize source by faking the window's size and counting its `resize` listeners.
 * The listener set belongs to the module, so each test removes what it added, or the next would
 * not start from an empty set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed, effectScope } from 'vue';
import { onWindowResize, useWindowWidth, windowSize } from './windowSize';

function resizeTo(width: number, height = 700): void {
  // The size is set before the event, because the handler reads it from the window. `configurable`
  // lets a later call define it again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => vi.restoreAllMocks());

describe('the window-size source', () => {
  it('holds one window listener however many listen, and lets it go with the last', () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    // Two separate functions on purpose: the source keeps a set, where the same function twice
    // would count once.
    const offs = [onWindowResize(() => undefined), onWindowResize(() => undefined)];
    expect(add.mock.calls.filter(([name]) => name === 'resize')).toHaveLength(1);
    offs[0]();
    expect(remove.mock.calls.filter(([name]) => name === 'resize')).toHaveLength(0);
    offs[1]();
    expect(remove.mock.calls.filter(([name]) => name === 'resize')).toHaveLength(1);
  });

  it('calls its listeners in order with the new size, and a failing one does not stop the rest', () => {
    const report = vi.fn();
    // A caught listener error goes to `reportError` when it exists, so the stub receives it.
    vi.stubGlobal('reportError', report);
    const seen: string[] = [];
    const offs = [
      onWindowResize((size) => seen.push('first ' + String(size.width))),
      onWindowResize(() => {
        throw new Error('broken listener');
      }),
      onWindowResize(() => seen.push('last ' + String(windowSize.width) + 'x' + String(windowSize.height))),
    ];
    resizeTo(1100, 640);
    expect(seen).toEqual(['first 1100', 'last 1100x640']);
    expect(report).toHaveBeenCalledWith(new Error('broken listener'));
    offs.forEach((off) => off());
    vi.unstubAllGlobals();
  });

  it('useWindowWidth follows resizes for the life of its scope', () => {
    resizeTo(1300);
    const scope = effectScope();
    // Running inside the scope ties the listener's removal to `scope.stop()`.
    const wide = scope.run(() => {
      const width = useWindowWidth();
      return computed(() => width.value >= 1200);
    })!;
    expect(wide.value).toBe(true);
    resizeTo(900);
    expect(wide.value).toBe(false);
    scope.stop();
  });
});
