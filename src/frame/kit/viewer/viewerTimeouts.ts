import { onScopeDispose } from 'vue';
import { pageTimers } from '@/core/helpers/pageTimers';

/** Named timeouts of one part of the viewer: setting one again replaces it; all clear with the scope. */
export function useTimeouts<Name extends string>() {
  const timers = pageTimers();
  const pending = new Map<Name, ReturnType<typeof setTimeout>>();

  function clear(name: Name): void {
    timers.cancel(pending.get(name));
    pending.delete(name);
  }

  function set(name: Name, ms: number, fn: () => void): void {
    clear(name);
    pending.set(
      name,
      timers.later(() => {
        pending.delete(name);
        fn();
      }, ms),
    );
  }

  function clearAll(): void {
    for (const name of [...pending.keys()]) clear(name);
  }

  onScopeDispose(clearAll);
  return { set, clear, clearAll };
}
