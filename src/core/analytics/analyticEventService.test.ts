import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetModuleState } from '../testSupport';
import { analyticEventServiceFunctions as events } from './analyticEventService';

describe('analyticEventServiceFunctions.newEvent', () => {
  const tracked: [string, unknown][] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    tracked.length = 0;
    events.setTracker((name, data) => tracked.push([name, data]));
  });
  afterEach(() => {
    resetModuleState('analyticEvents');
    vi.useRealTimers();
  });

  it('sends at once without a delay, and after the delay with one', () => {
    events.newEvent('Now', { a: 1 });
    events.newEvent('Zero', { b: 2 }, 0);
    expect(tracked).toEqual([
      ['Now', { a: 1 }],
      ['Zero', { b: 2 }],
    ]);
    events.newEvent('Later', { c: 3 }, 5000, 'k');
    vi.advanceTimersByTime(4999);
    expect(tracked).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(tracked[2]).toEqual(['Later', { c: 3 }]);
  });

  it('keeps only the last of a burst with the same id and name; another name or id goes too', () => {
    events.newEvent('Activity Updated', { n: 1 }, 5000, 'Website7');
    vi.advanceTimersByTime(2000);
    events.newEvent('Activity Updated', { n: 2 }, 5000, 'Website7');
    events.newEvent('Other', { n: 3 }, 5000, 'Website7');
    events.newEvent('Activity Updated', { n: 4 }, 5000, 'Application7');
    vi.advanceTimersByTime(4000);
    events.newEvent('Activity Updated', { n: 5 }, 5000, 'Website7');
    vi.advanceTimersByTime(5000);
    expect(tracked).toEqual([
      ['Other', { n: 3 }],
      ['Activity Updated', { n: 4 }],
      ['Activity Updated', { n: 5 }],
    ]);
  });

  it('gives each delayed event without an id its own, so none replaces another', () => {
    events.newEvent('Saved', 1, 100);
    events.newEvent('Saved', 2, 100);
    vi.advanceTimersByTime(100);
    expect(tracked.map(([, d]) => d)).toEqual([1, 2]);
  });

  it('does nothing without the vendor, and a failing vendor never reaches the caller', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events.setTracker(null);
    expect(() => events.newEvent('Nobody', {})).not.toThrow();
    events.setTracker(() => {
      throw new Error('vendor down');
    });
    expect(() => events.newEvent('Broken', {})).not.toThrow();
    events.newEvent('Broken later', {}, 10);
    expect(() => vi.advanceTimersByTime(10)).not.toThrow();
    events.newEvent('');
    expect(tracked).toEqual([]);
  });
});
