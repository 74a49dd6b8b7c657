/*
 * Runs one set of page timers on a fake clock, from scheduling through a cancel to the owner's
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTimers } from './pageTimers';

describe('pageTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a timer while its owner lives, and none that is cancelled or still pending at the end', () => {
    const timers = pageTimers();
    const ran: string[] = [];
    timers.later(() => ran.push('first'));
    const cancelled = timers.later(() => ran.push('cancelled'), 10);
    timers.later(() => ran.push('late'), 100);
    timers.cancel(cancelled);
    // 50 ms fires the 0 ms timer but not the 100 ms one, which is left for end() to clear.
    vi.advanceTimersByTime(50);
    timers.end();
    timers.later(() => ran.push('after the end'));
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['first']);
    expect(timers.isEnded()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
