/*
 * Checks the service-status controller with stubbed dependencies and fake timers: the text of each
 * code, the resting state without a status page, and the repeated read with its reports to the
 * holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { STATUS_REFRESH_MS, statusPageCtrl, statusText } from './statusPageCtrl';

describe('statusPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The text is looked up under the code plus "ServiceStatus", such as "noneServiceStatus"; a code
  // without an entry gives an empty text.
  it.each([
    ['startup', 'Service Unavailable'],
    ['none', 'Service Fully Functional'],
    ['major', 'Service Partially Degraded'],
    ['critical', 'Service Fully Degraded'],
    ['maintenance', 'Service Under Maintenance'],
    ['unheard-of', ''],
  ])('%s reads %j', (code, text) => {
    expect(statusText(code)).toBe(text);
  });

  it('stays at "startup" without the hosted status page', () => {
    const fetchIndicator = vi.fn(() => Promise.resolve('none'));
    const vm = statusPageCtrl({ available: () => false, fetchIndicator });
    expect(vm).toMatchObject({ indicator: 'startup', text: 'Service Unavailable' });
    expect(fetchIndicator).not.toHaveBeenCalled();
  });

  it('reads the state at once and every 60 s, telling the holder each code', async () => {
    const codes = ['none', 'minor'];
    const seen: string[] = [];
    const scope = effectScope();
    const vm = scope.run(() =>
      statusPageCtrl({
        available: () => true,
        // The third read finds the list empty and yields null, which the controller ignores
        // because it is not a string.
        fetchIndicator: () => Promise.resolve(codes.shift() ?? null),
        onIndicator: (c) => seen.push(c),
      }),
    )!;
    await vi.advanceTimersByTimeAsync(0);
    expect(vm).toMatchObject({ indicator: 'none', text: 'Service Fully Functional' });
    await vi.advanceTimersByTimeAsync(STATUS_REFRESH_MS);
    expect(vm.indicator).toBe('minor');
    // A failed read keeps the last code.
    await vi.advanceTimersByTimeAsync(STATUS_REFRESH_MS);
    expect(vm.indicator).toBe('minor');
    // "startup" is reported during set-up, before any read; the third read adds no entry.
    expect(seen).toEqual(['startup', 'none', 'minor']);
    scope.stop();
  });
});
