/*
 * These tests drive the gallery controller for both kinds without a server: `setup` builds it from
 * stubbed dependencies and records every gallery request as an open `Read`. A test answers or
 * rejects a read by hand, calls `settle` to let the promise handlers run, and then checks the view
 * model and the calls the stubs received. This makes it possible to look at a request's parameters
 * while it is still open. Fake timers run throughout, and the stored sort and detail mode are
 * removed after each test because local storage would carry them into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { AxiosRequestConfig } from 'axios';
import type { ScreenshotImage } from '@/core/api/mediaTypes';
import { localStorageService } from '@/core/storage/localStorageService';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import type { ReportPageDeps } from '@/frame/kit/reportPage/reportPageCtrl';
import { screenshotGalleryCtrl } from './ScreenshotsCtrl';
import {
  SCREENSHOT_NEWEST_FIRST_KEY,
  SCREENSHOT_VIEW_MODE_KEY,
  type GalleryKind,
  type ScreenshotsDeps,
} from './screenshotsDeps';

/**
 * One recorded request that stays open until the test settles it. `resolve` takes the bare reply
 * body and wraps it as `{ data: body }`, the shape in which the controller reads a response;
 * `reject` passes its argument on unchanged.
 */
interface Read {
  query: string;
  params: Record<string, unknown>;
  resolve(body: unknown): void;
  reject(body: unknown): void;
}

/**
 * A safe screenshot with an executable and no site. `i` should be a single digit, since it is
 * appended to `09:00:0` to form the time: 3 gives `09:00:03`. `extra` is spread last, so it
 * overrides any default.
 */
function shot(i: number, extra: Partial<ScreenshotImage> = {}): ScreenshotImage {
  return {
    image: 'https://img.example/' + i + '.jpg',
    fullsize: 'https://img.example/' + i + '-full.jpg',
    time: '03/14/2026 09:00:0' + i,
    user: 'ana',
    computer: 'PC-1',
    titlebar: 'Report ' + i,
    url: '',
    executable: 'winword.exe',
    description: 'Word',
    prod: 1,
    appId: 1,
    webId: 0,
    isSafe: true,
    ...extra,
  };
}

/**
 * Stands in for the report page's surroundings. The view levels granted are exactly those in
 * `levels`, so leaving out `edit` gives a viewer without productivity links.
 */
const page = (levels: string[] = ['edit', 'view', 'preview']): Partial<ReportPageDeps> => ({
  on: () => () => undefined,
  setExportInfo: vi.fn(),
  hasLevel: (level) => levels.includes(level),
  setDropdownHandler: vi.fn(),
});

/**
 * Builds a controller with its stubs. `given` is spread after the defaults, so a passed `page`
 * replaces the whole page stub and is not merged with it.
 */
function setup(kind: GalleryKind = 'history', params: Record<string, unknown> = {}, given: Partial<ScreenshotsDeps> = {}) {
  const reads: Read[] = [];
  // The promise executor runs at once, so a read is in `reads` as soon as the controller has sent
  // it. That is why some tests check `reads[1]` straight after a call, without `settle`.
  const request = (query: string, options?: AxiosRequestConfig) =>
    new Promise<{ data: unknown }>((resolve, reject) =>
      reads.push({
        query,
        params: (options?.params ?? {}) as Record<string, unknown>,
        resolve: (body) => resolve({ data: body }),
        reject,
      }),
    );
  // The cast to a record of mocks lets tests reach `.mock.calls`; plain functions such as
  // `rowSize` are in the same object but have no call record.
  const deps = {
    getScreenshots: vi.fn(request),
    getLatest: vi.fn(request),
    getCount: vi.fn(() => Promise.resolve({ data: { data: 120 } })),
    deleteAll: vi.fn(() => Promise.resolve({})),
    // Three tiles a row, so expected page sizes are multiples of 3 unless a test overrides this.
    rowSize: () => 3,
    generateParameters: () => 'from=2026-03-14&to=2026-03-14',
    setResultsLimited: vi.fn(),
    refreshRedactionInfo: vi.fn(),
    notify: vi.fn(),
    track: vi.fn(),
    showScreenshot: vi.fn(),
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    askReveal: vi.fn(() => Promise.resolve<boolean | null>(true)),
    isMobile: () => false,
    safeSearchFeatureFlag: () => true,
    thresholds: () => ({ adult: 'Likely', medical: 'Likely', racy: 'Likely', violence: 'Likely' }),
    goToProductivity: vi.fn(),
    productivityParams: (entry: ScreenshotImage) =>
      entry.url ? { site: new URL(entry.url).hostname } : entry.executable ? { executable: entry.executable } : null,
    page: page(),
    ...given,
  } as unknown as Record<string, ReturnType<typeof vi.fn>>;
  // The controller registers its disposal only inside an effect scope, so one is supplied here in
  // place of a component. `run` returns undefined only for a stopped scope, hence the non-null
  // assertion.
  const scope = effectScope();
  const vm = scope.run(() => screenshotGalleryCtrl(kind, params, deps))!;
  return { vm, reads, deps, scope };
}

