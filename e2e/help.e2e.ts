/*
 * Checks the Latest Updates and Downloads pages in a signed-in console. The first test starts a
 * recorder of policy violations before anything loads, looks at the menu mark, inspects the
 * articles and one hostile body among them, and then leaves the page to see the mark go. The
 * second compares the download links with their expected address and confirms that the API was
 * asked.
 */
import { expect, plantSession, test } from './fixtures';

const ADMIN = 'admin@quenmara.example';

test.describe('help and downloads pages', () => {
  test('Latest Updates marks new articles, keeps the hostile body inert, and the menu mark clears after leaving', async ({
    page,
    stack,
  }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    // Sanitising must never make the page compile the markup's handlers (the policy reports each try).
    await page.addInitScript(() => {
      // Runs in each new document ahead of the page's own scripts, so violations during start-up
      // are recorded too.
      const seen: string[] = [];
      (window as { __qmViolations?: string[] }).__qmViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(e.effectiveDirective + ' ' + e.sourceFile),
      );
    });
    await plantSession(page, stack, ADMIN);
    await page.goto(stack.consoleUrl + '/#/app/home');
    const entry = page.locator('[data-menu-id="help.latestUpdates"]');
    await expect(entry).toHaveClass(/qm-new-sub-menu/);

    // Only the part after # differs from the home address, so the document stays the same and the
    // recorder keeps its list.
    await page.goto(stack.consoleUrl + '/#/app/help/latestupdates');
    const articles = page.getByTestId('article');
    await expect(articles).toHaveCount(4);
    await expect(articles.nth(0).getByTestId('article-new')).toHaveText('NEW');
    await expect(articles.nth(1).getByTestId('article-new')).toBeVisible();
    await expect(articles.nth(2).getByTestId('article-new')).toHaveCount(0);
    await expect(articles.nth(3).getByTestId('article-new')).toHaveCount(0);

    // The hostile article: its text shows, its script, handler and script link do not.
    const hostile = articles.nth(1);
    await expect(hostile).toContainText('Reports now load twice as fast.');
    // count() does not retry; the text check above makes sure the body is drawn before anything is
    // counted.
    expect(await hostile.locator('script, style, img').count()).toBe(0);
    // An element styled to cover the page loses the styles and stays inside its article.
    expect(await hostile.locator('.qm-hostile-cover').evaluate((el) => getComputedStyle(el).position)).toBe(
      'static',
    );
    const panel = await hostile.boundingBox();
    const cover = await hostile.locator('.qm-hostile-cover').boundingBox();
    // The cover may start no higher and end no lower than its article. If either box is missing
    // the expression gives null, which fails as well.
    expect(cover && panel && cover.y >= panel.y && cover.y + cover.height <= panel.y + panel.height).toBe(
      true,
    );
    await expect(hostile.getByText('Try it')).toBeVisible();
    // The words stay, but either no link surrounds them or it has no address; both give null.
    expect(
      await hostile.getByText('Try it').evaluate((el) => el.closest('a')?.getAttribute('href') ?? null),
    ).toBeNull();
    const safe = hostile.getByRole('link', { name: 'Read about it' });
    await expect(safe).toHaveAttribute('rel', /noopener/);
    // No "Read More" without an address; the others open in a new window.
    await expect(hostile.getByRole('link', { name: 'Read More' })).toHaveCount(0);
    const more = articles.nth(0).getByRole('link', { name: 'Read More' });
    await expect(more).toHaveAttribute('target', '_blank');
    await expect(more).toHaveAttribute('rel', /noopener/);
    expect(await page.evaluate(() => (window as { __qmPwned?: unknown }).__qmPwned)).toBeUndefined();
    // Read after the article has been drawn and inspected. An absent list would fail here too, so
    // a recorder that never ran cannot pass for a page without violations.
    expect(await page.evaluate(() => (window as { __qmViolations?: string[] }).__qmViolations)).toEqual([]);

    // Leaving the page brings the last-seen time up to date: the mark goes.
    await page.getByTestId('sidebar-menu').locator('[data-menu-id="dashboard"]').click();
    await expect(entry).not.toHaveClass(/qm-new-sub-menu/);
  });

  test('Downloads links the remote installer', async ({ page, stack }) => {
    await page.setViewportSize({ width: 1024, height: 800 });
    await plantSession(page, stack, ADMIN);
    await page.goto(stack.consoleUrl + '/#/app/downloads');
    await expect(page.getByTestId('downloads').getByRole('heading', { name: 'Downloads' })).toBeVisible();
    // Two links with different names lead to the same installer, and each name must match exactly
    // one link.
    for (const name of ['Quenmara Remote Installer', 'remoteinstaller.msi']) {
      await expect(page.getByRole('link', { name })).toHaveAttribute(
        'href',
        'https://downloads.quenmara.example/agents/RemoteInstaller.msi',
      );
    }
    // The links alone do not show that the page asked the service, so the API's own request log is
    // polled.
    await expect
      .poll(async () => (await stack.requests()).some((r) => r.url.startsWith('/api/downloads')))
      .toBe(true);
  });
});
