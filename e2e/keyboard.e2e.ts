import type { Page } from '@playwright/test';
import { expect, plantSession, test } from './fixtures';

/** What the focused element shows: where it is, whether it can be seen, and its focus ring. */
interface FocusStop {
  name: string;
  inSidebar: boolean;
  inHeader: boolean;
  /** Part of it lies inside the window and inside every box that clips it. */
  seen: boolean;
  /** The ring's contrast against the colour behind the element (null: behind it is a picture). */
  contrast: number | null;
  ring: boolean;
}

/** Presses Tab and describes where the focus went. */
async function tab(page: Page): Promise<FocusStop> {
  await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  // The role and name assistive technology reads, e.g. 'link "Dashboard"'.
  const name = (await focused.count())
    ? ((await focused.ariaSnapshot()).split('\n')[0] ?? '').replace(/^- /, '').replace(/:$/, '')
    : '';
  const looks = await page.evaluate(async () => {
    const focusedEl = document.activeElement as HTMLElement | null;
    if (!focusedEl || focusedEl === document.body) {
      return { inSidebar: false, inHeader: false, seen: false, contrast: null, ring: false };
    }
    // The toolkit's checkboxes and fields show their focus on the box around the real input.
    const el =
      (focusedEl.matches('.el-checkbox__original')
        ? focusedEl.parentElement?.querySelector<HTMLElement>('.el-checkbox__inner')
        : focusedEl.matches('.el-input__inner')
          ? focusedEl.closest<HTMLElement>('.el-input__wrapper')
          : null) ?? focusedEl;
    // Measured once the focus styles and the sidebar's slide have finished.
    const ending = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    const parse = (c: string): number[] | null => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(c);
      if (!m) return null;
      return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    };
    const luminance = ([r, g, b]: number[]) => {
      const ch = (v: number) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r ?? 0) + 0.7152 * ch(g ?? 0) + 0.0722 * ch(b ?? 0);
    };
    // The visible area: the box, cut by the window and by every ancestor that clips.
    let r = el.getBoundingClientRect();
    let left = Math.max(r.left, 0);
    let top = Math.max(r.top, 0);
    let right = Math.min(r.right, window.innerWidth);
    let bottom = Math.min(r.bottom, window.innerHeight);
    for (let a = el.parentElement; a; a = a.parentElement) {
      const st = getComputedStyle(a);
      if (st.overflowX !== 'visible' || st.overflowY !== 'visible') {
        r = a.getBoundingClientRect();
        left = Math.max(left, r.left);
        top = Math.max(top, r.top);
        right = Math.min(right, r.right);
        bottom = Math.min(bottom, r.bottom);
      }
    }
    const seen =
      right - left > 1 &&
      bottom - top > 1 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // The ring: an outline of 2 px or more, or a box shadow of 2 px or more.
    const st = getComputedStyle(el);
    const outline = st.outlineStyle !== 'none' && parseFloat(st.outlineWidth) >= 2;
    const shadow = /(?:^|\s)[2-9]px(?: inset)?$/.test(st.boxShadow.replace(/rgba?\([^)]*\)\s*/, '').trim());
    const ringColour = parse(outline ? st.outlineColor : (/rgba?\([^)]*\)/.exec(st.boxShadow)?.[0] ?? ''));
    // Behind the ring: the element's surroundings (an inset ring lies on the element itself).
    let behind: number[] | null = null;
    const inset = !outline && st.boxShadow.includes('inset');
    for (let a: HTMLElement | null = inset ? el : el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.backgroundImage !== 'none') break;
      const c = parse(s.backgroundColor);
      if (c && (c[3] ?? 0) > 0.9) {
        behind = c;
        break;
      }
    }
    let contrast: number | null = null;
    if (ringColour && behind) {
      const [l1, l2] = [luminance(ringColour), luminance(behind)].sort((x, y) => y - x);
      contrast = ((l1 ?? 0) + 0.05) / ((l2 ?? 0) + 0.05);
    }
    return {
      inSidebar: !!focusedEl.closest('[data-testid="sidebar"]'),
      inHeader: !!focusedEl.closest('[data-testid="header"]'),
      seen,
      contrast,
      ring: outline || shadow,
    };
  });
  return { name, ...looks };
}

function ringOk(stop: FocusStop): boolean {
  return stop.ring && (stop.contrast === null || stop.contrast >= 3);
}

test.describe('keyboard use', () => {
  test('the login page: the form in order, "Forgot password?" left out, every stop shows its focus', async ({
    page,
    stack,
  }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await page.goto(stack.consoleUrl + '/#/login');
    // The login ID takes the focus when the form shows.
    await expect(page.getByRole('textbox', { name: 'Quenmara ID' })).toBeFocused();
    const stops: FocusStop[] = [];
    // Round the page once: Tab leaves it (to the browser) after its last stop.
    for (let i = 0; i < 30; i++) {
      const stop = await tab(page);
      if (!stop.name) break;
      stops.push(stop);
    }
    const names = stops.map((s) => s.name);
    expect(names[0]).toMatch(/^textbox ".*Password"/);
    expect(names.slice(1, 3)).toEqual(['checkbox "Keep me signed in"', 'button "SIGN IN"']);
    expect(names.join()).not.toContain('Forgot password?');
    for (const stop of stops) {
      expect(stop.seen, `${stop.name} can be seen`).toBe(true);
      expect(ringOk(stop), `focus ring of ${stop.name}: ${String(stop.contrast)}`).toBe(true);
    }
  });

  test('the sidebar rail: hidden entries take no focus, every stop can be seen and is named', async ({
    page,
    stack,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await plantSession(page, stack, 'admin@quenmara.example');
    await page.goto(stack.consoleUrl + '/#/app/home');
    await expect(page.getByTestId('app-frame')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Dashboard' })).toBeVisible();
    const stops: FocusStop[] = [];
    for (let i = 0; i < 60; i++) {
      const stop = await tab(page);
      stops.push(stop);
      if (stop.inHeader) break;
    }
    const inSidebar = stops.filter((s) => s.inSidebar);
    expect(stops.at(-1)?.inHeader, 'Tab reaches the header').toBe(true);
    expect(inSidebar.length).toBeLessThan(20);
    for (const stop of stops) {
      expect(stop.seen, `${stop.name} can be seen`).toBe(true);
      expect(stop.name, 'each stop has a name').not.toBe('');
      expect(ringOk(stop), `focus ring of ${stop.name}: ${String(stop.contrast)}`).toBe(true);
    }
  });
});
