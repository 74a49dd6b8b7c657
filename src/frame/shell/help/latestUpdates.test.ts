/*
 * Exercises the rule for new articles, the shared latest-updates service and the two help pages
 * built on such services. The service is one module-wide object, so each of its tests resets the
 * state, hands in fake dependencies and then plays the frame's start or the page's visit. The
 * fakes read shared variables when they are called, which lets a test change the stored time, the
 * roles or the server's answer midway. Calendar time is frozen, since an article's age decides
 * whether it is new.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { DateTime } from 'luxon';
import { resetModuleState } from '@/core/testSupport';
import { isNewArticle } from './latestUpdatesRule';
import {
  LATEST_UPDATES_ERROR,
  latestUpdatesServiceFunctions as latest,
  type LatestUpdatesDeps,
} from './latestUpdatesServiceFunctions';
import { LatestUpdatesCtrl, articleView } from './LatestUpdatesCtrl';
import { DownloadsCtrl, remoteInstallerUrl } from './DownloadsCtrl';

const NOW = '2026-03-14T12:00:00Z';
const utc = (text: string) => DateTime.fromISO(text, { zone: 'utc' });

describe('the new rule', () => {
  // Last seen is 10:00 on 13 March. An article of 10:40 is less than a whole hour later, so it is
  // new merely while younger than a day: at 20 hours yes, at 30 hours no. At 11:00 the whole hour
  // is reached, and an age of 29 hours 40 minutes no longer matters.
  it.each([
    ['10:40 the same day, 30 hours ago', '2026-03-13T10:40:00Z', '2026-03-14T16:40:00Z', false],
    [
      '10:40 the same day, 20 hours ago (younger than a day)',
      '2026-03-13T10:40:00Z',
      '2026-03-14T06:40:00Z',
      true,
    ],
    ['11:00 the same day, a whole hour after', '2026-03-13T11:00:00Z', '2026-03-14T16:40:00Z', true],
    ['dated in the future', '2026-03-20T00:00:00Z', '2026-03-14T16:40:00Z', true],
    ['before the last look and old', '2026-03-10T09:00:00Z', '2026-03-14T16:40:00Z', false],
  ])('with last seen at 10:00 UTC, an article of %s is new: %s', (_n, createdAt, now, expected) => {
    expect(isNewArticle(createdAt, utc('2026-03-13T10:00:00Z'), utc(now))).toBe(expected);
  });

  it('reads a time without an offset as UTC, and no time as not new', () => {
    // Almost a week old by the given present, so its age cannot make it new; it has to be read as
    // 11:00 UTC, one whole hour after the last look.
    expect(
      isNewArticle('2026-03-13 11:00:00', utc('2026-03-13T10:00:00Z'), utc('2026-03-20T00:00:00Z')),
    ).toBe(true);
    expect(isNewArticle('soon', utc('2026-03-13T10:00:00Z'), utc(NOW))).toBe(false);
  });
});

describe('the latest-updates state', () => {
  let lastSeen: string | undefined;
  // Holds either the server's list or an `Error`, which makes the fake request reject.
  let articles: unknown;
  let deps: LatestUpdatesDeps;
  let get: ReturnType<typeof vi.fn>;
  let notify: ReturnType<typeof vi.fn<(message: unknown, color?: unknown, timeout?: unknown) => void>>;
  let setSeen: ReturnType<typeof vi.fn>;
  let updateSeen: ReturnType<typeof vi.fn>;
  let roles: string[];
  // The marks the frame's callback received, in order.
  let marks: boolean[];

  beforeEach(() => {
    // Only `Date` is faked. Real timeouts keep running, which the polling in `vi.waitFor` relies
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(NOW));
    resetModuleState('latestUpdates');
    lastSeen = undefined;
    roles = ['admin'];
    marks = [];
    articles = [
      {
        title: 'Two days old',
        createdAt: '2026-03-12T12:00:00Z',
        body: '<p>a</p>',
        url: 'https://news.example/2',
      },
      { title: 'Ten days old', createdAt: '2026-03-04T12:00:00Z', body: '<p>b</p>' },
    ];
    get = vi.fn(() =>
      articles instanceof Error ? Promise.reject(articles) : Promise.resolve({ data: articles }),
    );
    notify = vi.fn<(message: unknown, color?: unknown, timeout?: unknown) => void>();
    setSeen = vi.fn(() => Promise.resolve({}));
    updateSeen = vi.fn(() => Promise.resolve(lastSeen));
    deps = {
      envConfig: { apiUrl: () => 'https://api.example' },
      notificationService: { showNotification: notify },
      userServiceFunctions: {
        getUserLastSeen: () => Promise.resolve(lastSeen),
        updateUserLastSeen: updateSeen as LatestUpdatesDeps['userServiceFunctions']['updateUserLastSeen'],
        setUserLastSeen: setSeen as LatestUpdatesDeps['userServiceFunctions']['setUserLastSeen'],
      },
      plainHttp: { get: get as unknown as LatestUpdatesDeps['plainHttp']['get'] },
      authorizationServiceFunctions: { hasRole: (r: string) => roles.includes(r) },
    };
    // Comes after the reset, so the service starts each test with empty state and these
    // dependencies.
    latest.initialize(deps);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The frame's start: clear, read the last-seen time, then the mark's callback. */
  async function frameStart(): Promise<void> {
    latest.clearLocals();
    const read = latest.getUserLastSeen();
    // Registered while the read is still under way and before it is awaited, so the marks that
    // follow the read are caught.
    latest.setLatestUpdatesCallback((mark) => marks.push(mark));
    await read;
    // The first mark comes before the articles have been judged, so the helper waits for a second
    // one.
    await vi.waitFor(() => expect(marks.length).toBeGreaterThan(1));
  }

  it('without a stored time the last 7 days are new: the frame reports false, then the real mark', async () => {
    await frameStart();
    expect(marks).toEqual([false, true]);
    // At noon on 14 March the articles are 2 and 10 days old, on either side of the 7 days.
    expect(latest.getLatestUpdates()?.map((a) => a.isNew)).toEqual([true, false]);
    expect(get).toHaveBeenCalledWith('https://api.example/api/support/latestupdates');
  });

  it('a time after every article leaves no mark', async () => {
    // Twelve hours after the newer article, which is itself 48 hours old, so neither the last look
    // nor a young age makes it new.
    lastSeen = '2026-03-13T00:00:00Z';
    await frameStart();
    expect(marks).toEqual([false, false]);
  });

  it('a supportbasic user gets an empty list and nothing is fetched', async () => {
    roles = ['supportbasic'];
    await latest.getUserLastSeen();
    expect(await latest.loadLatestUpdates(true)).toEqual([]);
    // An empty list is stored, not just returned.
    expect(latest.getLatestUpdates()).toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  it('without a last-seen time nothing is fetched; a failed load tells the page, not the frame', async () => {
    expect(await latest.loadLatestUpdates(true)).toEqual([]);
    expect(get).not.toHaveBeenCalled();
    articles = new Error('offline');
    // Even with nothing stored, this read gives the service a time to compare with, so the next
    // load does reach the request.
    await latest.getUserLastSeen();
    // The argument decides about the notification alone: the promise rejects both with `false` and
    // with `true`.
    await expect(latest.loadLatestUpdates(false)).rejects.toThrow('offline');
    expect(notify).not.toHaveBeenCalled();
    await expect(latest.loadLatestUpdates(true)).rejects.toThrow('offline');
    expect(notify).toHaveBeenCalledWith(LATEST_UPDATES_ERROR, 'danger', 3000);
    expect(latest.localCheck().loadingLatestUpdates).toBe(false);
    // The page's busy state ends with the failed read too.
    const scope = effectScope();
    // The controller registers its leave step only inside an active scope, so the scope stands in
    // for a mounted page.
    const vm = scope.run(() => LatestUpdatesCtrl())!;
    await vi.waitFor(() => expect(vm.loading.value).toBe(false));
    expect(vm.articles.value).toEqual([]);
    scope.stop();
  });

  it('the page marks the list as seen on entry, keeps the old time, and on leaving clears the mark', async () => {
    await frameStart();
    const scope = effectScope();
    const vm = scope.run(() => LatestUpdatesCtrl())!;
    expect(vm.loading.value).toBe(true);
    // The page read the list again, after marking it as seen.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(vm.loading.value).toBe(false));
    // The page's own read must not clear the mark: the articles are still judged by the old time,
    // although the server has been told that the list was seen.
    await vi.waitFor(() => expect(marks.at(-1)).toBe(true));
    expect(setSeen).toHaveBeenCalledWith('latestupdates');
    expect(vm.articles.value.map((a) => a.isNew)).toEqual([true, false]);
    // What the server will answer on leaving: a time after both articles, so the mark turns false.
    lastSeen = '2026-03-14T11:59:00Z';
    // Emptied, so that the expectation below sees the marks caused by leaving and no earlier ones.
    marks.length = 0;
    scope.stop();
    await vi.waitFor(() => expect(marks).toEqual([false]));
    expect(updateSeen).toHaveBeenCalledWith('latestupdates');
  });
});

