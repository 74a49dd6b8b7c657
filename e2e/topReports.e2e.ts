/*
 * Exercises the Top Websites and Top Applications reports: selection from the address, the users
 * timeline, chart loading, keyboard use, odd rows, roles and phone cards. The tests share open,
 * which plants a session and loads the route from scratch, and watch requests to see what the page
 * asks for. A wait for a request is created before the action that causes it and awaited
 * afterwards. The timeline and Usage charts signal through data attributes that they have finished
 * drawing, and the tests wait for these before they look further.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

// Top Websites and Top Applications against the sample API.
const ADMIN = 'admin@quenmara.example';
const USER = 'user@quenmara.example';

async function open(page: Page, stack: Stack, who: string, route: string, width = 1440): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await plantSession(page, stack, who);
  await page.goto(stack.consoleUrl + '/#' + route);
  // A goto that changes the hash alone keeps the running document, so the reload is what gives
  // each call a fresh start, as in the loops over widths and routes.
  await page.reload();
  await expect(page.getByTestId('app-frame')).toBeVisible();
}

/** Presses Tab (or Shift+Tab) until the focus is on or inside `target`. */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  // The check comes before the key press, so a target that already has the focus costs no press.
  // The limit of 60 turns a focus that goes round without reaching the target into an error
  // instead of an endless loop.
  for (let i = 0; i < 60; i++) {
    if (await target.evaluate((el) => el.contains(document.activeElement))) return;
    await page.keyboard.press(key);
  }
  throw new Error('The keyboard does not reach ' + String(target));
}

/**
 * The locator is resolved at each use, so it follows the focus as it moves.
 */
const focused = (page: Page) => page.locator('*:focus');

