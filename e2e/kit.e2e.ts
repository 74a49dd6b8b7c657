/*
 * Opens the kit's harness page in a browser and checks what it draws and how it answers input. It
 * uses Playwright's own test, so no sample API or sign-in is set up here. The page is loaded
 * afresh before each test and counts as ready once its body carries data-ready. The first test
 * then measures the icons and reads computed button colours, and the second works the filter panel
 * and reads the applied filter back as text.
 */
import { expect, test } from '@playwright/test';
import { harnessUrl } from './harness';

// The kit harness page (bench/kit): the named icons, the markup cell templates build, the filter panel.
test.describe('the shared kit', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(harnessUrl('kit'));
    await expect(page.locator('body[data-ready]')).toBeAttached();
  });

  test('draws every named icon, and the icons and row buttons of the cell templates', async ({ page }) => {
    // evaluateAll does not wait for elements, so it relies on the data-ready wait above. An
    // element without its svg yields zeros instead of throwing, and the checks below then fail on
    // it.
    const sizes = (selector: string) =>
      page.locator(selector).evaluateAll((els) =>
        els.map((el) => {
          const svg = el.querySelector('svg.qm-icon');
          const box = svg?.getBoundingClientRect();
          return {
            paths: svg?.querySelectorAll('path').length ?? 0,
            w: box?.width ?? 0,
            h: box?.height ?? 0,
          };
        }),
      );
    const named = await sizes('[data-icon-class]');
    expect(named.length).toBeGreaterThan(30);
    for (const icon of named) {
      expect(icon.paths).toBeGreaterThan(0);
      expect(icon.w).toBeGreaterThanOrEqual(12);
      expect(icon.h).toBeGreaterThanOrEqual(12);
    }
    const cells = await sizes('[data-testid="cell-icons"] i');
    expect(cells.length).toBeGreaterThanOrEqual(14);
    // The product is zero as soon as the paths, the width or the height is zero, so one check
    // covers all three.
    for (const icon of cells) expect(icon.paths * icon.w * icon.h).toBeGreaterThan(0);

    // The row buttons take the theme's colours through Element Plus's button classes: the danger
    // and blue fills in the shades that keep their white text at 4.5:1.
    const remove = page.getByRole('button', { name: 'Delete' });
    await expect(remove).toHaveCSS('background-color', 'rgb(196, 70, 66)');
    await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCSS(
      'background-color',
      'rgb(109, 92, 174)',
    );
    await expect(page.getByRole('button', { name: 'Copy' })).toHaveCSS(
      'background-color',
      'rgb(43, 106, 148)',
    );
  });

  test('the filter panel opens from the keyboard and applies with its buttons', async ({ page }) => {
    const heading = page.locator('.qm-panel-heading');
    await heading.focus();
    await page.keyboard.press('Enter');
    await expect(heading).toHaveAttribute('aria-expanded', 'true');
    const offline = page.getByRole('button', { name: 'Offline' });
    await offline.click();
    await expect(offline).toHaveAttribute('aria-pressed', 'true');
    // Without exact, the name would match every button whose name contains "filter" in any case,
    // and a click on several matches fails.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    // The test enters no computer, so pc-7 comes from the page; its own choice shows as online
    // false.
    await expect(page.getByTestId('applied')).toHaveText('{"computer":"pc-7","online":false}');
    await heading.focus();
    await page.keyboard.press('Space');
    await expect(heading).toHaveAttribute('aria-expanded', 'false');
  });
});
