import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Serves the harness pages (dist-bench) and sets QM_HARNESS_URL for the tests that use them; builds
  // the console with every outside vendor configured (dist-vendors, QM_VENDOR_DIST).
  globalSetup: ['./e2e/harness.ts', './e2e/vendorBuild.ts'],
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  // One retry for a test that loses a race on a loaded machine; the report still names it flaky.
  retries: 1,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
});
