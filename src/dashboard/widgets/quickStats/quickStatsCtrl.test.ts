import { describe, expect, it, vi } from 'vitest';
import { sampleAnswer } from '@/core/api/dashboardApiSampleService';
import type { QuickStatsReply } from '@/core/api/dashboardTypes';
import { quickStatsCtrl, quickStatText, type QuickStatsDeps } from './quickStatsCtrl';

const REPLY: QuickStatsReply = {
  webProductive: '25:10',
  webUnproductive: 1799,
  webUndefined: 20,
  webTotal: 0,
  appProductive: '0:29:29',
  appUnproductive: '0:29:30',
  appUndefined: '0:59:59',
  appTotal: 'junk',
};

/** A read that fails: its success handlers never run. */
const failing = () => ({ success: () => failing(), error: () => failing() });

function setup(over: Partial<QuickStatsDeps> = {}) {
  const spies = { getQuickStats: vi.fn(() => sampleAnswer(REPLY)), registerWidget: vi.fn() };
  const deps: QuickStatsDeps = {
    ...spies,
    setProductivity: vi.fn(),
    refreshHeader: vi.fn(),
    go: vi.fn(),
    ...over,
  };
  const context = { parameters: 'from=a' };
  return { vm: quickStatsCtrl(context, deps), spies, context };
}

describe('quick statistics', () => {
  it.each([
    [29 * 60 + 29, '29m'],
    [29 * 60 + 30, '30m'],
    [29 * 60 + 59, '30m'],
    [59 * 60 + 59, '1h 0m'],
    [20, '< 1m'],
    [0, '0m'],
    ['25:10', '25h 10m'],
    [null, ''],
  ])('shows %o as %o', (value, text) => {
    expect(quickStatText(value)).toBe(text);
  });

  it('registers at order 0 and maps the record on each bind, reading the page’s query', () => {
    const { vm, spies, context } = setup();
    expect(spies.registerWidget).toHaveBeenCalledWith('quickStats', 0, vm.bind);
    context.parameters = 'from=b';
    vm.bind();
    expect(spies.getQuickStats).toHaveBeenCalledWith('from=b');
    expect(vm.stats.web).toEqual({
      productive: '25h 10m',
      unproductive: '30m',
      undefined: '< 1m',
      all: '0m',
    });
    expect(vm.stats.apps).toEqual({ productive: '29m', unproductive: '30m', undefined: '1h 0m', all: '0m' });
  });

  it('keeps the figures of the previous bind when a read fails', () => {
    let ok = true;
    const { vm } = setup({ getQuickStats: () => (ok ? sampleAnswer(REPLY) : failing()) });
    vm.bind();
    ok = false;
    vm.bind();
    expect(vm.stats.web.productive).toBe('25h 10m');
  });

  it('opens the report at the clicked rating, after setting the filter and refreshing the header', () => {
    const order: string[] = [];
    const { vm, spies } = setup({
      setProductivity: (level) => order.push('level ' + level),
      refreshHeader: () => order.push('refreshHeader'),
      go: (route) => order.push(route),
    });
    vm.openReport('apps', 'Undefined');
    vm.openReport('web', 'Productive');
    expect(order).toEqual([
      'level Undefined',
      'refreshHeader',
      'app.reports.topapplications',
      'level Productive',
      'refreshHeader',
      'app.reports.topwebsites',
    ]);
    expect(spies.getQuickStats).not.toHaveBeenCalled();
  });
});
