/*
 * Drives the console's page frame in a browser against the sample API: the menu of a role, the
 * header, the notification bars, the logouts, the dialogs and the sidebar. Server answers are
 * shaped through frameState or stack.fail and browser storage is planted, then the page is opened,
 * because the frame reads both while it starts. The stack fixture resets the sample API before a
 * test, so state set in one test does not reach the next. Tests that feed in markup check the
 * shown text, the absence of an image and a marker on the window.
 */
import type { Page } from '@playwright/test';
import { FRAME_CONTROL_PATH } from '../sample-api/endpoints/frame';
import { SAMPLE_SUPPORT_MAINTENANCE } from '../sample-api/fixtures/frame';
import { expect, hashOf, plantSession, test, type Stack } from './fixtures';

/**
 * The login decides which account a frameState call must name: these tests use account 1017 for
 * ADMIN and SUPERADMIN, and 3031 for TERMS_ADMIN.
 */
const ADMIN = 'admin@quenmara.example';
const USER = 'user@quenmara.example';
/**
 * The tests treat this login as the support engineer, who keeps the session during maintenance and
 * can open the diagnostics dialog. SUPPORT is a different role with a much shorter menu.
 */
const SUPERADMIN = 'superadmin@quenmara.example';
const SUPPORT = 'supportbasic@quenmara.example';
const TERMS_ADMIN = 'terms@quenmara.example';

/**
 * Put into the page as HTML, this becomes an image that fails to load and whose handler sets
 * window.__qmPwned to 1. Shown as text it does nothing, and notPwned checks for that marker.
 */
const HOSTILE = '<img src=x onerror="window.__qmPwned=1">';
const MSA_REFUSED = 'You must accept the MSA in order to use your account.';
const MSA_TITLE = 'Updated Master Subscription Agreement';

/**
 * Posts from the test process, not from the page, so no session is needed. Call it before the page
 * opens when the first load has to see the state; the terms test also calls it with the page open,
 * to change the answer to a retry.
 */
async function frameState(stack: Stack, state: Record<string, unknown>): Promise<void> {
  const r = await fetch(stack.apiUrl + FRAME_CONTROL_PATH, { method: 'POST', body: JSON.stringify(state) });
  // A refused setup fails here, not later as a puzzling mismatch on the page.
  expect(r.ok).toBe(true);
}

/** Opens the frame signed in as `username`; gives the session's token. */
async function openFrame(page: Page, stack: Stack, username: string, route = '/app/home'): Promise<string> {
  // The size is set before the page loads, so the frame starts in its wide layout.
  await page.setViewportSize({ width: 1440, height: 900 });
  // The session is planted by an init script, which runs only in documents loaded after it was
  // added, so this has to come before goto.
  const token = await plantSession(page, stack, username);
  await page.goto(stack.consoleUrl + '/#' + route);
  await expect(page.getByTestId('app-frame')).toBeVisible();
  return token;
}

/** The menu as it is built: entries and sections, in order, by their ids. */
async function menuIds(page: Page): Promise<string[]> {
  // Logout closes every expected list, so its presence is the sign that the menu has been built.
  // Attached is enough: entries of a closed section are read from the DOM too, whether they show
  // or not.
  const menu = page.getByTestId('sidebar-menu');
  await expect(menu.locator('[data-menu-id="logout"]')).toBeAttached();
  return menu
    .locator('[data-menu-id]')
    .evaluateAll((items) => items.map((i) => i.getAttribute('data-menu-id') ?? ''));
}

/**
 * Drops the query of the route: "/app/home?x=1" gives "/app/home". The fallback is there for the
 * type checker, as split returns at least one part.
 */
function routePath(page: Page): string {
  return hashOf(page).split('?')[0] ?? '';
}

/**
 * Reads the marker once, without waiting, so call it after the text under test has been seen on
 * the page.
 */
async function notPwned(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as { __qmPwned?: unknown }).__qmPwned)).toBeUndefined();
}

/**
 * The short help section of the support role, without the latest updates and the tickets that
 * ADMIN and USER get.
 */
const HELP = ['help', 'help.resources', 'help.helpCenter'];

/**
 * The lists are compared with toEqual, so the order counts as well as the ids. A section comes
 * before its entries, and an entry's id starts with the section's id and a dot.
 */
