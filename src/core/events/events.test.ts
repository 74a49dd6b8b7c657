/*
 * Exercises the emitter by itself and then the page and frame channels built on it. The emitter
 * tests create their own instance, so they share nothing, while the channel tests register on
 * module-level emitters that outlive a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { Emitter } from './emitter';
import { broadcast, emitToFrame, on, onFrame, useBroadcast } from './events';
import { resetModuleState } from '@/core/testSupport';

// Both channels live as long as the module, so a listener left by one test would hear the next
// test's events without this reset.
afterEach(() => resetModuleState('events'));

describe('the typed emitter', () => {
  interface Events {
    ping: void;
    count: number;
  }

  it('delivers in order, logs a failing listener and goes on, and lets a listener remove itself', () => {
    const emitter = new Emitter<Events>((name) => 'test listener of ' + name + ' failed');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    // The listener can call `off` because it runs on the first emit, after the constant has been
    // assigned.
    const off = emitter.on('count', (n) => {
      seen.push('once ' + String(n));
      off();
    });
    emitter.on('count', () => {
      throw new Error('boom');
    });
    emitter.on('count', (n) => seen.push('always ' + String(n)));
    emitter.emit('count', 1);
    emitter.emit('count', 2);
    // The first emit gives "once 1", a logged failure and "always 1"; by the second the first
    // listener is gone, so "always 2" follows.
    expect(seen).toEqual(['once 1', 'always 1', 'always 2']);
    expect(error).toHaveBeenCalledWith('Quenmara Error: test listener of count failed', expect.any(Error));
    emitter.clear();
    emitter.emit('count', 3);
    expect(seen).toHaveLength(3);
  });

  // The type checker does the checking here: an expected error that does not occur fails
  // compilation. At run time the calls find no listener and do nothing.
  it('checks names and payloads at compile time', () => {
    const emitter = new Emitter<Events>(String);
    emitter.emit('ping');
    // @ts-expect-error an unknown name
    emitter.emit('pong');
    // @ts-expect-error a payload of the wrong type
    emitter.emit('count', 'one');
    // @ts-expect-error a missing payload
    emitter.emit('count');
    // @ts-expect-error an unknown page event
    broadcast('noSuchEvent');
    // @ts-expect-error a frame event on the page bus
    broadcast('showNotification', { message: 'x' });
    // @ts-expect-error a wrong payload
    emitToFrame('showNotification', { text: 'x' });
  });
});

describe('the page bus and the frame channel', () => {
  it('keep their listeners apart', () => {
    const pages = vi.fn();
    const frame = vi.fn();
    on('pageLoading', pages);
    onFrame('pageLoading', frame);
    broadcast('pageLoading', true);
    emitToFrame('pageLoading', { isLoading: false });
    expect(pages.mock.calls).toEqual([[true]]);
    expect(frame.mock.calls).toEqual([[{ isLoading: false }]]);
  });

  it('useBroadcast listens for the life of its scope', () => {
    const heard = vi.fn();
    const scope = effectScope();
    // Running inside the scope makes it the current one, so `useBroadcast` ties its removal to
    // `scope.stop()`; the second broadcast then goes unheard.
    scope.run(() => useBroadcast('bindReport', heard));
    broadcast('bindReport');
    scope.stop();
    broadcast('bindReport');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
