import { effectScope } from 'vue';
import type { GrantedLevel } from '@/core/authorization/authorizationTypes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SafeSearchInfo } from '@/core/accountSettings/accountSettingsTypes';
import { broadcast } from '@/core/events/events';
import { resetModuleState } from '@/core/testSupport';
import { flush, pendingRequest } from '../mediaTestSupport';
import type { SafeSearchSettings, UsageStat } from './safeSearchTypes';
import { ScreenshotsSafeSearchCtrl, type FlaggingPageDeps } from './ScreenshotsSafeSearchCtrl';

function openPage(levels: GrantedLevel[] = ['edit', 'view', 'preview']) {
  let featureOn = true;
  const read = pendingRequest<SafeSearchSettings>();
  const saves: ReturnType<typeof pendingRequest<unknown>>[] = [];
  const loads: ReturnType<typeof pendingRequest<unknown>>[] = [];
  const deps: FlaggingPageDeps = {
    hasViewLevel: (level) => levels.includes(level),
    featureOn: () => featureOn,
    safeSearchInfo: () => null,
    accountApi: {
      getSafeSearchInfo: vi.fn(),
      loadSettings: vi.fn(() => {
        const load = pendingRequest<unknown>();
        loads.push(load);
        return load.request;
      }),
    },
    service: {
      getPreference: vi.fn(() => read.request),
      getStats: vi.fn(() => pendingRequest<UsageStat[]>().request),
      setPreference: vi.fn(() => {
        const save = pendingRequest<unknown>();
        saves.push(save);
        return save.request;
      }),
    },
    notify: vi.fn(),
    now: () => new Date(2026, 11, 15),
  };
  const vm = effectScope().run(() => ScreenshotsSafeSearchCtrl(deps))!;
  return { vm, deps, read, saves, loads, setFeature: (on: boolean) => (featureOn = on) };
}

afterEach(() => resetModuleState('events'));

describe('flagging page', () => {
  it('keeps Save Changes disabled until the read has answered, whatever the checkbox shows', async () => {
    const { vm, deps, read } = openPage();
    expect(deps.accountApi.getSafeSearchInfo).toHaveBeenCalledOnce();
    vm.setPreference(true);
    expect(vm.saveEnabled).toBe(false);
    vm.save();
    expect(deps.service.setPreference).not.toHaveBeenCalled();
    read.answer({ safeSearch: true });
    await flush();
    expect(vm.preference).toBe(true);
    expect(vm.saveEnabled).toBe(true);
  });

  it('ticking and unticking again stays dirty; a save reloads the settings before it settles', async () => {
    const { vm, deps, read, saves, loads, setFeature } = openPage();
    read.answer({ safeSearch: true });
    await flush();
    expect(vm.saveEnabled).toBe(false);
    vm.setPreference(false);
    vm.setPreference(true);
    expect(vm.saveEnabled).toBe(true);
    vm.setPreference(false);
    vm.save();
    expect(deps.service.setPreference).toHaveBeenCalledWith({ safeSearch: false });
    expect(vm.saveEnabled).toBe(false);
    saves[0].answer({});
    await flush();
    expect(deps.notify).toHaveBeenCalledWith('Changes have been saved!', 'success');
    expect(vm.isDirty).toBe(true);
    setFeature(false);
    loads[0].answer({});
    await flush();
    expect([vm.isDirty, vm.canBeSaved]).toEqual([false, false]);
    expect(deps.accountApi.getSafeSearchInfo).toHaveBeenCalledTimes(2);
  });

  it('after a failed save shows the danger text and may save the still unsaved choice again', async () => {
    const { vm, deps, read, saves } = openPage();
    read.answer({ safeSearch: true });
    await flush();
    vm.setPreference(false);
    vm.save();
    saves[0].fail();
    await flush();
    expect(deps.notify).toHaveBeenCalledExactlyOnceWith(
      'An error occurred while updating this item.',
      'danger',
    );
    expect([vm.preference, vm.isDirty, vm.saveEnabled]).toEqual([false, true, true]);
    vm.save();
    expect(deps.service.setPreference).toHaveBeenCalledTimes(2);
  });

  it('a failed read leaves Save Changes disabled', async () => {
    const { vm, read } = openPage();
    read.fail();
    await flush();
    vm.setPreference(true);
    expect(vm.saveEnabled).toBe(false);
  });

  it('a "view" user cannot change the checkbox or save', async () => {
    const { vm, deps, read } = openPage(['view', 'preview']);
    read.answer({ safeSearch: true });
    await flush();
    vm.setPreference(false);
    vm.save();
    expect([vm.canEdit, vm.preference, vm.isDirty]).toEqual([false, true, false]);
    expect(deps.service.setPreference).not.toHaveBeenCalled();
  });

  it('writes the quota figures in full in their tooltips and asks for the statistics only with a quota', () => {
    const { vm, deps } = openPage();
    expect(vm.chartConfig).toBeNull();
    broadcast('SafeSearchInfoSet', {
      quotaLimit: 2000000,
      quotaUsage: 1234567,
      quotaRemaining: 765433,
      quotaUsageLabel: '1.23M screenshots',
    } as SafeSearchInfo);
    expect(vm.tooltips).toEqual({
      quotaLimitTooltip: '2,000,000 screenshots',
      quotaUsageTooltip: '1,234,567 screenshots',
      quotaRemainingTooltip: '765,433 screenshots',
    });
    void vm.chartConfig!.getData();
    void vm.chartConfig!.getData();
    expect(deps.service.getStats).toHaveBeenCalledOnce();
  });
});
