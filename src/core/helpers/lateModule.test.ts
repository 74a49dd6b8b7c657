/*
 * Checks that one successful load serves every caller and that a failed load leaves room for
 * another try. Each importer counts its runs in `calls`, which exposes a repeated load.
 */
import { describe, expect, it } from 'vitest';
import { lateModule } from './lateModule';

describe('lateModule', () => {
  it('loads once for every use, and has the value at hand once it has arrived', async () => {
    let calls = 0;
    const late = lateModule(() => Promise.resolve({ n: ++calls }));
    expect(late.loaded()).toBeNull();
    // Both calls are made before the load has settled, so the second must join the pending
    // promise.
    const [a, b] = await Promise.all([late.load(), late.load()]);
    expect(a).toBe(b);
    expect(late.loaded()).toBe(a);
    await late.load();
    expect(calls).toBe(1);
  });

  it('forgets a failed load, so the next use tries again', async () => {
    let calls = 0;
    const late = lateModule(() =>
      ++calls === 1 ? Promise.reject(new Error('dropped')) : Promise.resolve('code'),
    );
    await expect(late.load()).rejects.toThrow('dropped');
    expect(late.loaded()).toBeNull();
    await expect(late.load()).resolves.toBe('code');
    expect(late.loaded()).toBe('code');
    expect(calls).toBe(2);
  });
});
