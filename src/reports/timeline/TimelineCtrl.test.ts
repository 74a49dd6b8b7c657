/*
 * Tests the timeline controller without a real chart, by calling beforeChartDraw and chartReady in
 * the order a chart would. setUp supplies fake dependencies in which raising a resize immediately
 * calls the controller's own resize listener, as a window event would. The cases cover the chart
 * states, the single resize per change of size, odd input, phone widths, labels and bin selection.
 * A second group checks the content and links of the bin details dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref, shallowRef } from 'vue';
import type { TimelineBin } from '@/core/api/timelineTypes';
import { TIMELINE_COLORS } from '@/strings/constantsService';
import { TimelineCtrl, type TimelineDeps, type TimelineInput } from './TimelineCtrl';
import { GAP_COLOUR, shortLabel, timelineDrawing } from './timelineDrawing';
import { productivityChartState as S } from './timelineChartData';
import { userActivityModalController } from './userActivityModalController';

/**
 * One-hour bin in level mode: hour 8 runs from 08:00 to 09:00. By default the duration is ten
 * seconds per level, so level 0 also means a duration of 0.
 */
const bin = (user: string, hour: number, level: number, duration = level * 10): TimelineBin => ({
  user,
  start: `2026-03-02T${String(hour).padStart(2, '0')}:00:00`,
  end: `2026-03-02T${String(hour + 1).padStart(2, '0')}:00:00`,
  duration,
  level,
});

/**
 * The defaults describe page 3 of 23 rows by 10, which leaves 3 rows on the page; over replaces
 * single inputs.
 */
function setUp(bins: TimelineBin[] | null, over: Partial<TimelineInput> = {}) {
  let resizeListener: () => void = () => undefined;
  const deps: TimelineDeps = {
    openBinDialog: vi.fn(),
    setDropdownHandler: vi.fn(),
    raiseResize: vi.fn(() => resizeListener()),
    // Keeps the controller's listener, so that raiseResize above can call it synchronously.
    onResize: (fn) => {
      resizeListener = fn;
      return () => undefined;
    },
    containerWidth: () => 300,
    ready: vi.fn(),
  };
  const input: TimelineInput = {
    timelineData: () => bins,
    dataSource: () => ({ total: () => 23, page: () => 3, pageSize: () => 10 }),
    colors: TIMELINE_COLORS,
    pageSizeKey: 'timeline',
    intervalUnit: 'Hour',
    tooltipTimeFormat: 'h:mma',
    detailsMode: 'users',
    ...over,
  };
  // The scope gives the controller's watchers an owner, as a component would.
  const vm = effectScope().run(() => TimelineCtrl(input, deps))!;
  return { vm, deps };
}

