import { describe, expect, it, vi } from 'vitest';
import type { LatestScreenshotsReply, ScreenshotImage } from '@/core/api/mediaTypes';
import { htmlOf } from '@/strings/trustedHtml';
import { heldReply, widgetDeps, type HeldReply } from '../widgetTestSupport';
import { recentScreenshotsCtrl, tileTime } from './recentScreenshotsCtrl';

const shot = (i: number, extra: Partial<ScreenshotImage> = {}): ScreenshotImage =>
  ({
    image: 'img' + i,
    titlebar: 'T' + i,
    time: 't',
    user: 'User ' + i,
    computer: 'PC-' + i,
    isSafe: true,
    ...extra,
  }) as ScreenshotImage;

function setup(base = widgetDeps()) {
  const latest: { query: string; reply: HeldReply<LatestScreenshotsReply> }[] = [];
  const recent: HeldReply<ScreenshotImage[]>[] = [];
  const askReveal = vi.fn(() => Promise.resolve<boolean | null>(true));
  const showScreenshot = vi.fn();
  const vm = recentScreenshotsCtrl(
    { parameters: () => 'page=q' },
    {
      ...base.deps,
      api: {
        getThumbnails: () => {
          const r = heldReply<ScreenshotImage[]>();
          recent.push(r);
          return r;
        },
      },
      getLatest: (query) => {
        const reply = heldReply<LatestScreenshotsReply>();
        latest.push({ query, reply });
        return reply;
      },
      thresholds: () => ({ adult: 'Likely', medical: 'Likely', racy: 'Possible', violence: 'Likely' }),
      closePopups: vi.fn(),
      askReveal,
      showScreenshot,
    },
  );
  return { vm, latest, recent, askReveal, showScreenshot, ...base };
}

const fourteen = (page: number) => ({
  total: 14,
  data: Array.from({ length: page < 3 ? 6 : 2 }, (_, i) => shot((page - 1) * 6 + i)),
});

describe('recent screenshots', () => {
  it('pages 14 latest screenshots as 6, 6 and 2, reading page 2 with skip 6', () => {
    const { vm, latest } = setup();
    vm.setMode('latestPerUser');
    latest[0].reply.answer(fourteen(1));
    expect(latest[0].query).toBe('from=2026-03-02&to=2026-03-08&page=1&pageSize=6&skip=0&take=6');
    expect(vm.canGoBack.value).toBe(false);
    vm.next();
    expect(latest[1].query).toContain('&page=2&pageSize=6&skip=6&take=6');
    latest[1].reply.answer(fourteen(2));
    vm.next();
    latest[2].reply.answer(fourteen(3));
    expect(vm.screenshots.value).toHaveLength(2);
    expect(vm.canGoNext.value).toBe(false);
    vm.next();
    expect(latest).toHaveLength(3);
    expect(vm.screenshots.value.map((s) => s.index)).toEqual([0, 1]);
  });

  it('keeps the page across a switch to Recent and back', () => {
    const { vm, latest, recent } = setup();
    vm.setMode('latestPerUser');
    latest[0].reply.answer(fourteen(1));
    vm.next();
    latest[1].reply.answer(fourteen(2));
    vm.next();
    latest[2].reply.answer(fourteen(3));
    vm.setMode('recent');
    recent[0].answer([shot(1)]);
    expect(vm.canGoNext.value).toBe(false);
    vm.setMode('latestPerUser');
    expect(latest[3].query).toContain('&page=3&');
  });

  it('names computers in recent mode for a computer filter, users in latest-per-user mode', () => {
    const { vm, latest, recent } = setup(widgetDeps({ filterMode: () => 'computers' }));
    vm.setMode('recent');
    recent[0].answer([shot(1)]);
    expect(vm.state.displayComputerName).toBe(true);
    vm.setMode('latestPerUser');
    latest[0].reply.answer(fourteen(1));
    expect(vm.state.displayComputerName).toBe(false);
  });

  it('drops the twentieth-character blank of a time', () => {
    expect(tileTime('03/02/2026 10:15:07 PM')).toBe('03/02/2026 10:15:07PM');
    expect(tileTime('2026-03-02 22:15')).toBe('2026-03-02 22:15');
    expect(tileTime(null)).toBe('');
  });

  it('explains a flag: "Adult:" in bold and "Very Likely" in the danger-light colour', () => {
    const { vm } = setup();
    const tip = htmlOf(vm.tooltip(shot(1, { safeSearchObject: { adult: 'VeryLikely', racy: 'Unknown' } })));
    expect(tip).toMatch(/^<b>Adult:<\/b> <span style="color: [^"]+">Very Likely<\/span>$/);
    expect(htmlOf(vm.tooltip(shot(2)))).toBe('');
  });

  it('opens a safe screenshot at once and a flagged one after the choice', async () => {
    const { vm, askReveal, showScreenshot } = setup();
    await vm.open({ ...shot(1), index: 3 });
    expect(showScreenshot).toHaveBeenLastCalledWith(3);
    askReveal.mockResolvedValueOnce(false);
    await vm.open({ ...shot(2, { isSafe: false }), index: 4 });
    expect(showScreenshot).toHaveBeenLastCalledWith(4, false);
    askReveal.mockResolvedValueOnce(null);
    await vm.open({ ...shot(2, { isSafe: false }), index: 5 });
    expect(showScreenshot).toHaveBeenCalledTimes(2);
  });

  it('under sign-up shows no screenshot in either mode and sends nothing for the latest', () => {
    const { vm, latest, recent } = setup(widgetDeps({ isAccountCreationMode: () => true }));
    vm.setMode('latestPerUser');
    expect(latest).toHaveLength(0);
    expect(vm.state.isLoading).toBe(false);
    expect(vm.screenshots.value).toEqual([]);
    vm.setMode('recent');
    recent[0].answer([]);
    expect(vm.screenshots.value).toEqual([]);
  });

  it('a failed read says so, ends the loading states and keeps the shown list', () => {
    const { vm, recent, notify } = setup();
    vm.setMode('recent');
    recent[0].answer([shot(1)]);
    vm.setMode('recent');
    recent[1].fail({ status: 500 });
    expect(notify).toHaveBeenCalledWith(
      'There was an error while retrieving the screenshots, please refresh your browser.',
      'danger',
    );
    expect(vm.state.isFetching).toBe(false);
    expect(vm.screenshots.value).toHaveLength(1);
  });
});
