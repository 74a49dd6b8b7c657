/*
 * Checks the site seal's size names, script address and mounting under fake timers. Each test
 * starts from a configured vendor host and product address, and the shared build settings are put
 * back afterwards. Mounting is observed through the iframes in detached cells: a frame appears 100
 * ms after `mount`, unless a later mount for the same page or dialog or the returned remove
 * function cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/buildSettings';
import { SEAL_SANDBOX, sealScriptUrl, sealSize, siteSeal } from './siteSeal';

/**
 * A copy, not a reference, since the tests write into the shared settings object itself.
 */
const before = { ...buildSettings };

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(buildSettings, {
    siteSealHost: 'seal.vendor.test',
    publicSiteUrl: 'https://www.quenmara.example/',
  });
});

afterEach(() => {
  Object.assign(buildSettings, before);
  vi.useRealTimers();
});

/** Cells outside any document: their frames are only looked at, never loaded. */
const cell = () => document.createElement('div');
const frames = (...cells: HTMLElement[]) => cells.flatMap((c) => [...c.querySelectorAll('iframe')]);

describe('sizes', () => {
  // Names are matched without regard to case or surrounding spaces, and unknown ones fall back to
  // XS; "__proto__" makes sure that an inherited property is not taken for a size.
  it.each([
    ['XS', 'XS'],
    ['s', 'S'],
    [' m ', 'M'],
    ['L', 'L'],
    ['XL', 'XS'],
    ['__proto__', 'XS'],
    [undefined, 'XS'],
  ])('%j is %s', (name, size) => {
    expect(sealSize(name)).toBe(size);
  });
});

describe('the script address', () => {
  it('asks the vendor for the product domain at the size, its query in order', () => {
    expect(sealScriptUrl('S')).toBe(
      'https://seal.vendor.test/getseal?host_name=www.quenmara.example&size=S&use_flash=NO&use_transparent=Yes&lang=en',
    );
  });

  it.each([[''], ['http://seal.vendor.test'], ['javascript:alert(1)']])('is off for the host %j', (host) => {
    buildSettings.siteSealHost = host;
    expect([siteSeal.isEnabled(), sealScriptUrl('XS')]).toEqual([false, '']);
  });
});

describe('mount', () => {
  it('loads the seal 100 ms later in a sandboxed frame whose writes stay in "seal-wrapper"', () => {
    const ownWrite = Object.getOwnPropertyDescriptor(document, 'write');
    const c = cell();
    siteSeal.mount(c, document.body, 'S');
    vi.advanceTimersByTime(99);
    expect(frames(c)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const [frame] = frames(c);
    expect(frame?.getAttribute('sandbox')).toBe(SEAL_SANDBOX);
    // With `allow-same-origin` the vendor's script would run in the console's origin and could
    // reach its document.
    expect(SEAL_SANDBOX).not.toContain('allow-same-origin');
    expect([frame?.width, frame?.height]).toEqual(['100', '72']);
    // Template content is inert, so the frame's markup can be inspected without running its
    // script.
    const inner = document.createElement('template');
    inner.innerHTML = frame?.srcdoc ?? '';
    const script = inner.content.querySelector('#seal-wrapper > script');
    expect(script?.getAttribute('src')).toBe(sealScriptUrl('S'));
    expect(inner.content.querySelector('base')?.getAttribute('target')).toBe('_blank');
    // The console's own write operation is never replaced.
    expect(Object.getOwnPropertyDescriptor(document, 'write')).toEqual(ownWrite);
    expect(ownWrite).toBeUndefined();
  });

  it('loads only the last of two seals put into one page or dialog within 100 ms', () => {
    const dialog = document.createElement('div');
    const [a, b, other] = [cell(), cell(), cell()];
    siteSeal.mount(a, dialog, 'XS');
    vi.advanceTimersByTime(50);
    siteSeal.mount(b, dialog, 'XS');
    // At 150 ms both remaining timers are due: `b` replaced `a` in the dialog, while `other`
    // belongs to the body and is untouched.
    siteSeal.mount(other, document.body, 'XS');
    vi.advanceTimersByTime(100);
    expect([frames(a).length, frames(b).length, frames(other).length]).toEqual([0, 1, 1]);
  });

  it('loads nothing for a seal removed before its timer, and takes its frame away after', () => {
    const [a, b] = [cell(), cell()];
    // The trailing call removes the seal at once, 100 ms before it would load.
    siteSeal.mount(a, document.body, 'XS')();
    vi.advanceTimersByTime(200);
    const remove = siteSeal.mount(b, document.body, 'XS');
    vi.advanceTimersByTime(100);
    remove();
    expect(frames(a, b)).toHaveLength(0);
  });

  it('does nothing while the build has no seal vendor', () => {
    buildSettings.siteSealHost = '';
    const c = cell();
    siteSeal.mount(c, document.body, 'XS');
    vi.advanceTimersByTime(1000);
    expect(frames(c)).toHaveLength(0);
  });
});
