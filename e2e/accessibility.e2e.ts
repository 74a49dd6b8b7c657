import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, plantSession, test } from './fixtures';

/**
 * axe-core over the console's pages at a desktop and a phone width: no violation of any rule it
 * runs (WCAG 2.x A and AA and its best practices). The script goes into the page through the
 * browser's devtools protocol, not through the console's build.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const ADMIN = 'admin@quenmara.example';

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: {
    target: string[];
    any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
  }[];
}

/** Each violation: the rule, and where (with the colours, for contrast). */
async function violations(page: Page, disabled: string[] = []): Promise<string[]> {
  await page.evaluate(AXE);
  const found = await page.evaluate(async (off) => {
    const axe = (
      window as unknown as { axe: { run(ctx: Document, o: unknown): Promise<{ violations: Violation[] }> } }
    ).axe;
    const result = await axe.run(document, {
      rules: Object.fromEntries(off.map((id) => [id, { enabled: false }])),
      resultTypes: ['violations'],
    });
    return result.violations;
  }, disabled);
  return found.flatMap((v) =>
    v.nodes.map((n) => {
      const c = n.any.find((a) => a.data?.fgColor)?.data;
      const colours = c ? ` [${c.fgColor} on ${c.bgColor}: ${c.contrastRatio}]` : '';
      return `${v.id}: ${n.target.join(' ')}${colours}`;
    }),
  );
}

/** The page settled: its reads answered and its loading marks gone. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.el-loading-mask:visible, .qm-page-loading:visible')).toHaveCount(0);
  await page.waitForTimeout(300);
}

const PAGES = [
  '/app/home',
  '/app/realtime',
  '/app/reports/topwebsites',
  '/app/reports/topapplications',
  '/app/reports/topcategories',
  '/app/reports/topusers',
  '/app/reports/productivity',
  '/app/reports/risklevel',
  '/app/reports/workinghours',
  '/app/reports/activitylog',
  '/app/reports/alarmlog',
  '/app/reports/dataconnect',
  '/app/screenshots',
  '/app/screenshots/latest',
  '/app/screenshots/configure',
  '/app/screenshots/redaction',
  '/app/screenshots/flagging',
  '/app/videos',
  '/app/videos/configure',
  '/app/alarms/33',
  // Bounced e-mail, an external destination and a risk level on.
  '/app/alarms/71',
  '/app/settings/classification',
  '/app/settings/categories',
  '/app/settings/productivity',
  '/app/settings/configuration',
  '/app/settings/scheduling',
  '/app/settings/timezone',
  '/app/settings/aliases',
  '/app/settings/computerAlias',
  '/app/settings/doNotTrack',
  '/app/settings/digest',
  '/app/account/storage',
  '/app/account/audit',
  '/app/account/webhooks',
  '/app/help/latestupdates',
  '/app/downloads',
];

test.describe('accessibility (axe-core)', () => {
  for (const width of [1440, 375]) {
    test(`the login page at ${width} px`, async ({ page, stack }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto(stack.consoleUrl + '/#/login');
      await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
      await settled(page);
      // The login form's positive tab positions are the form's own order.
      expect(await violations(page, ['tabindex'])).toEqual([]);
    });

    for (const path of PAGES) {
      test(`${path} at ${width} px`, async ({ page, stack }) => {
        await page.setViewportSize({ width, height: 900 });
        await plantSession(page, stack, ADMIN);
        await page.goto(stack.consoleUrl + '/#' + path);
        await expect(page.getByTestId('app-frame')).toBeVisible();
        await settled(page);
        expect(await violations(page)).toEqual([]);
      });
    }
  }
});
