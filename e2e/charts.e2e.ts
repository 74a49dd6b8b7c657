/*
 * Opens the chart kit's harness page and checks what is really drawn: paths, labels, tooltips,
 * table spans and the page's width. `open` loads the page and hands back a list of errors and
 * warnings that keeps growing while the page lives, so a test that cares about it compares it
 * last. Charts are mostly found by their region's title through `card`; the layout test measures
 * `#chart-0` directly. Plain Playwright fixtures are enough here, as no session is planted.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './harness';

// The chart kit on its harness page (bench/charts): one chart per layout from fixed report bodies,
// the two status lines and the timeline table.

const card = (page: Page, title: string) => page.getByRole('region', { name: title });

async function open(page: Page): Promise<string[]> {
  const problems: string[] = [];
  // Both listeners are attached before the page is opened, so that errors thrown during the first
  // load are recorded too.
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
  });
  await page.goto(harnessUrl('charts'));
  // Waits for this one chart only; the tests wait for the others they look at.
  await expect(page.locator('#chart-4 svg')).toBeVisible();
  return problems;
}

test.describe('the chart kit', () => {
  test('draws every layout, and the status line where there is nothing to draw', async ({ page }) => {
    const problems = await open(page);
    for (const title of [
      'Productivity (column)',
      'Top applications (pie)',
      'Activity by hour (area, in the column layout)',
      'Redaction usage (bar)',
      'Risk by user (stacked)',
    ]) {
      await expect(card(page, title).locator('svg')).toBeVisible();
      // An `svg` can be visible and still be an empty frame, so at least one path has to be in it.
      await expect(card(page, title).locator('svg path')).not.toHaveCount(0);
    }
    await expect(card(page, 'Productivity (column)')).toContainText('Wed 3/4');
    await expect(card(page, 'Redaction usage (bar)')).toContainText('February');
    await expect(card(page, 'No data (column)').getByRole('status')).toHaveText('No data to display');
    await expect(card(page, 'Failed read (column)').getByRole('status')).toHaveText('No data to display');
    expect(problems).toEqual([]);
  });

  test('shows names with markup as text, in the legend and its tooltip', async ({ page }) => {
    await open(page);
    const pie = card(page, 'Top applications (pie)');
    await expect(pie.locator('svg img, svg image')).toHaveCount(0);
    const legendEntry = pie.locator('svg text', { hasText: '<img src=x onerror' });
    await expect(legendEntry).toHaveCount(1);
    await legendEntry.hover();
    // The divs around the tooltip contain the same text and match as well. Nested matches come in
    // document order, outermost first, so `last()` takes the innermost.
    const tooltip = pie.locator('div', { hasText: 'window.qmHacked=1' }).last();
    await expect(tooltip).toContainText('<img src=x onerror="window.qmHacked=1">');
    await expect(tooltip.locator('img')).toHaveCount(0);
    await expect(card(page, 'Risk by user (stacked)')).toContainText('<b>Not bold</b>');
    expect(await page.evaluate(() => (window as { qmHacked?: unknown }).qmHacked)).toBeUndefined();
  });

  test('spans the timeline hours over their segments', async ({ page }) => {
    await open(page);
    const table = card(page, 'Working hours (timeline)').locator('table');
    // Keeps only the header cells with a digit, so a header without an hour is not counted among
    // the 12.
    const hours = table.locator('thead th').filter({ hasText: /\d/ });
    await expect(hours).toHaveCount(12);
    await expect(hours.first()).toHaveText('01:00 AM');
    // An hour stands over eight segment columns; another span would shift the following hours away
    // from their segments.
    await expect(hours.first()).toHaveAttribute('colspan', '8');
    await expect(table.locator('tbody tr')).toHaveCount(5);
  });

  for (const width of [375, 1024, 1440]) {
    test(`fits a ${String(width)} px window`, async ({ page }, testInfo) => {
      // Set before loading, so that the charts are laid out for this width from the start.
      await page.setViewportSize({ width, height: 900 });
      await open(page);
      await expect(page.locator('#chart-0 svg')).toBeVisible();
      // Only the timeline may scroll sideways, inside its own box.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      // A vertical scrollbar counts in `innerWidth` but not in `scrollWidth`, so the difference
      // may be negative; only a positive one means sideways scrolling.
      expect(overflow).toBeLessThanOrEqual(0);
      const legendBelow = await page.evaluate(() => {
        const box = document.querySelector('#chart-0')!.getBoundingClientRect();
        const texts = [...document.querySelectorAll('#chart-0 svg text')].filter(
          (t) => t.textContent === 'Productive',
        );
        // "Below" means in the lowest fifth of the box: for a box starting at 100 px and 300 px
        // high, the label's top must lie past 340 px. Finding no such label, or two, gives false.
        return texts.length === 1 && texts[0].getBoundingClientRect().top > box.top + box.height * 0.8;
      });
      // The legend sits below the chart on windows under 1200 px, beside it from 1200 px.
      expect(legendBelow).toBe(width < 1200);
      await page.screenshot({ path: testInfo.outputPath(`charts-${String(width)}.png`), fullPage: true });
    });
  }
});
