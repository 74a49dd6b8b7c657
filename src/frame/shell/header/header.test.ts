/*
 * Checks the header from its smallest parts up to the mounted component. The title, time-zone and
 * diagnostics helpers are called directly with fixed inputs, so their cases need no DOM. The
 * hidden view then runs on a real anchor with fake timers; its cases share one anchor and one set
 * of options, rebuilt before each test, and flip two permission variables that the options read
 * through closures. The last cases mount the component itself on a memory router and a fake frame,
 * at a chosen window width.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, shallowReactive } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { fakeFrame, frameProvides } from '@/frame/shell/testSupport';
import Header from './Header.vue';
import { DateTime } from 'luxon';
import { breadcrumbsTitle, stageTags } from './breadcrumbsTitle';
import { buildDiagnosticsSections, diagnosticsMarkup, fieldValue, versionText } from './diagnosticsSections';
import { createHiddenView, DIAGNOSTICS_DELAY_MS, type HiddenViewOptions } from './hiddenViewTooltip';
import { timeZoneText, utcOffsetText } from './timeZoneText';

describe('breadcrumbs', () => {
  const meta = {
    pageTitle: 'Most Recent Screenshots per User',
    shortTitle: { title: 'Latest per User', maxSize: 1200 },
  };

  // The limit is exclusive, as the helper asks for `maxSize > innerWidth`: 1200 > 1199 gives the
  // short title, while 1200 > 1200 is false and gives the page title.
  it.each([
    [1199, 'Latest per User'],
    [1200, 'Most Recent Screenshots per User'],
  ])('at %i px the title is %s', (width, title) => {
    expect(breadcrumbsTitle(meta, width)).toBe(title);
  });

  it('a route without a short title keeps its page title, and marks its stages in order', () => {
    expect(breadcrumbsTitle({ pageTitle: 'Activity Classification' }, 300)).toBe('Activity Classification');
    // The order comes from `STAGE_TAGS`, not from the route's own keys, so BETA precedes DEMO
    // although `isDemo` is written first. A flag counts when it is exactly `true`.
    expect(stageTags({ isDemo: true, isBeta: true, isAlpha: false })).toEqual(['BETA', 'DEMO']);
  });
});

describe('time-zone text', () => {
  // A fixed instant in July: the offsets of zones with daylight saving would otherwise depend on
  // the day the tests run.
  const at = DateTime.fromISO('2026-07-01T12:00:00Z');
  // Newfoundland in July is at -150 minutes, which splits into 2 hours and 30 minutes behind a
  // "-". An offset of 0 is not above 0, so UTC takes the "-" as well. An unknown or missing zone
  // leaves the name without brackets.
  it.each([
    ['India Standard Time', 'Asia/Kolkata', 'India Standard Time (UTC+5:30)'],
    ['Newfoundland', 'America/St_Johns', 'Newfoundland (UTC-2:30)'],
    ['UTC', 'UTC', 'UTC (UTC-0:00)'],
    ['Kiritimati', 'Pacific/Kiritimati', 'Kiritimati (UTC+14:00)'],
    ['Unknown zone', 'Mars/Olympus', 'Unknown zone'],
    ['No zone', undefined, 'No zone'],
  ])('%s in %s reads %s', (name, zone, text) => {
    expect(timeZoneText(name, zone, at)).toBe(text);
  });

  it('follows daylight saving', () => {
    expect(timeZoneText('Newfoundland', 'America/St_Johns', DateTime.fromISO('2026-01-15T12:00:00Z'))).toBe(
      'Newfoundland (UTC-3:30)',
    );
    // The hours are floored from the absolute value: 210 gives 3 and a rest of 30. Flooring -3.5
    // directly would give -4.
    expect(utcOffsetText(-210)).toBe('-3:30');
  });
});

describe('diagnostics sections', () => {
  // A partial account is enough: a flag left out is `undefined`, which the list shows as empty
  // text.
  const sources = {
    account: {
      isProvisioned: true,
      isVerified: false,
      videoAlarmsLimit: 0,
      databaseName: '<img src=x onerror=alert(1)>',
      currentTimeZone: 'UTC',
      currentIanaTimeZone: 'UTC',
    },
    // An object rather than a string, so that the Region field has to pick the `name` member
    // through its `subParam`.
    region: () => ({ id: 'EU', name: 'European Union' }),
    regionType: () => 'GCP',
    apiUrl: () => 'https://api-eu-gcp.quenmara.example',
  };

  it('lists the five sections in the order the dialog reads them', () => {
    const sections = buildDiagnosticsSections(sources);
    expect(sections.map((s) => s.title)).toEqual([
      'Account Flags',
      'Feature Flags',
      'Data Flags',
      'Region Info',
      'App Info',
    ]);
    // Sections and fields are addressed by position here and below, so adding or moving one in the
    // builder means changing these indexes too.
    expect(sections[3].fields.map((f) => [f.label, fieldValue(f)])).toEqual([
      ['Region', 'European Union'],
      ['Database', '<img src=x onerror=alert(1)>'],
      ['API Type', 'GCP'],
      ['API Url', 'https://api-eu-gcp.quenmara.example'],
    ]);
    expect(fieldValue(sections[4].fields[0])).toBe(versionText());
    // The stamp's four numbers are not padded, hence `\d+`. The version is written out in the
    // pattern and has to change together with `BUILD_VERSION`.
    expect(versionText()).toMatch(/^3\.49\.0_\d+\.\d+\.\d+\.\d+$/);
  });

  it.each([
    [0, 'Unlimited'],
    [5, 5],
  ])('a video alarm limit of %i reads %s', (limit, shown) => {
    // The spread keeps the three operations but replaces the whole account, so the limit is the
    // one flag that is set. `toBe` also proves that 5 stays a number while 0 becomes a text.
    const sections = buildDiagnosticsSections({ ...sources, account: { videoAlarmsLimit: limit } });
    expect(fieldValue(sections[1].fields[3])).toBe(shown);
  });

  it('escapes every value of the tooltip list and colours true, false and the rest', () => {
    const markup = diagnosticsMarkup(buildDiagnosticsSections(sources));
    // A text is neither `true` nor `false`, so it takes the third colour. The name holds markup on
    // purpose: it has to arrive as characters, not as an element.
    expect(markup).toContain(
      'Database: <span style="color: #6DC0F9">&lt;img src=x onerror=alert(1)&gt;</span>',
    );
    expect(markup).toContain('Provisioned: <span style="color: #40D9CA">true</span>');
    expect(markup).toContain('Verified: <span style="color: #F77975">false</span>');
    expect(markup).toContain('<strong>ACCOUNT FLAGS</strong>');
    expect(markup).not.toContain('<img');
  });
});

describe('the count link’s hidden view', () => {
  let anchor: HTMLElement;
  let options: HiddenViewOptions;
  let support: boolean;
  let storage: boolean;

  beforeEach(() => {
    // The fake clock has to be in place before a hover starts the two-second timeout, or the tests
    // could not step through it.
    vi.useFakeTimers();
    anchor = document.createElement('a');
    document.body.appendChild(anchor);
    // Read through closures at each call, so a test can change a permission after the view has
    // been created.
    support = true;
    storage = true;
    options = {
      buildSections: vi.fn(() =>
        Promise.resolve(
          buildDiagnosticsSections({
            account: { isVerified: true },
            region: () => ({ name: 'United States' }),
            regionType: () => 'AWS',
            apiUrl: () => 'https://api.example',
          }),
        ),
      ),
      canOpenDiagnostics: () => support,
      openDiagnostics: vi.fn(),
      canOpenStorage: () => storage,
      openStorage: vi.fn(),
    };
  });
  afterEach(() => {
    anchor.remove();
    vi.useRealTimers();
  });

  // The listeners sit on the anchor itself, so the events are dispatched there directly.
  const move = (type: 'mouseenter' | 'mouseleave', shiftKey: boolean) =>
    anchor.dispatchEvent(new MouseEvent(type, { shiftKey }));
  /** Lets the list's module and the sections arrive. */
  const settle = async () => {
    // Advancing the clock does not finish a dynamic import, so that is awaited first. The step of
    // 0 ms then lets waiting promise callbacks run without using up any hold time.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('holding Shift over the link for 2 s turns on the diagnostics list', async () => {
    const view = createHiddenView(anchor, options);
    move('mouseenter', true);
    // Stops at 1999 ms, where the timeout must still be pending; the single millisecond further
    // down makes it fire.
    vi.advanceTimersByTime(DIAGNOSTICS_DELAY_MS - 1);
    await settle();
    expect(view.diagnosticsMode).toBe(false);
    vi.advanceTimersByTime(1);
    await settle();
    expect(view.diagnosticsMode).toBe(true);
    expect(view.tooltip.isVisible).toBe(true);
    expect(view.tooltip.content.textContent).toContain('ACCOUNT FLAGS');
    move('mouseleave', false);
    // Leaving without Shift resets the mode synchronously, so nothing has to settle first.
    expect(view.diagnosticsMode).toBe(false);
    view.destroy();
  });

  it('leaving without Shift before 2 s keeps it off; a later Shift hover turns it on', async () => {
    const view = createHiddenView(anchor, options);
    move('mouseenter', true);
    vi.advanceTimersByTime(1000);
    move('mouseleave', false);
    // Far beyond the two seconds: a timeout that survived the leave would have fired by now.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(view.diagnosticsMode).toBe(false);
    move('mouseenter', true);
    // The new hold counts from zero and needs the full delay; the earlier 1000 ms are not carried
    // over.
    vi.advanceTimersByTime(DIAGNOSTICS_DELAY_MS);
    await settle();
    expect(view.diagnosticsMode).toBe(true);
    view.destroy();
  });

  it('a list that arrives after the pointer left without Shift stays away', async () => {
    const view = createHiddenView(anchor, options);
    move('mouseenter', true);
    vi.advanceTimersByTime(DIAGNOSTICS_DELAY_MS);
    // The timeout has fired and loading has begun, but its promises have not been handled yet.
    // Entering made the hold count 1 and this leave makes it 2, so the arriving list sees 1 !== 2
    // and is dropped.
    move('mouseleave', false);
    await settle();
    expect(view.diagnosticsMode).toBe(false);
    expect(view.tooltip.isVisible).toBe(false);
    view.destroy();
  });

  it.each([
    [{ ctrlKey: true, altKey: true }, true],
    [{ metaKey: true, altKey: true }, true],
    [{ ctrlKey: true }, false],
  ])('a click with %j opens the dialog: %s', async (keys, opens) => {
    // Ctrl without Alt falls through to the storage page, which the setup allows; each click
    // therefore ends in exactly one of the two calls.
    const view = createHiddenView(anchor, options);
    anchor.dispatchEvent(new MouseEvent('click', { ...keys, cancelable: true }));
    await settle();
    expect((options.openDiagnostics as ReturnType<typeof vi.fn>).mock.calls.length).toBe(opens ? 1 : 0);
    expect((options.openStorage as ReturnType<typeof vi.fn>).mock.calls.length).toBe(opens ? 0 : 1);
    view.destroy();
  });

  it('opens the dialog even without the storage page, but only for the support roles', async () => {
    storage = false;
    const view = createHiddenView(anchor, options);
    anchor.dispatchEvent(new MouseEvent('click', { ctrlKey: true, altKey: true }));
    await settle();
    expect(options.openDiagnostics).toHaveBeenCalledTimes(1);
    // Changed on the live view: the right is asked for at each click, not once at creation. The
    // same keys now fall through to the storage branch, which is closed as well.
    support = false;
    anchor.dispatchEvent(new MouseEvent('click', { ctrlKey: true, altKey: true }));
    anchor.dispatchEvent(new MouseEvent('click'));
    await settle();
    expect(options.openDiagnostics).toHaveBeenCalledTimes(1);
    expect(options.openStorage).not.toHaveBeenCalled();
    view.destroy();
  });
});