describe('the timeline chart', () => {
  it('draws nothing before a read hands it bins', () => {
    // With null the immediate watcher skips the build, so the state stays INITIAL; an empty list
    // does build and ends in NO_DATA.
    const { vm } = setUp(null);
    expect(vm.chartState.value).toBe(S.PRODUCTIVITY_CHART_STATE_INITIAL);
    expect(vm.drawing.value).toBeNull();
  });

  it('without bins shows "No data" and neither pager nor loading', () => {
    const { vm } = setUp([]);
    expect(vm.chartState.value).toBe(S.PRODUCTIVITY_CHART_STATE_NO_DATA);
    expect(vm.view.value).toEqual({ loading: false, noData: true, pager: false });
    expect(vm.chartShown.value).toBe(false);
  });

  it('builds at once when created after a raise: 176 px for page 3 of 23 rows by 10, colours by first value', () => {
    const { vm } = setUp([bin('A', 8, 2), bin('A', 9, 1), bin('A', 10, 2), bin('A', 11, 0)]);
    expect(vm.chartState.value).toBe(S.PRODUCTIVITY_CHART_STATE_PREPARING);
    const d = vm.drawing.value!;
    // Page 3 holds rows 21 to 23, and 50 + 3 * 42 gives 176.
    expect(d.height).toBe(176);
    // The levels arrive as 2, 1, 2, 0, so the list holds the colours of 2, 1 and 0, and the third
    // bin reuses index 0.
    expect(d.colors).toEqual([TIMELINE_COLORS[2], TIMELINE_COLORS[1], TIMELINE_COLORS[0]]);
    // The value-0 bin keeps its place on the axis but is drawn as a gap: placed, with no colour.
    expect(d.data.map((x) => [x[4], x[3]])).toEqual([
      [0, 0],
      [1, 1],
      [2, 0],
      [3, GAP_COLOUR],
    ]);
    // The axis runs to the end of the gap bin, 11:00 to 12:00, although that bin gets no colour.
    expect(d.max).toBe(Date.UTC(2026, 2, 2, 12));
    expect(vm.tooltipOf(3)).toBeNull();
  });

  it('becomes READY once per drawing and raises only one resize of its own', async () => {
    const { vm, deps } = setUp([bin('A', 8, 1)]);
    // Needed before chartReady, which moves to READY only from DRAWING; the build itself leaves
    // the state at PREPARING.
    vm.beforeChartDraw();
    vm.chartReady();
    expect(vm.chartState.value).toBe(S.PRODUCTIVITY_CHART_STATE_READY);
    expect(deps.ready).toHaveBeenCalledTimes(1);
    expect(deps.setDropdownHandler).toHaveBeenCalledWith('timeline');
    expect(deps.raiseResize).toHaveBeenCalledTimes(1);
    // The ready that the resize caused raises nothing more, and is no second READY.
    vm.chartReady();
    expect(deps.raiseResize).toHaveBeenCalledTimes(1);
    expect(deps.ready).toHaveBeenCalledTimes(1);
    await nextTick();
  });

  it('after a reload raises a resize only when the chart changed size, whatever came before', async () => {
    // A shallowRef reacts to a new array only, which is why reload copies the list instead of
    // changing it in place.
    const data = shallowRef([bin('A', 8, 1)]);
    const rows = ref(23);
    const { vm, deps } = setUp(data.value, {
      timelineData: () => data.value,
      dataSource: () => ({ total: () => rows.value, page: () => 1, pageSize: () => 10 }),
    });
    const draw = () => {
      vm.beforeChartDraw();
      vm.chartReady();
    };
    // Each read hands the timeline a new list of its bins.
    const reload = async () => {
      data.value = [...data.value];
      // The watcher on timelineData runs in the next flush; drawing before it would still use the
      // old drawing.
      await nextTick();
      draw();
    };
    draw();
    expect(deps.raiseResize).toHaveBeenCalledTimes(1);
    // Three rows: a new height, so one resize, although no ready has followed the chart's own
    // resize yet (the new drawing is no redraw for that resize).
    rows.value = 3;
    // The first drawing had 10 rows and 470 px, this one has 3 rows and 176 px. The build clears
    // the flag left by the first resize; otherwise chartReady would take this drawing for the
    // answer to that resize and raise nothing.
    await reload();
    expect(vm.drawing.value?.height).toBe(50 + 42 * 3);
    expect(deps.raiseResize).toHaveBeenCalledTimes(2);
    // Three rows again: the page has nothing to lay out anew.
    await reload();
    expect(deps.raiseResize).toHaveBeenCalledTimes(2);
    // Every reload passes through DRAWING to READY, so ready is called three times although only
    // two resizes were raised.
    expect(deps.ready).toHaveBeenCalledTimes(3);
  });

  it('a reply with null fields and rows that are no records draws what it can, with empty labels', () => {
    const odd = [
      null,
      'text',
      { user: null, date: null, start: '08:00:00', end: '08:05:00', productivity: 1, duration: null },
      { user: 'Ann', start: null, end: null, productivity: null, duration: 60 },
      { user: 7, start: '09:00:00', end: '09:05:00', productivity: 2, duration: 300, activity: null },
    ];
    const { vm } = setUp(odd as unknown as TimelineBin[], {
      intervalUnit: undefined,
      interval: '5',
      detailsMode: undefined,
    });
    // The null and the text are dropped, which leaves three bins; a null user becomes an empty
    // label and the number 7 becomes text.
    expect(vm.drawing.value?.rows).toEqual(['', 'Ann', '7']);
    expect(vm.drawing.value?.shownRows).toEqual(['', 'Ann', '7']);
    // The bin whose times do not read is left off; the others are drawn and have a hover text.
    expect(vm.drawing.value?.data.map((d) => d[0])).toEqual([0, 2]);
    // Indexes count the kept bins, so 1 is Ann, whose missing times must not break the hover text
    // either.
    expect(() => [0, 1, 2].map((i) => vm.tooltipOf(i))).not.toThrow();
  });

  it('on phones a row of 12 bins fits a 300 px container and 13 scroll at 306 px', () => {
    // The modulo keeps the start hour at 22 or less, so the end hour stays a valid two-digit hour.
    const row = (n: number) => Array.from({ length: n }, (_, i) => bin('A', i % 23, 1));
    const common = {
      colors: TIMELINE_COLORS,
      intervalUnit: 'Hour' as const,
      tooltipTimeFormat: 'h:mma',
      isMobile: true,
    };
    expect(timelineDrawing(row(12), common, null, 300).width).toBeNull();
    expect(timelineDrawing(row(13), common, null, 300).width).toBe(306);
  });

  it('shortens long labels and names them in full, escaped, on hover in Users mode', () => {
    // Long enough to be shortened, and with markup inside, so one name covers both the ellipsis
    // and the escaping.
    const long = 'Maximilian <b>von</b> Hohenzollern-Sigmaringen (1h 0m 0s)';
    const { vm } = setUp([bin(long, 8, 1)]);
    const shown = shortLabel(long);
    expect(shown.endsWith('\u2026')).toBe(true);
    expect(vm.drawing.value?.shownRows).toEqual([shown]);
    expect(vm.labelTooltip(shown)).toBe(
      'Maximilian &lt;b&gt;von&lt;/b&gt; Hohenzollern-Sigmaringen (1h 0m 0s)',
    );
    // A label drawn in full needs no hover text, hence null.
    expect(vm.labelTooltip('Ann')).toBeNull();
  });

  it('opens the dialog only for a bin with a productivity value, with the texts it needs', () => {
    const bins: TimelineBin[] = [
      {
        user: 'PC-1',
        start: '08:00:00',
        end: '08:15:00',
        duration: 60,
        productivity: 1,
        activity: 'x.example',
        isWebsite: true,
      },
      { user: 'PC-1', start: '08:15:00', end: '08:30:00', duration: 0, productivity: 0 },
    ];
    const { vm, deps } = setUp(bins, { intervalUnit: undefined, interval: '5', timelineType: 'computers' });
    // Productivity 0 makes binSelect return before it opens anything; the bin at index 0 has the
    // value 1 and gets through.
    vm.binSelect(1);
    expect(deps.openBinDialog).not.toHaveBeenCalled();
    vm.binSelect(0);
    expect(deps.openBinDialog).toHaveBeenCalledWith(
      expect.objectContaining({ timeFormat: 'h:mma', timelineType: 'computers', productivity: 1 }),
    );
  });
});