const MENUS: Record<string, string[]> = {
  [ADMIN]: [
    'dashboard',
    'realtime',
    'reports',
    'reports.topwebsites',
    'reports.topapplications',
    'reports.topcategories',
    'reports.topusers',
    'reports.productivity',
    'reports.riskLevel',
    'reports.workingHours',
    'reports.activitylog',
    'reports.alarmlog',
    'reports.dataConnect',
    'screenshots',
    'screenshots.latest',
    'screenshots.history',
    'screenshots.config',
    'screenshots.redaction',
    'screenshots.flagging',
    'videos',
    'videos.history',
    'videos.config',
    'blocking',
    'alarms',
    'settings',
    'settings.configuration',
    'settings.classification',
    'settings.groups',
    'settings.aliases',
    'settings.computerAlias',
    'settings.doNotTrack',
    'settings.digest',
    'settings.scheduling',
    'settings.timezone',
    'settings.touchid',
    'account',
    'account.access',
    'account.profile',
    'account.chromebookusers',
    'account.audit',
    'account.storage',
    'account.webhook',
    'help',
    'help.latestUpdates',
    'help.resources',
    'help.helpCenter',
    'help.tickets',
    'logout',
  ],
  [USER]: [
    'dashboard',
    'realtime',
    'reports',
    'reports.topwebsites',
    'reports.topapplications',
    'reports.topcategories',
    'reports.topusers',
    'reports.productivity',
    'reports.riskLevel',
    'reports.workingHours',
    'reports.activitylog',
    'reports.alarmlog',
    'screenshots',
    'screenshots.latest',
    'screenshots.history',
    'videos',
    'videos.history',
    'alarms',
    'settings',
    'settings.touchid',
    'account',
    'account.profile',
    'help',
    'help.latestUpdates',
    'help.resources',
    'help.helpCenter',
    'help.tickets',
    'logout',
  ],
  [SUPPORT]: [
    'screenshots',
    'screenshots.config',
    'screenshots.redaction',
    'screenshots.flagging',
    'videos',
    'videos.config',
    'alarms',
    'settings',
    'settings.configuration',
    'settings.groups',
    'settings.doNotTrack',
    'settings.digest',
    'settings.scheduling',
    'account',
    'account.access',
    'account.profile',
    'account.chromebookusers',
    'account.storage',
    ...HELP,
    'logout',
  ],
};
// Derived from the admin list, so an entry added there is expected here as well. It has to run
// after the literal above; filter builds a new array, which leaves the admin list whole.
MENUS[SUPERADMIN] = MENUS[ADMIN].filter((id) => id !== 'settings.touchid');

