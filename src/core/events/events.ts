import { getCurrentScope, onScopeDispose } from 'vue';
import { Emitter, type Listener, type PayloadArgs } from './emitter';
import type { FrameEvents, PageEvents } from './eventMap';
import { registerModuleState } from '../moduleState';

export type { Listener, PayloadArgs } from './emitter';
export type * from './eventMap';

/**
 * Two channels: `broadcast` reaches every page (root to children), `emitToFrame` reaches the page
 * frame only. Listeners get the payload; the returned function removes the listener.
 */
const pages = new Emitter<PageEvents>((name) => 'listener of ' + name + ' failed');
const frame = new Emitter<FrameEvents>((name) => 'listener of ' + name + ' failed');

export function broadcast<K extends keyof PageEvents>(name: K, ...payload: PayloadArgs<PageEvents[K]>): void {
  pages.emit(name, ...payload);
}
export function on<K extends keyof PageEvents>(name: K, fn: Listener<PageEvents[K]>): () => void {
  return pages.on(name, fn);
}
export function emitToFrame<K extends keyof FrameEvents>(
  name: K,
  ...payload: PayloadArgs<FrameEvents[K]>
): void {
  frame.emit(name, ...payload);
}
export function onFrame<K extends keyof FrameEvents>(name: K, fn: Listener<FrameEvents[K]>): () => void {
  return frame.on(name, fn);
}

/** Listen for the life of the current component or effect scope. */
export function useBroadcast<K extends keyof PageEvents>(name: K, fn: Listener<PageEvents[K]>): () => void {
  const off = on(name, fn);
  if (getCurrentScope()) onScopeDispose(off);
  return off;
}
export function useFrameEvent<K extends keyof FrameEvents>(
  name: K,
  fn: Listener<FrameEvents[K]>,
): () => void {
  const off = onFrame(name, fn);
  if (getCurrentScope()) onScopeDispose(off);
  return off;
}

registerModuleState('events', {
  reset: () => {
    pages.clear();
    frame.clear();
  },
});
