/*
 * Checks that the console's content security policy lets a video element load from the sample API.
 * The API is given a body to serve, policy violations are collected, and a video element is then
 * added to the page.
 */
import { test, expect } from './fixtures';

test.describe('video sources', () => {
  test('the local build plays videos from the loopback sample API', async ({ page, stack }) => {
    await fetch(stack.apiUrl + '/__control/video', {
      method: 'POST',
      body: JSON.stringify({ base64: Buffer.from('not really a video').toString('base64') }),
    });
    await page.goto(stack.consoleUrl + '/#/login');
    const blocked: string[] = [];
    await page.exposeFunction('qmReportViolation', (directive: string) => blocked.push(directive));
    await page.evaluate(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { qmReportViolation(d: string): void }).qmReportViolation(e.effectiveDirective),
      );
    });
    // The wait starts before the element exists, so a quick response cannot be missed. The bytes
    // are no real video, so only the status is checked, not playback; 206 answers a range request.
    const loaded = page.waitForResponse((r) => r.url().startsWith(stack.apiUrl + '/videos/'));
    await page.evaluate((src) => {
      const video = document.createElement('video');
      video.src = src;
      document.body.append(video);
    }, stack.apiUrl + '/videos/clip.webm');
    expect([200, 206]).toContain((await loaded).status());
    expect(blocked).toEqual([]);
  });
});