describe('an article on the page', () => {
  it('shows its date as a medium date and "Read More" only for a web address', () => {
    const view = articleView(
      { title: 'T', createdAt: '2026-03-14T12:00:00Z', url: 'javascript:alert(1)' },
      0,
    );
    // The date is shown in the local zone: noon UTC is still 14 March in most zones, but already
    // the 15th from UTC+12 on.
    expect(view.date).toMatch(/^Mar 1[45], 2026$/);
    expect(view.url).toBeNull();
    expect(articleView({ url: ' https://news.example/a ' }, 1).url).toBe('https://news.example/a');
    expect(articleView({}, 2).url).toBeNull();
  });
});

describe('the downloads page', () => {
  it('links the remote installer at the installer address, only a web one', () => {
    // The trailing slash is cut before the file name is added, so the address does not get a
    // double one.
    expect(remoteInstallerUrl('https://downloads.example/agents/')).toBe(
      'https://downloads.example/agents/RemoteInstaller.msi',
    );
    expect(remoteInstallerUrl('')).toBeNull();
    expect(remoteInstallerUrl('javascript:alert(1)//')).toBeNull();
  });

  it('asks for the downloads list on entry and keeps it', async () => {
    const files = { files: [{ name: 'x' }] };
    // The fake takes the place of the default service, so no request is made. The list arrives
    // after the controller has returned, hence the wait below.
    const vm = DownloadsCtrl({ getDownloads: () => Promise.resolve({ data: files }) as never });
    await vi.waitFor(() => expect(vm.files.value).toEqual(files));
  });
});
