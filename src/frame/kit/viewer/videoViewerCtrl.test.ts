import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, shallowRef } from 'vue';
import { setDateTimeFormats } from '@/core/helpers/dateSettings';
import type { VideoViewerData } from '@/core/video/videoViewerFunctions';
import { videoViewerCtrl, type VideoViewerDeps } from './videoViewerCtrl';

beforeEach(() => {
  vi.useFakeTimers();
  setDateTimeFormats('MM/dd/yyyy', 'HH:mm:ss', 'UTC');
});
afterEach(() => vi.useRealTimers());

function memoryStorage() {
  const values = new Map<string, unknown>();
  return {
    get: <T>(key: string) => (values.has(key) ? (values.get(key) as T) : null),
    set: (key: string, value: unknown) => (values.set(key, value), true),
  };
}

function setup(storage = memoryStorage()) {
  const data = shallowRef<VideoViewerData | null>(null);
  const holdFrame = vi.fn();
  const deps: Partial<VideoViewerDeps> = { storage, username: () => 'ana', holdFrame };
  const scope = effectScope();
  const vm = scope.run(() => videoViewerCtrl(() => data.value, deps))!;
  return { vm, data, holdFrame, storage, scope };
}

const record = (extra: Partial<VideoViewerData> = {}): VideoViewerData => ({
  time: '2026-03-14T09:05:00',
  user: 'ana',
  titleBar: 'Word',
  computer: 'PC-1',
  executable: 'winword.exe',
  description: 'Word',
  source: [{ src: 'https://videos.example/1.mp4', type: 'video/mp4' }],
  ...extra,
});

describe('the video viewer', () => {
  it('opens on every new record, holds the frame while open, and lets go when closed', async () => {
    const { vm, data, holdFrame, scope } = setup();
    const row = record();
    data.value = { ...row };
    await nextTick();
    expect(vm.showingVideo).toBe(true);
    expect(holdFrame).toHaveBeenLastCalledWith(true);
    vm.close();
    await nextTick();
    expect(holdFrame).toHaveBeenLastCalledWith(false);
    data.value = { ...row };
    await nextTick();
    expect(vm.showingVideo).toBe(true);
    scope.stop();
  });

  it('shows only the detail lines that have a value, and plays only http(s) sources', async () => {
    const { vm, data, scope } = setup();
    data.value = record({ source: [{ src: 'javascript:alert(1)', type: 'video/mp4' }] });
    await nextTick();
    expect(vm.videoTitle).toBe('03/14/2026 09:05:00 | ana | Word');
    expect(vm.videoInfo.map((l) => l.title)).toEqual([
      'Time',
      'Computer',
      'User',
      'Title',
      'Executable',
      'Description',
    ]);
    expect(vm.sources).toEqual([]);
    scope.stop();
  });

  it('starts muted after 0 ms', async () => {
    const { vm, data, scope } = setup();
    data.value = record();
    await nextTick();
    const player = { volume: 1, muted: false, play: vi.fn(() => Promise.resolve()) };
    vm.ready(player);
    expect(player).toMatchObject({ volume: 0, muted: true });
    expect(player.play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(player.play).toHaveBeenCalledTimes(1);
    scope.stop();
  });

  it('keeps the title choice per user, read once when a viewer is made', () => {
    const storage = memoryStorage();
    const first = setup(storage);
    expect(first.vm.showDetailTitle).toBe(true);
    first.vm.toggleDetailTitle();
    expect(first.vm.showDetailTitle).toBe(false);
    first.scope.stop();
    const later = setup(storage);
    expect(later.vm.showDetailTitle).toBe(false);
    later.scope.stop();
  });
});
