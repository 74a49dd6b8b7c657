import { describe, expect, it, vi } from 'vitest';
import { videoListCtrl, type VideoListDeps } from './videoListCtrl';

function setup(over: Partial<VideoListDeps> = {}) {
  const notify = vi.fn();
  const toDashboard = vi.fn();
  const showLimitNotice = vi.fn();
  const setPrerecord = vi.fn(() => Promise.resolve());
  const deps: VideoListDeps = {
    featureOn: () => true,
    limit: () => 5,
    readPrerecord: () => Promise.resolve(true),
    setPrerecord,
    canEditUnder: () => true,
    showLimitNotice,
    notify,
    toDashboard,
    ...over,
  };
  return { deps, notify, toDashboard, showLimitNotice, setPrerecord };
}

describe('the video wizard list', () => {
  it('goes to the dashboard without the feature, and reads nothing', () => {
    const readPrerecord = vi.fn(() => Promise.resolve(false));
    const { deps, toDashboard } = setup({ featureOn: () => false, readPrerecord });
    videoListCtrl(false, deps);
    expect(toDashboard).toHaveBeenCalledTimes(1);
    expect(readPrerecord).not.toHaveBeenCalled();
  });

  it.each([
    [0, null],
    [5, 5],
  ])('limit %s gives the limit line %s', (limit, line) => {
    expect(videoListCtrl(false, setup({ limit: () => limit }).deps).limitLine).toBe(line);
  });

  it('shows the limit notice when opened after a save stored inactive', () => {
    const { deps, showLimitNotice } = setup();
    videoListCtrl(true, deps);
    expect(showLimitNotice).toHaveBeenCalledTimes(1);
  });

  it('"Prerecord Videos" is enabled only with edit under both features', () => {
    const { deps, setPrerecord } = setup({ canEditUnder: (f) => f === 'videoPrerecord' });
    const vm = videoListCtrl(false, deps);
    expect(vm.canPrerecord).toBe(false);
    vm.prerecordChanged(true);
    expect(setPrerecord).not.toHaveBeenCalled();
  });

  it('reports the off text, and a failed change puts the box back', async () => {
    const { deps, notify } = setup();
    const vm = videoListCtrl(false, deps);
    await Promise.resolve();
    vm.prerecordChanged(false);
    await Promise.resolve();
    expect(notify).toHaveBeenCalledWith({
      message: 'Video alarms will start capturing when the alarm is triggered.',
      color: 'success',
    });
    const failing = setup({ setPrerecord: () => Promise.reject(new Error('x')) });
    const vm2 = videoListCtrl(false, failing.deps);
    vm2.prerecordChanged(true);
    await vi.waitFor(() => expect(failing.notify).toHaveBeenCalled());
    expect(vm2.state.preRecord).toBe(false);
  });
});