test.describe('the page frame', () => {
  // Registers one test per login, so a role that fails is reported by name. A login added here
  // needs its own list in MENUS; TERMS_ADMIN has none.
  for (const username of [ADMIN, USER, SUPERADMIN, SUPPORT]) {
    test(`${username} sees the menu of the role`, async ({ page, stack }) => {
      await openFrame(page, stack, username);
      // The menu is read again until it matches, which allows for entries that arrive after the
      // first reading.
      await expect.poll(() => menuIds(page)).toEqual(MENUS[username]);
      await expect(page.getByTestId('header')).toBeVisible();
      await expect(page.getByTestId('footer')).toBeVisible();
      // The landing page: the dashboard, or for support the alarm list.
      await expect(page.getByTestId(username === SUPPORT ? 'alarm-list' : 'dashboard')).toBeVisible();
    });
  }

  test('a supportbasic user lands on the alarm list, marked in the menu', async ({ page, stack }) => {
    await openFrame(page, stack, SUPPORT);
    // The page was opened at /app/home, so this polls until the console has moved on to the alarm
    // list.
    await expect.poll(() => routePath(page)).toBe('/app/alarms');
    await expect(page.locator('[data-menu-id="alarms"]')).toHaveClass(/active/);
    await expect(page.getByTestId('user-line')).toContainText('(Support)');
  });

  test('the header greets the person by the profile’s first name, accents and all', async ({
    page,
    stack,
  }) => {
    await openFrame(page, stack, ADMIN);
    // A plain string in toHaveText has to match the whole text of the element, not a part of it.
    await expect(page.getByTestId('user-line')).toHaveText('Hello Zoë (admin@quenmara.example)');
    await expect(page.getByTestId('count-link')).toHaveText('12');
    await expect(page.getByTestId('breadcrumbs')).toHaveText('DASHBOARD');
    await expect(page).toHaveTitle('Dashboard | Quenmara');
  });

  test('a profile name holding markup shows as typed', async ({ page, stack }) => {
    // Only the first name matters here; the null fields stand for a profile that was barely filled
    // in.
    await frameState(stack, {
      username: ADMIN,
      profile: {
        firstName: HOSTILE,
        lastName: 'X',
        phone: null,
        title: null,
        industry: null,
        creationDate: null,
      },
    });
    await openFrame(page, stack, ADMIN);
    // Parsed as HTML, the name would add an element and no text, so a match on the full text
    // already shows that it was escaped. The image count and the marker check the same from the
    // other side.
    await expect(page.getByTestId('user-line')).toHaveText(`Hello ${HOSTILE} (admin@quenmara.example)`);
    await expect(page.getByTestId('header').locator('img')).toHaveCount(0);
    await notPwned(page);
  });

  test('a notification whose text holds an <img onerror> shows the text', async ({ page, stack }) => {
    // The saved filter names a user the server no longer knows: the warning names him.
    await page.addInitScript(
      ([key, value]) => window.localStorage.setItem(key, value),
      [
        'quenmara.globalFilters-' + ADMIN,
        JSON.stringify({
          users: [{ userId: 7, userName: HOSTILE, userType: 'User', filterMode: 'users' }],
          range: 'Today',
          productivityLevel: 'All',
        }),
      ],
    );
    // Set before the page opens, because the profile is read while the frame starts. With this
    // answer and the planted filter, the test expects two bars: an alert about the profile and a
    // warning that names the filter's user.
    await stack.fail({
      path: '/profileInfo/get',
      status: 404,
      headers: { 'Qmr-Report-Value': 'NOT_EXISTS' },
    });
    await openFrame(page, stack, ADMIN);
    // The failed profile read says so in a bar of its own.
    await expect(page.getByRole('alert').filter({ hasText: 'Error retrieving profile.' })).toBeVisible();
    // The role and the text together pick this bar; the profile error has the role alert and would
    // not match.
    const bar = page.getByRole('status').filter({ hasText: 'has been deleted' });
    await expect(bar).toHaveText(`User "${HOSTILE}" has been deleted. Please refresh your browser.`);
    await expect(bar).toHaveClass(/qm-bar-warning/);
    await expect(bar.locator('img')).toHaveCount(0);
    await notPwned(page);
    // A text that waits to be read stays until it is closed.
    await bar.getByRole('button', { name: 'Close' }).click();
    await expect(bar).toHaveCount(0);
  });

  test('a support engineer sees the account’s maintenance message as text in a banner', async ({
    page,
    stack,
  }) => {
    await frameState(stack, { accountId: 1017, supportMaintenance: SAMPLE_SUPPORT_MAINTENANCE });
    await openFrame(page, stack, SUPERADMIN);
    const banner = page.getByRole('status').filter({ hasText: 'This account is in maintenance mode' });
    await expect(banner).toHaveText(
      `This account is in maintenance mode with the message of "${SAMPLE_SUPPORT_MAINTENANCE}".`,
    );
    // The message comes from a fixture, so this holds for whatever text is put there: no image may
    // grow out of it.
    await expect(banner.locator('img')).toHaveCount(0);
    await notPwned(page);
  });

  test('a maintenance reason from the poll logs an admin out and the login page shows it as text', async ({
    page,
    stack,
  }) => {
    // Mixes a dash, curly quotes and markup, so a step that re-encodes or parses the reason on its
    // way to the login page would break the match.
    const reason = `Upgrading storage — back at 18:00 “CET” ${HOSTILE}`;
    await frameState(stack, { accountId: 1017, reason });
    // openFrame is not used here: it waits for the frame to be visible, and the logout may take
    // the frame away before that is seen.
    await plantSession(page, stack, ADMIN);
    await page.goto(stack.consoleUrl + '/#/app/home');
    await expect.poll(() => routePath(page)).toBe('/login');
    const message = page.getByRole('alert');
    await expect(message).toContainText(reason);
    await expect(message.locator('img')).toHaveCount(0);
    await notPwned(page);
    // The logout also has to remove the stored session, otherwise a reload would sign the user in
    // again.
    expect(await page.evaluate(() => window.localStorage.getItem('quenmara.globals'))).toBeNull();
  });

  test('a blank reason, or a support engineer, keeps the session', async ({ page, stack }) => {
    /** The account-state polls a session has sent, told apart by its token. */
    const polls = async (token: string) =>
      (await stack.requests()).filter(
        (r) => r.url.startsWith('/api/settings/storage/in-progress') && r.authorization === token,
      ).length;
    // A logout would end the 20 s poll: a second poll shows the first answer kept the session.
    await page.clock.install();
    // Three spaces are a non-empty string, yet they have to count as no reason at all.
    await frameState(stack, { accountId: 1017, reason: '   ' });
    const admin = await openFrame(page, stack, ADMIN);
    await expect.poll(() => polls(admin)).toBe(1);
    // Moves the page's clock forward by 20 seconds and fires the timers that fall due, so the
    // second poll arrives without a real wait.
    await page.clock.runFor(20_000);
    await expect.poll(() => polls(admin)).toBeGreaterThanOrEqual(2);
    expect(routePath(page)).toBe('/app/home');

    // A second tab of the same context shares localStorage but has its own sessionStorage. The
    // planting marker is therefore missing in it, and the support session replaces the admin's.
    const other = await page.context().newPage();
    await other.clock.install();
    await frameState(stack, { accountId: 1017, reason: 'Back soon' });
    const support = await openFrame(other, stack, SUPERADMIN);
    // Both tabs write to the same request log, so the count goes by the token of this session.
    await expect.poll(() => polls(support)).toBe(1);
    await other.clock.runFor(20_000);
    await expect.poll(() => polls(support)).toBeGreaterThanOrEqual(2);
    expect(routePath(other)).toBe('/app/home');
    await expect(other.getByTestId('app-frame')).toBeVisible();
  });

  test('the terms dialog cannot be escaped, and refusing it logs out with its text', async ({
    page,
    stack,
  }) => {
    await openFrame(page, stack, TERMS_ADMIN);
    const dialog = page.getByRole('dialog', { name: MSA_TITLE });
    await expect(dialog).toBeVisible();
    // Escape and a click at the left edge of the window are the two usual ways to dismiss a
    // dialog, and neither may work here.
    await page.keyboard.press('Escape');
    await page.mouse.click(8, 450);
    // A dismissal would have logged out at once: the session and the address are still there.
    expect(await page.evaluate(() => window.localStorage.getItem('quenmara.globals'))).not.toBeNull();
    expect(routePath(page)).toBe('/app/home');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'I Do Not Accept' }).click();
    await expect.poll(() => routePath(page)).toBe('/login');
    await expect(page.getByRole('alert')).toContainText(MSA_REFUSED);
  });

  test('accepting the terms waits for the server; a failure keeps the dialog and says so', async ({
    page,
    stack,
  }) => {
    // The failure is set on the server side, so the first click sends a real request that comes
    // back refused.
    await frameState(stack, { accountId: 3031, setmsaFails: true });
    await openFrame(page, stack, TERMS_ADMIN);
    const dialog = page.getByRole('dialog', { name: MSA_TITLE });
    await dialog.getByRole('button', { name: 'I Accept' }).click();
    await expect(dialog.getByRole('alert')).toContainText('could not be recorded');
    await expect(dialog).toBeVisible();
    // The server recovers while the dialog is still open, so the second click shows that a retry
    // works without a reload.
    await frameState(stack, { accountId: 3031, setmsaFails: false });
    await dialog.getByRole('button', { name: 'I Accept' }).click();
    await expect(dialog).toHaveCount(0);
    expect(routePath(page)).toBe('/app/home');
    const log = (await (await fetch(stack.apiUrl + FRAME_CONTROL_PATH + '/log')).json()) as {
      kind: string;
    }[];
    // Two clicks were made but only the one that succeeded may be in the log: a count of 0 would
    // mean the dialog closed without a record.
    expect(log.filter((e) => e.kind === 'setmsa')).toHaveLength(1);
  });

  test('the diagnostics dialog opens on Ctrl+Alt for a support engineer only', async ({ page, stack }) => {
    await openFrame(page, stack, ADMIN);
    await page.getByTestId('count-link').click({ modifiers: ['Control', 'Alt'] });
    // For an admin the same click just follows the link. Waiting for the new route first means the
    // click has taken effect by the time the absence of a dialog is checked.
    await expect.poll(() => routePath(page)).toBe('/app/account/storage');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const support = await page.context().newPage();
    await openFrame(support, stack, SUPERADMIN);
    await support.getByTestId('count-link').click({ modifiers: ['Control', 'Alt'] });
    const dialog = support.getByRole('dialog').filter({ hasText: 'Account Flags' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Account Flags');
    await expect(dialog).toContainText('Quenmara ID: superadmin@quenmara.example');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the sidebar pins on wide windows and the pin survives a reload', async ({ page, stack }) => {
    await openFrame(page, stack, ADMIN);
    // The sidebar opens under the pointer, so it is hovered before the pin is clicked.
    await page.getByTestId('sidebar').hover();
    await page.getByTestId('pin-sidebar').click();
    await expect(page.locator('body')).toHaveClass(/menu-pin/);
    await page.reload();
    await expect(page.getByTestId('app-frame')).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/menu-pin/);
    // At 1100 px the window is too narrow for a pinned sidebar and the pin is dropped, so the
    // limit lies somewhere above 1100 and no higher than 1440.
    await page.setViewportSize({ width: 1100, height: 900 });
    await expect(page.locator('body')).not.toHaveClass(/menu-pin/);
    // The unpin is remembered: the next start stays unpinned.
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.reload();
    await expect(page.getByTestId('app-frame')).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/menu-pin/);
  });

  test('the sidebar shows one logo at a time: the small mark on the rail, the full logo once open', async ({
    page,
    stack,
  }) => {
    await openFrame(page, stack, ADMIN);
    const sidebar = page.getByTestId('sidebar');
    // Without exact, the name would also match "Quenmara logo small", and a locator that finds two
    // elements fails.
    const logo = sidebar.getByRole('img', { name: 'Quenmara logo', exact: true });
    const mark = sidebar.getByRole('img', { name: 'Quenmara logo small' });
    // Parks the pointer over the content, so the sidebar is not hovered and stays a rail.
    await page.mouse.move(900, 400);
    await expect(mark).toBeVisible();
    await expect(logo).toBeHidden();
    await sidebar.hover();
    await expect(logo).toBeVisible();
    await expect(mark).toBeHidden();
  });

  test('the first Tab stop skips the menu and the header to the page content', async ({ page, stack }) => {
    await openFrame(page, stack, ADMIN, '/app/reports/activitylog');
    // Gives Tab a known starting point at the top of the document.
    await page.locator('body').focus();
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.locator('main#qm-main')).toBeFocused();
    // The route lives after "#", so a skip link that really went to its anchor would replace the
    // route. It has to move the focus and leave the address alone.
    expect(hashOf(page)).toBe('/app/reports/activitylog');
    // The next stop is the page's own first control, not the menu.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#qm-main'))).toBe(true);
  });

  test('every menu entry stays reachable with a section open', async ({ page, stack }) => {
    await openFrame(page, stack, ADMIN, '/app/reports/activitylog');
    const sidebar = page.getByTestId('sidebar');
    const menu = page.getByTestId('sidebar-menu');
    const logout = page.getByTestId('menu-logout');
    // 1440 x 900 with the current section open: the whole menu shows, the last entry too.
    await page.mouse.move(900, 400);
    await expect(page.locator('[data-menu-id="reports"]')).toHaveClass(/open/);
    // boundingBox gives null for an entry that is not visible, and null fails the comparison. An
    // entry at y 850 with a height of 40 ends at 890 and passes.
    const box = await logout.boundingBox();
    expect(box && box.y + box.height).toBeLessThanOrEqual(900);
    // A short window: the rail scrolls under the wheel, and the keyboard brings each entry into view.
    await page.setViewportSize({ width: 1024, height: 768 });
    // The wheel goes to whatever lies under the pointer, so the pointer has to be over the rail
    // first.
    await page.mouse.move(30, 600);
    await page.mouse.wheel(0, 2000);
    // The top of the entry has to rise above 728, which leaves at least 40 px for it in the
    // window. The 9999 stands in for a missing box and keeps the poll going.
    await expect.poll(async () => (await logout.boundingBox())?.y ?? 9999).toBeLessThan(768 - 40);
    await page.mouse.move(900, 400);
    // Undoes the wheel's scrolling, with the pointer already moved off the rail, so that only the
    // focus can bring Logout back into view.
    await menu.evaluate((el) => (el.scrollTop = 0));
    await logout.focus();
    await expect(sidebar).toBeInViewport();
    const focused = await logout.boundingBox();
    // The whole entry has to fit: at y 740 with a height of 40 it would end at 780 and fail.
    expect(focused && focused.y >= 0 && focused.y + focused.height <= 768).toBe(true);
  });

  test('on a phone the menu button opens the sidebar and a tap beside it closes it', async ({
    page,
    stack,
  }) => {
    // Signs in by hand, because openFrame would load the page at 1440 px.
    await plantSession(page, stack, ADMIN);
    await page.setViewportSize({ width: 375, height: 780 });
    await page.goto(stack.consoleUrl + '/#/app/home');
    await expect(page.getByTestId('app-frame')).toBeVisible();
    await page.getByTestId('menu-button').click();
    await expect(page.locator('body')).toHaveClass(/sidebar-open/);
    // The position is measured from the cover's own corner. At x 350 in a 375 px window the tap
    // lands beside the open sidebar, not on it.
    await page.getByTestId('content-cover').click({ position: { x: 350, y: 400 } });
    await expect(page.locator('body')).not.toHaveClass(/sidebar-open/);
  });
});