describe('the bin details dialog', () => {
  // The user holds angle brackets, to show that link parameters carry the raw name and not escaped
  // text.
  const data = (activity: string, isWebsite: boolean) => ({
    user: 'PC <1>',
    start: '08:00:00',
    end: '08:15:00',
    duration: 60,
    productivity: 2,
    activity,
    isWebsite,
    timeFormat: 'h:mma',
    timelineType: 'computers',
  });

  it('links a computer\'s website to the activity log, outside only over http(s), and closes with "Close"', () => {
    const close = vi.fn();
    const vm = userActivityModalController(data('www.example.com', true), { close });
    expect(vm.content.timeSegment).toBe('8:00AM - 8:15AM');
    expect(vm.content.duration).toBe('15 min');
    expect(vm.urlOptions.internalLink?.stateParams).toEqual({ computer: 'PC <1>', site: 'www.example.com' });
    expect(vm.urlOptions.externalLink).toMatchObject({ visible: true, url: 'http://www.example.com' });
    expect(vm.urlOptions.copyLink?.visible).toBe(true);
    vm.close();
    expect(close).toHaveBeenCalledWith('Close');
    expect(
      userActivityModalController(data('javascript:alert(1)', true), { close }).urlOptions.externalLink
        ?.visible,
    ).toBe(false);
    // In users mode the link parameter is user instead of computer, and a bin that is no website
    // passes app instead of site.
    const app = userActivityModalController({ ...data('Word', false), timelineType: 'users' }, { close });
    expect(app.urlOptions.internalLink?.stateParams).toEqual({ user: 'PC <1>', app: 'Word' });
    expect(app.urlOptions.externalLink?.visible).toBe(false);
  });
});