test.describe('the top reports', () => {
  test('Top Websites opens on its site and draws the users timeline of it', async ({ page, stack }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    await open(page, stack, ADMIN, '/app/reports/topwebsites?site=2');
    const report = page.getByTestId('top-websites');
    await expect(report.getByText('Total Web Time')).toBeVisible();
    await expect(report.locator('.ag-row').first()).toBeVisible();
    const selected = report.locator('.ag-row[aria-selected="true"]');
    // Reading the title below needs exactly one match, and the count also waits until the report
    // has made its selection.
    await expect(selected).toHaveCount(1);
    const title = (await selected.locator('[col-id="title"]').innerText()).trim();
    await expect(report.locator('.qm-top-details-header')).toContainText(title);
    await page.screenshot({ path: 'screenshots/top-websites-1440.png' });

    const timeline = page.waitForRequest((r) => r.url().includes('/api/timeline/site/'));
    await report.getByRole('button', { name: 'Users', exact: true }).click();
    const request = new URL((await timeline).url());
    // The unit depends on the range in force, which this test leaves at its default, so the three
    // units are all accepted.
    expect(request.searchParams.get('intervalUnit')).toMatch(/^(Hour|Day|Week)$/);
    expect(request.searchParams.get('pageSize')).toBe('10');
    const chart = report.getByTestId('timeline');
    await expect(chart.locator('[data-ready="true"]')).toBeVisible();
    await page.screenshot({ path: 'screenshots/top-websites-users-1440.png' });
    expect(problems).toEqual([]);
  });

  test('the Titles view loads no chart code; Usage loads it and draws the chart', async ({ page, stack }) => {
    const scripts: string[] = [];
    // The listener is attached before the report opens, so that scripts requested during the first
    // load are recorded too.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const chartCode = (list: string[]) => list.filter((p) => /\/assets\/(echarts|EchartsDrawing)-/.test(p));
    await open(page, stack, ADMIN, '/app/reports/topwebsites?site=2');
    const report = page.getByTestId('top-websites');
    await expect(report.locator('.qm-top-detail-grid .ag-row').first()).toBeVisible();
    // Once the network is quiet, chart code fetched late by the Titles view would be in the list
    // as well; checking earlier could pass too soon.
    await page.waitForLoadState('networkidle');
    expect(chartCode(scripts)).toEqual([]);

    // Waits for the ECharts chunk by its file name, whose hash part changes with the build and is
    // matched loosely.
    const echarts = page.waitForResponse((r) =>
      /\/assets\/echarts-[\w-]+\.js$/.test(new URL(r.url()).pathname),
    );
    await report.getByRole('button', { name: 'Usage', exact: true }).click();
    await echarts;
    await expect(report.locator('#usageChart[data-settled="true"] svg')).toBeVisible();
    expect(chartCode(scripts).some((p) => p.includes('/echarts-'))).toBe(true);
  });

  test('a new page of the users timeline redraws the chart it has, not a new one', async ({
    page,
    stack,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    await open(page, stack, ADMIN, '/app/reports/topwebsites?site=2');
    // A month brings the site more users than one day (the sample's use depends on the day, so a
    // week can fall short): the smaller page then changes the height.
    await page.getByTestId('range-button').click();
    await page.getByRole('menuitem', { name: 'Last 30 Days' }).click();
    const report = page.getByTestId('top-websites');
    await expect(report.locator('.ag-row[aria-selected="true"]')).toHaveCount(1);
    const first = page.waitForResponse((r) => r.url().includes('/api/timeline/site/'));
    await report.getByRole('button', { name: 'Users', exact: true }).click();
    // The answer's total is read to prove that there are more than five users; with fewer, going
    // from ten to five per page would leave the same rows and the chart's height would not change.
    const total = ((await (await first).json()) as { total: number }).total;
    expect(total).toBeGreaterThan(5);
    const timeline = report.getByTestId('timeline');
    const chart = timeline.locator('.qm-timeline-echart');
    await expect(timeline.locator('[data-ready="true"]')).toBeVisible();
    // ECharts writes this attribute on the element it draws in, with an id that differs for each
    // instance, so the same value later means the same chart.
    const host = timeline.locator('[_echarts_instance_]');
    const instance = await host.getAttribute('_echarts_instance_');
    // A mark on the chart's element: a chart made anew would come without it.
    await host.evaluate((el) => el.setAttribute('data-e2e-kept', 'yes'));

    const next = page.waitForRequest((r) => r.url().includes('/api/timeline/site/'));
    await timeline.locator('.qm-pager-sizes select').selectOption('5');
    expect(new URL((await next).url()).searchParams.get('pageSize')).toBe('5');
    const rows = Math.min(5, total);
    // The height is 50 pixels plus 42 for each row. The total is above 5 here, so rows is 5 and
    // the chart must be 260 pixels high.
    await expect(chart).toHaveCSS('height', `${50 + 42 * rows}px`);
    await expect(timeline.locator('[data-ready="true"]')).toBeVisible();
    await expect(host).toHaveAttribute('_echarts_instance_', instance ?? '');
    await expect(host).toHaveAttribute('data-e2e-kept', 'yes');
    // A second svg would mean that another chart had been drawn beside the first.
    await expect(timeline.locator('.qm-timeline-echart svg')).toHaveCount(1);
    expect(problems).toEqual([]);
  });

  // Both reports are put through the same steps. The labels find the controls, and kind is the
  // path segment under which the timeline of the selected entry is read.
  for (const p of [
    {
      route: '/app/reports/topwebsites',
      testId: 'top-websites',
      filter: 'Filter Websites…',
      productivity: 'Update Website Productivity',
      kind: 'site',
    },
    {
      route: '/app/reports/topapplications',
      testId: 'top-applications',
      filter: 'Filter Applications…',
      productivity: 'Update Application Productivity',
      kind: 'app',
    },
  ]) {
    test(`${p.testId}: the main path from the keyboard alone`, async ({ page, stack }) => {
      await open(page, stack, ADMIN, p.route);
      const report = page.getByTestId(p.testId);
      const rows = report.locator('.qm-top-master .ag-row');
      const header = report.locator('.qm-top-details-header .qm-top-header-title');
      await expect(report.locator('.ag-row[aria-selected="true"]')).toHaveCount(1);
      await expect(rows.nth(2)).toBeVisible();
      // Counted after the third row is visible, as count() does not wait. The number is that of
      // rows in the document and serves as the reference for the filter.
      const count = await rows.count();
      expect(count).toBeGreaterThan(2);

      // The filter: reached by Tab from the top of the report, typed into, emptied.
      await report.getByRole('button', { name: 'Quick Stats' }).focus();
      const filter = report.getByRole('textbox', { name: p.filter });
      await tabTo(page, filter);
      // The row is found by its row-index attribute because the grid does not promise that rows
      // stand in the document in the order shown. Index 1 is the second row, the one the arrow
      // keys select further down.
      const second = (
        await rows.and(page.locator('[row-index="1"]')).locator('[col-id="title"]').innerText()
      ).trim();
      await page.keyboard.type(second.slice(0, 6));
      // Waits for the filter to take effect; without it the list could be emptied of its filter
      // again before it had ever narrowed.
      await expect(rows).not.toHaveCount(count);
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('Backspace');
      await expect(rows).toHaveCount(count);

      // The grid: Tab into it, down one row, Enter selects it and the details follow.
      await tabTo(page, report.locator('.qm-top-master .ag-root-wrapper'));
      // The grid takes the focus on its header first.
      if (await focused(page).evaluate((el) => !!el.closest('.ag-header')))
        await page.keyboard.press('ArrowDown');
      await expect(focused(page)).toHaveClass(/ag-cell/);
      // From the first row one step down leads to index 1, the row whose title was stored in
      // second, so the details header can be compared with it.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await expect(header).toHaveText(second);

      // A mode button, then full screen and back, the focus following the view.
      const timeline = page.waitForRequest((r) => r.url().includes(`/api/timeline/${p.kind}/`));
      // The mode button comes after the grid in the tab order, so tabbing goes on from the cell
      // just used.
      await tabTo(page, report.getByRole('button', { name: 'Users', exact: true }));
      await page.keyboard.press('Enter');
      await timeline;
      await expect(report.getByTestId('timeline').locator('[data-ready="true"]')).toBeVisible();
      // The expand button lies before the mode buttons, hence Shift+Tab to walk back to it.
      await tabTo(page, report.getByRole('button', { name: 'Expand Timeline' }), 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expect(report.locator('.qm-top-fullscreen')).toBeVisible();
      // The next Enter goes to whatever has the focus, so the focus must have moved to the button
      // that leaves full screen, and later back again.
      await expect(focused(page)).toHaveAccessibleName('Compress Timeline');
      await page.keyboard.press('Enter');
      await expect(report.locator('.qm-top-fullscreen')).toHaveCount(0);
      await expect(focused(page)).toHaveAccessibleName('Expand Timeline');

      // The productivity drop-down: opened, a choice taken with the arrows and Enter.
      const put = page.waitForRequest(
        (r) => r.method() === 'PUT' && r.url().includes('/api/settings/productivity/'),
      );
      await tabTo(page, report.getByRole('combobox', { name: p.productivity }));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('option', { name: 'Unproductive' })).toBeVisible();
      // The highlight may start on any choice, depending on the current rating, so the loop steps
      // down until "Unproductive" is reached. Should six steps not be enough, Enter takes another
      // choice and the check of the address below fails.
      for (let i = 0; i < 6; i++) {
        if (
          (await page.locator('.el-select-dropdown__item.is-hovering').innerText()).trim() === 'Unproductive'
        )
          break;
        await page.keyboard.press('ArrowDown');
      }
      await page.keyboard.press('Enter');
      // The rating the keyboard chose is the one sent ("Unproductive" is -1).
      expect((await put).url()).toMatch(/\/-1(\?|$)/);
    });
  }

  test('list rows of an unexpected shape are skipped or shown with an empty title', async ({
    page,
    stack,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    const row = {
      id: 7,
      title: 'shop.example',
      duration: '0:10:00',
      percentage: 50,
      productivity: 1,
      category: null,
    };
    // Of the five entries, null and the bare string are dropped, which leaves three rows: the
    // number 42 shown as text, the object title shown empty, and the well-formed row. The answer
    // is set for several reads because open loads the page and then reloads it.
    await stack.fail({
      method: 'GET',
      path: '/api/topwebsites',
      status: 200,
      body: [{ ...row, id: 8, title: 42 }, null, 'x', { ...row, id: 9, title: { html: '<b>x</b>' } }, row],
      times: 5,
    });
    // The address selects the row with the numeric title, so the details header has to cope with
    // it as well as the list.
    await open(page, stack, ADMIN, '/app/reports/topwebsites?site=8');
    const report = page.getByTestId('top-websites');
    await expect(report.locator('.qm-top-master .ag-row')).toHaveCount(3);
    await expect(report.locator('.qm-top-details-header')).toContainText('42');
    await report
      .locator('.qm-top-master .ag-row', { hasText: 'shop.example' })
      .locator('[col-id="title"]')
      .click();
    // Clicking the sound row shows that the report still works after meeting the odd ones.
    await expect(report.locator('.qm-top-details-header')).toContainText('shop.example');
    expect(problems).toEqual([]);
  });

  test('a viewer sees the rating and category as labels only', async ({ page, stack }) => {
    await open(page, stack, USER, '/app/reports/topwebsites');
    const report = page.getByTestId('top-websites');
    // The selected row shows that the details are there, so the missing drop-down is a matter of
    // the viewer's role and not of a page still loading.
    await expect(report.locator('.ag-row[aria-selected="true"]')).toHaveCount(1);
    await expect(report.getByRole('combobox', { name: 'Update Website Productivity' })).toHaveCount(0);
    await expect(report.locator('.qm-top-labels')).toBeVisible();
  });

  test('an admin rates the website from the drop-down', async ({ page, stack }) => {
    // Creating a locator looks nothing up, so it may come before the page is opened.
    const report = page.getByTestId('top-websites');
    await open(page, stack, ADMIN, '/app/reports/topwebsites');
    await expect(report.locator('.ag-row[aria-selected="true"]')).toHaveCount(1);
    const put = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().includes('/api/settings/productivity/websites/'),
    );
    await report.getByRole('combobox', { name: 'Update Website Productivity' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Unproductive' }).click();
    // The rating is the last path segment: -1 for "Unproductive", followed by a query or the end
    // of the address.
    expect((await put).url()).toMatch(/\/websites\/-1(\?|$)/);
    await expect(page.getByText('Update successful!')).toBeVisible();
  });

  test('Top Applications opens on its app and shows its titles', async ({ page, stack }) => {
    for (const width of [375, 1024, 1440]) {
      await open(page, stack, ADMIN, '/app/reports/topapplications?app=102', width);
      const report = page.getByTestId('top-applications');
      await expect(report.getByText('Total Application Time')).toBeVisible();
      // From 992 pixels on the report shows its two grids with app 102 selected; at 375 it shows
      // cards, where there is no selected row to check.
      if (width >= 992) {
        await expect(report.locator('.ag-row[aria-selected="true"]')).toHaveCount(1);
        await expect(report.locator('.qm-top-detail-grid .ag-row').first()).toBeVisible();
      } else {
        await expect(report.locator('.qm-top-card').first()).toBeVisible();
      }
      await page.screenshot({ path: `screenshots/top-applications-${width}.png` });
    }
  });

  test('phone cards show values as the grids do: durations, shares with "%", rounded risk scores', async ({
    page,
    stack,
  }) => {
    for (const [route, testId] of [
      ['/app/reports/topwebsites', 'top-websites'],
      ['/app/reports/topapplications', 'top-applications'],
    ] as const) {
      await open(page, stack, ADMIN, route, 375);
      const card = page.getByTestId(testId).locator('.qm-top-card').first();
      await expect(card).toBeVisible();
      // Hours and minutes may be missing but seconds may not: "1h 5m 3s" and "45s" fit, while a
      // raw "0:10:00" does not.
      await expect(card.locator('.qm-card-duration')).toHaveText(/^(\d+h )?(\d+m )?\d+s$/);
      // The card's last value is the share, with or without decimals and ending in "%", as in
      // "12.5%".
      await expect(card.locator('dd').last()).toHaveText(/^\d+(\.\d+)?%$/);
    }
    await open(page, stack, ADMIN, '/app/reports/risklevel', 375);
    const risk = page.locator('.qm-risk-item').first();
    await expect(risk).toBeVisible();
    // A risk score has no percent sign and at most four decimals: "3.25" passes, while an
    // unrounded "3.14159" does not.
    await expect(risk.locator('div').last().locator('dd')).toHaveText(/^\d+(\.\d{1,4})?$/);
  });
});