/**
 * A history reply. `total` can be larger than the number of rows, to imitate a long result with a
 * short page; `sliderCount` follows it up to 25000, so a total of 30000 would give 25000.
 */
const body = (rows: ScreenshotImage[], total = rows.length) => ({
  data: rows,
  total,
  sliderCount: Math.min(total, 25000),
  cacheKey: 'k' + total,
});

/**
 * Advancing by 1 ms with the async variant also runs pending promise callbacks, which a read needs
 * before its reply shows in the view model.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorageService.remove(SCREENSHOT_VIEW_MODE_KEY);
  localStorageService.remove(SCREENSHOT_NEWEST_FIRST_KEY);
});

describe('the screenshot history', () => {
  it('opens with the route filter, whole-row page sizes and one read of page 1', async () => {
    // The stored size of 50 is not a multiple of the 3 tiles in a row, so the request must take
    // 51, which is 17 full rows. The empty `title` in the route parameters must be left out of the
    // filter.
    vi.spyOn(pageSizeService, 'loadPageSize').mockReturnValue(50);
    const { vm, reads, deps } = setup('history', { user: 'Zoë', title: '' });
    await settle();
    expect(reads).toHaveLength(1);
    expect(reads[0].params).toMatchObject({
      take: 51,
      page: 1,
      sort: [{ field: 'time', dir: 'asc' }],
      filter: { logic: 'and', filters: [{ field: 'user', operator: 'contains', value: 'Zoë' }] },
    });
    expect(vm.filter).toEqual({ user: 'Zoë' });
    expect(vm.filterData.appliedFilter).toEqual({ user: 'Zoë' });
    expect(vm.pageSizes).toEqual([15, 33, 63, 129, 255, 513]);
    expect(deps.refreshRedactionInfo).toHaveBeenCalledOnce();
    // Flagging adds its button field.
    expect(vm.filterData.fields.at(-1)).toMatchObject({ name: 'safeScreenshot', type: 'buttons' });
  });

  // The limit is exclusive: a total of 10001 sets Results Limited and 10000 clears it. The viewer
  // record must be a new object after each read, which `not.toBe` checks by identity.
  it('numbers the entries, hands the viewer a new record and sets Results Limited from the total', async () => {
    const { vm, reads, deps } = setup();
    await settle();
    reads[0].resolve(body([shot(0), shot(1)], 10001));
    await settle();
    expect(vm.images.map((i) => i.index)).toEqual([0, 1]);
    expect(vm.screenshotViewerConfig?.images).toHaveLength(2);
    expect(deps.setResultsLimited).toHaveBeenLastCalledWith(true);
    const first = vm.screenshotViewerConfig;
    vm.dataSource.read().catch(() => undefined);
    reads[1].resolve(body([shot(0)], 10000));
    await settle();
    expect(deps.setResultsLimited).toHaveBeenLastCalledWith(false);
    expect(vm.screenshotViewerConfig).not.toBe(first);
    expect(vm.loading).toBe(false);
  });

  // Pages are counted from `sliderCount`, capped at 10000 entries and rounded up: 25000 becomes
  // 10000, and 10000 ÷ 32 = 312.5 gives 313. With 320 entries the cap has no effect and 320 ÷ 32 =
  // 10.
  it.each([
    [25000, 313],
    [10000, 313],
    [320, 10],
    [0, 0],
  ])('pages through a pager total of %i at 32 a page in %i pages (10000 entries at most)', async (count, pages) => {
    const { vm, reads } = setup('history', {}, { rowSize: () => 4 });
    await settle();
    reads[0].resolve({ data: [shot(0)], total: count, sliderCount: count, cacheKey: 'k' });
    await settle();
    expect(vm.dataSource.totalPages()).toBe(pages);
  });

  it('sends the slider only on a time-sorted read; a refresh or another sort clears it', async () => {
    const { vm, reads } = setup();
    await settle();
    reads[0].resolve(body([shot(0)]));
    await settle();
    // The slider value has to survive a plain read, but is dropped both from the request and from
    // the view model once the read is a refresh or sorts by another field.
    vm.slider.value = '2026-03-14 09:30';
    vm.dataSource.read().catch(() => undefined);
    expect(reads[1].params.slider).toBe('2026-03-14 09:30');
    vm.dataSource.read({ refresh: true }).catch(() => undefined);
    expect(reads[2].params).toMatchObject({ refresh: true });
    expect(reads[2].params.slider).toBeUndefined();
    expect(vm.slider.value).toBeUndefined();
    vm.slider.value = '2026-03-14 09:30';
    vm.dataSource.sort({ field: 'user', dir: 'asc' });
    expect(reads[3].params.slider).toBeUndefined();
    expect(vm.slider.value).toBeUndefined();
  });

  it('keeps the tiles and Results Limited after a failed read, and says so', async () => {
    const { vm, reads, deps } = setup();
    await settle();
    reads[0].resolve(body([shot(0)], 20000));
    await settle();
    vm.dataSource.read().catch(() => undefined);
    reads[1].reject(new Error('500'));
    await settle();
    expect(vm.images).toHaveLength(1);
    // One call in total, from the first reply with 20000 entries: the failed read must not touch
    // the flag, as the tiles it describes are still shown.
    expect(deps.setResultsLimited).toHaveBeenCalledTimes(1);
    expect(deps.notify).toHaveBeenCalledWith(
      'There was an error while retrieving the screenshots, please refresh your browser.',
      'danger',
    );
    expect(vm.loading).toBe(false);
  });

  it('applies tile links as the whole filter: texts contain, the Unsafe link is a boolean', async () => {
    const { vm, reads } = setup();
    await settle();
    vm.filterBy('computer', 'PC-1');
    expect(vm.filter).toEqual({ computer: 'PC-1' });
    expect(reads.at(-1)!.params.filter).toEqual({
      logic: 'and',
      filters: [{ field: 'computer', operator: 'contains', value: 'PC-1' }],
    });
    // The value false has to reach the server as a boolean with `eq`; the `computer` filter from
    // the previous link is gone, since a link replaces the filter and does not add to it.
    vm.filterBy('safeScreenshot', false);
    expect(reads.at(-1)!.params.filter).toEqual({
      logic: 'and',
      filters: [{ field: 'safeScreenshot', operator: 'eq', value: false }],
    });
    // The panel cannot be used while a page loads.
    const count = reads.length;
    // The last read is still open here, so `loading` is true and the panel's filter is ignored.
    // The tile links above did send their reads while an earlier one was open.
    vm.applyPanelFilter({ user: 'x' });
    expect(reads).toHaveLength(count);
  });

  it('flips and stores the sort and the detail mode', async () => {
    const { vm, reads } = setup();
    await settle();
    vm.toggleSort();
    expect(localStorageService.get(SCREENSHOT_NEWEST_FIRST_KEY)).toBe(true);
    expect(reads.at(-1)!.params.sort).toEqual([{ field: 'time', dir: 'desc' }]);
    vm.toggleMode();
    expect(vm.mode).toBe(2);
    expect(localStorageService.get(SCREENSHOT_VIEW_MODE_KEY)).toBe(2);
    // A second controller starts from what the first one stored, so both the mode and the sort
    // direction must show in its opening state and first read.
    const again = setup();
    await settle();
    expect(again.vm.mode).toBe(2);
    expect(again.reads[0].params.sort).toEqual([{ field: 'time', dir: 'desc' }]);
  });

  // The columns are the name, `isSafe`, the dialog's answers and the expected arguments of each
  // `showScreenshot` call. The number of answers is also the number of times the dialog must be
  // asked, so an empty list means it must not open.
  it.each<[string, boolean | null | undefined, (boolean | null)[], unknown[][]]>([
    ['a safe screenshot opens at once', true, [], [[3]]],
    ['an absent isSafe asks; Reveal shows it', undefined, [true], [[3, true]]],
    ['Keep Hidden opens it blurred', false, [false], [[3, false]]],
    ['Cancel opens nothing', false, [null], []],
  ])('%s', async (_name, isSafe, answers, shown) => {
    const askReveal = vi.fn(() => Promise.resolve(answers[0] ?? null));
    const { vm, deps } = setup('history', {}, { askReveal });
    const entry = { ...shot(3), index: 3 };
    // `shot` sets `isSafe` to true, so the field is deleted to make it truly absent. Anything
    // other than true counts as flagged.
    if (isSafe === undefined) delete entry.isSafe;
    else entry.isSafe = isSafe;
    expect(vm.isFlagged(entry)).toBe(isSafe !== true);
    await vm.openScreenshot(entry);
    expect(askReveal).toHaveBeenCalledTimes(answers.length);
    expect(deps.showScreenshot.mock.calls).toEqual(shown);
  });

  describe('Delete All', () => {
    it('counts, asks with the count, deletes and reads page 1 again', async () => {
      const { vm, reads, deps } = setup();
      await settle();
      reads[0].resolve(body([shot(0)]));
      await settle();
      await vm.deleteAll();
      expect(deps.confirmDelete).toHaveBeenCalledWith(120);
      expect(deps.deleteAll).toHaveBeenCalledOnce();
      // Deleting must lead back to the first page, as the page that was open may no longer exist.
      expect(reads.at(-1)!.params).toMatchObject({ page: 1, skip: 0 });
      expect(deps.notify).toHaveBeenLastCalledWith('All screenshots deleted!', 'success');
    });

    // The columns are the name, the stubs to replace, the expected last notice (null for none) and
    // whether the confirmation must have been asked. A count that is 0 or fails has to stop before
    // the question.
    it.each<[string, Partial<ScreenshotsDeps>, [string, string] | null, boolean]>([
      ['a count of 0 only informs', { getCount: () => Promise.resolve({ data: { data: 0 } }) }, ['There are no screenshots for deletion.', 'info'], false],
      [
        'a failed count says so',
        { getCount: () => Promise.reject(new Error('500')) },
        ['There was an error while retrieving the screenshots number, please refresh your browser.', 'danger'],
        false,
      ],
      ['a dismissed dialog does nothing', { confirmDelete: () => Promise.resolve(false) }, null, true],
      [
        'a failed deletion says so',
        { deleteAll: () => Promise.reject(new Error('500')) },
        ['There was an error while deleting the data.', 'danger'],
        true,
      ],
    ])('%s', async (_name, given, notice, asked) => {
      // The row's own answer is wrapped in a spy so that its calls can be counted; without one,
      // the dialog confirms.
      const confirmDelete = vi.fn(given.confirmDelete ?? (() => Promise.resolve(true)));
      const { vm, deps } = setup('history', {}, { ...given, confirmDelete });
      await vm.deleteAll();
      expect(confirmDelete).toHaveBeenCalledTimes(asked ? 1 : 0);
      if (notice) expect(deps.notify).toHaveBeenLastCalledWith(...notice);
      else expect(deps.notify).not.toHaveBeenCalled();
    });
  });

  it('makes the productivity icon a link for editors with a site or executable, and not on phones', () => {
    const { vm, deps } = setup();
    vm.openProductivity(shot(0, { url: 'https://www.example.com:8080/a?b', executable: 'chrome.exe' }));
    vm.openProductivity(shot(1, { url: '', executable: 'winword.exe' }));
    expect(vm.hasProductivityLink(shot(2, { url: '', executable: '' }))).toBe(false);
    expect(deps.goToProductivity.mock.calls).toEqual([
      [{ site: 'www.example.com' }],
      [{ executable: 'winword.exe' }],
    ]);
    const viewer = setup('history', {}, { page: page(['view', 'preview']) });
    expect(viewer.vm.hasProductivityLink(shot(0))).toBe(false);
    // A phone blocks the click itself even though the user has the `edit` level, and its smallest
    // page holds 16 tiles.
    const phone = setup('history', {}, { isMobile: () => true });
    phone.vm.openProductivity(shot(0));
    expect(phone.deps.goToProductivity).not.toHaveBeenCalled();
    expect(phone.vm.pageMinImages).toBe(16);
  });
});

describe('the latest screenshots per user', () => {
  it('reads sorted by user with no slider, limit or export, and reports a failed read', async () => {
    // Only `user` is accepted from the route here, so `computer` must not show up in the filter
    // expected below.
    const { vm, reads, deps } = setup('latest', { user: 'ana', computer: 'PC-9' });
    await settle();
    expect(deps.getLatest).toHaveBeenCalledOnce();
    expect(reads[0].params).toMatchObject({
      sort: [{ field: 'user', dir: 'asc' }],
      filter: { logic: 'and', filters: [{ field: 'user', operator: 'contains', value: 'ana' }] },
    });
    expect(deps.refreshRedactionInfo).toHaveBeenCalledOnce();
    reads[0].resolve({ data: [shot(0), shot(1)], total: 2 });
    await settle();
    expect(vm.images).toHaveLength(2);
    expect(deps.setResultsLimited).not.toHaveBeenCalled();
    // The sort button has no effect on this page: the number of reads stays at 1. Delete All
    // likewise stops before it asks for a count.
    vm.toggleSort();
    expect(reads).toHaveLength(1);
    await vm.deleteAll();
    expect(deps.getCount).not.toHaveBeenCalled();
    vm.dataSource.read().catch(() => undefined);
    reads[1].reject(new Error('500'));
    await settle();
    expect(deps.track).toHaveBeenCalledWith('Error: Screenshots response undefined');
    expect(deps.notify).toHaveBeenCalledWith(
      'There was an error while retrieving the screenshots, please refresh your browser.',
      'danger',
    );
  });
});
