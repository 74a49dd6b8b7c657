/*
 * Builds one test per page and checks that a failed opening read leads to an alert with the
 * expected text. Each test signs in once on the home page, then goes through the answers: it
 * resets the sample API, plants the failure, opens the route and loads it afresh.
 */
import { expect, openSignedIn, test } from './fixtures';

// A failed opening read that the server answers without a text of its own (a 403 without a body,
// an HTML 500 of a proxy) says so with the page's own text instead of showing an empty page.
const ADMIN = 'admin@quenmara.example';
const REPORT = 'An error occurred while loading the report';
const PAGE = 'An error occurred while retrieving this page.';

/**
 * Each row holds the page's route, the API path that is made to fail and the text its alert must
 * contain. The productivity row fails the timeline read, not the aggregate one.
 */
const CASES: [string, string, string][] = [
  ['/app/reports/topwebsites', '/api/topwebsites', REPORT],
  ['/app/reports/topapplications', '/api/topapplications', REPORT],
  ['/app/reports/topcategories', '/api/topcategories', REPORT],
  ['/app/reports/topusers', '/api/topusers', REPORT],
  ['/app/reports/activitylog', '/api/activitylog', REPORT],
  ['/app/reports/alarmlog', '/api/alarmlog', REPORT],
  ['/app/reports/productivity', '/api/gantt/paged', REPORT],
  ['/app/settings/aliases', '/api/settings/aliases', PAGE],
  ['/app/settings/doNotTrack', '/api/settings/donottrack', PAGE],
  ['/app/settings/digest', '/api/settings/admin/digest', PAGE],
  ['/app/settings/scheduling', '/api/schedules', PAGE],
  ['/app/settings/timezone', '/api/settings/timezone', PAGE],
  ['/app/account/storage', '/api/settings/storage/user', PAGE],
  ['/app/account/audit', '/api/auditLog', REPORT],
  ['/app/account/webhooks', '/api/webhooklog', REPORT],
  ['/app/screenshots', '/api/screenshots', 'There was an error while retrieving the screenshots'],
  [
    '/app/screenshots/latest',
    '/api/screenshots/latest',
    'There was an error while retrieving the screenshots',
  ],
  ['/app/videos', '/api/video', 'There was an error while retrieving the videos'],
];

const ANSWERS = [
  { status: 403, body: {} },
  {
    status: 500,
    body: '<html><body>Internal Server Error</body></html>',
    headers: { 'Content-Type': 'text/html' },
  },
];

for (const [route, path, text] of CASES) {
  test(`${route}: a failed ${path} read without a message says so`, async ({ page, stack }) => {
    await openSignedIn(page, stack, ADMIN, '/app/home');
    for (const answer of ANSWERS) {
      await stack.reset();
      // The spread adds the status, the body and, for the HTML answer, the headers.
      await stack.fail({ method: 'GET', path, times: 10, ...answer });
      await page.goto(stack.consoleUrl + '/#' + route);
      // For the second answer the address has not changed, so only the reload opens a new
      // document. It also clears the alert of the first answer, which could otherwise satisfy the
      // check below.
      await page.reload();
      await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
    }
  });
}
