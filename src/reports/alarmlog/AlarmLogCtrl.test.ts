/*
 * Checks what the alarm log adds to the shared log controller: the filter made from its opening
 * parameters, its video column and the video viewer's state. The service's `getLog` is replaced by
 * a fake log, so each test reads the parameters of the latest request and answers it when it
 * likes. Emitting `bindReport` stands for a change in the report header.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fakeLog, logDeps, logRow, reply } from '../logs/logTestSupport';
import { AlarmLogCtrl, alarmLogColumns } from './AlarmLogCtrl';
import type { AlarmLogParameters, AlarmLogRow } from './alarmLogTypes';
import { alarmLogService } from './alarmLogService';

beforeEach(() => vi.useFakeTimers());
// The spy sits on the shared service object, so it has to be taken off after each test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup(params: AlarmLogParameters, videos = true) {
  const log = fakeLog<AlarmLogRow>();
  // Has to be in place before the controller is created, because the first read goes out at
  // set-up. The controller looks `getLog` up on the service at each call, so it finds the spy.
  vi.spyOn(alarmLogService, 'getLog').mockImplementation(log.getLog as typeof alarmLogService.getLog);
  const { deps, emit } = logDeps();
  const scope = effectScope();
  const vm = scope.run(() => AlarmLogCtrl(params, { videoAlarmsFeatureFlag: () => videos, log: deps }))!;
  return { vm, log, emit, scope };
}

const alarmRow = (extra: Partial<AlarmLogRow> = {}): AlarmLogRow => ({
  ...logRow('2026-03-14T09:00:00'),
  alarmName: 'USB',
  alarmWeight: 50,
  video: 1,
  videoUrl: 'https://videos.example/1.mp4',
  ...extra,
});

const typed = {
  logic: 'and' as const,
  filters: [{ field: 'titleBar', operator: 'contains' as const, value: 'Word' }],
};

describe('the alarm log', () => {
  it('applies its parameters, undecoded, on every bind; a typed filter lasts until the next header change', async () => {
    // `%20` and `&amp;` would both change if the value were decoded, so finding them intact in the
    // filter proves that it was not.
    const { vm, log, emit, scope } = setup({ alarm: 'USB%20&amp; drives', user: 'ana' });
    await vi.advanceTimersByTimeAsync(2);
    const expected = {
      logic: 'and',
      filters: [
        { field: 'user', operator: 'contains', value: 'ana' },
        { field: 'alarmName', operator: 'contains', value: 'USB%20&amp; drives' },
      ],
    };
    expect(log.reads.at(-1)!.options.params?.filter).toEqual(expected);
    log.reads.at(-1)!.resolve(reply([alarmRow()]));
    // Replaces the parameter filter for now; the next bind puts `expected` back.
    vm.dataSource.filter(typed);
    expect(log.reads.at(-1)!.options.params?.filter).toEqual(typed);
    emit('bindReport');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.reads.at(-1)!.options.params).toMatchObject({ filter: expected, page: 1 });
    // The alarm log passes no `excludeSystem` option to the shared controller, so the key must be
    // absent and not merely false.
    expect(log.reads.at(-1)!.options.params).not.toHaveProperty('excludeSystem');
    scope.stop();
  });

  it('without parameters a header change keeps the typed filter and reads from page 1', async () => {
    const { vm, log, emit, scope } = setup({});
    await vi.advanceTimersByTimeAsync(2);
    log.reads.at(-1)!.resolve(reply([alarmRow()], 400));
    await vi.advanceTimersByTimeAsync(1);
    // With no parameters `bindFilter` returns undefined, which leaves the current filter alone;
    // only the page goes back to 1.
    vm.dataSource.filter(typed);
    vm.dataSource.page(2);
    emit('bindReport');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.reads.at(-1)!.options.params).toMatchObject({ filter: typed, page: 1, skip: 0 });
    scope.stop();
  });

  it('opens the viewer on a new copy each time, playing only http(s) addresses', () => {
    const { vm, scope } = setup({});
    const row = alarmRow();
    vm.showVideo(row);
    const first = vm.videoDetails;
    vm.showVideo(row);
    // Compared by identity: the same row shown twice must give two objects, or the viewer would
    // not open again.
    expect(vm.videoDetails).not.toBe(first);
    expect(vm.videoDetails?.source).toEqual([{ src: 'https://videos.example/1.mp4', type: 'video/mp4' }]);
    // The row still counts as having a video, so details are set, but the address is refused and
    // the source list stays empty.
    vm.showVideo(alarmRow({ videoUrl: 'javascript:alert(1)' }));
    expect(vm.videoDetails?.source).toEqual([]);
    scope.stop();
  });

  it('has no video column and offers no video while the account records none', () => {
    const { vm, scope } = setup({}, false);
    const fields = (videos: boolean) => alarmLogColumns(vm.dataSource, videos).map((c) => c.field);
    expect(fields(true)).toContain('video');
    expect(fields(false)).not.toContain('video');
    // The full list has 22 columns, five of them hidden; leaving out the video column makes 21.
    expect(fields(false)).toHaveLength(21);
    // This row has `video: 1`, so only the account's switch holds the viewer back and the details
    // stay null.
    vm.showVideo(alarmRow());
    expect(vm.videoDetails).toBeNull();
    expect(vm.rowHasVideo(alarmRow())).toBe(false);
    scope.stop();
  });
});
