/*
 * Opens one route of the built console as the demo admin at two viewport widths and prints, for
 * each selector given on the command line, the rounded top and height of every match.
 */
import { launchChromium, serveBuilds, DEMO_ADMIN } from './consoleStack';
import { demoToken, storedSession } from './demoSession';
const served = await serveBuilds(['dist']);
const browser = await launchChromium();
const token = await demoToken(served.apiUrl, DEMO_ADMIN);
const [route, wait, ...sels] = process.argv.slice(2);
for (const width of [412, 1350]) {
  const ctx = await browser.newContext({ viewport: { width, height: 860 } });
  const page = await ctx.newPage();
  // An init script runs before the page's own scripts, so the session is already stored when the
  // console starts.
  await page.addInitScript((g) => localStorage.setItem('quenmara.globals', g), storedSession(token, DEMO_ADMIN));
  await page.goto(served.urls[0] + '/#' + route);
  await page.locator(wait!).first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  for (const s of sels) {
    const r = await page.locator(s).evaluateAll((els) => els.map((e) => { const b = e.getBoundingClientRect(); return `${Math.round(b.y)}+${Math.round(b.height)}`; }));
    console.log(width, s, r.join(' '));
  }
  await ctx.close();
}
await browser.close(); await served.close();
