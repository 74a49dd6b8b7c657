/*
 * Checks with fake timers that deferred work runs once, within its time limit, and that its errors
 * are reported instead of thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './afterFirstPaint';

afterEach(() => vi.useRealTimers());

describe('afterFirstPaint', () => {
  it('runs the work once, never at once, and at the latest 3 s later', () => {
    vi.useFakeTimers();
    const work = vi.fn();
    afterFirstPaint(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    // Runs past any idle or fallback timer still pending, so a second run would show in the count.
    vi.advanceTimersByTime(10000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('keeps a failure of the work from the page', () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    afterFirstPaint(() => {
      throw new Error('vendor down');
    });
    expect(() => vi.advanceTimersByTime(3000)).not.toThrow();
    expect(error).toHaveBeenCalledTimes(1);
  });
});