async function mountHeader(width: number, frame = fakeFrame()) {
  // Has to stay configurable, as a later mount defines the width again: 1440 first, then 800.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', name: 'app.dashboard', component: { render: () => null } }],
  });
  // The first navigation is finished before mounting, so the component starts with a resolved
  // route.
  await router.push('/');
  const wrapper = mount(Header, { global: { plugins: [router], provide: frameProvides(frame) } });
  await nextTick();
  return wrapper;
}

describe('Header', () => {
  it('greets the user, marks support and follows the storage right as it changes', async () => {
    // Reactive, so that a right read while rendering is tracked and the link's class follows the
    // change below without a new mount.
    const allowed = shallowReactive({ storage: false });
    const frame = fakeFrame({
      access: { supportRole: true, hasRoute: (name) => name === 'app.account.storage' && allowed.storage },
      user: { getUserString: () => 'Hello Ann (ann@example.com)', accountSettings: { usedLicenses: 7 } },
    });
    const wrapper = await mountHeader(1440, frame);
    expect(wrapper.find('[data-testid="user-line"]').text()).toBe(
      '(Support)\u00a0Hello Ann (ann@example.com)',
    );
    const count = wrapper.find('[data-testid="count-link"]');
    expect(count.text()).toBe('7');
    expect(count.classes()).toContain('plain');
    allowed.storage = true;
    await nextTick();
    expect(count.classes()).not.toContain('plain');
    wrapper.unmount();
  });

  it('below 992 px the menu button opens the sidebar through the frame', async () => {
    const toggleSidebar = vi.fn();
    const wrapper = await mountHeader(800, fakeFrame({ layout: { toggleSidebar } }));
    expect(wrapper.find('[data-testid="user-line"]').exists()).toBe(false);
    await wrapper.find('[data-testid="menu-button"]').trigger('click');
    expect(toggleSidebar).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });
});
