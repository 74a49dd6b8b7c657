/*
 * Drives the lazy loader with a mocked importer, where the number of importer calls tells a shared
 * load from a repeated one.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { lateModule } from './lateModule';

describe('lateModule', () => {
  it('loads once for every caller, and a view reading it follows the load', async () => {
    const importer = vi.fn(() => Promise.resolve({ value: 42 }));
    const part = lateModule(importer, (m) => m.value);
    const shown = computed(() => part.loaded());
    expect(shown.value).toBeNull();
    // Both calls are made before the import settles, so the second gets the promise the first one
    // stored and the importer runs once.
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect([a, b, shown.value]).toEqual([42, 42, 42]);
    expect(importer).toHaveBeenCalledOnce();
  });

  it('tries a failed load again with the next call; an idle prefetch never throws', async () => {
    const importer = vi
      .fn<() => Promise<{ value: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ value: 7 });
    const part = lateModule(importer, (m) => m.value);
    // Runs the callback at once, so the importer is called inside `prefetch` itself. Its rejection
    // is swallowed there, but still clears the stored promise, which lets the later `load` reach
    // the 7.
    const idle = { requestIdleCallback: (fn: () => void) => fn() } as unknown as Window;
    part.prefetch(idle);
    await vi.waitFor(() => expect(importer).toHaveBeenCalledTimes(1));
    expect(part.loaded()).toBeNull();
    await expect(part.load()).resolves.toBe(7);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
