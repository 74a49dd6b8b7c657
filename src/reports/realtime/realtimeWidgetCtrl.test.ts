import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import type { RealtimeSettings } from '@/core/accountSettings/accountSettingsTypes';
import type { RealtimeAgentRow, RealtimeReply } from '@/core/api/types';
import type { PageEventName } from '@/core/events/eventMap';
import {
  RealtimeWidgetCtrl,
  REALTIME_ERROR_TEXT,
  type RealtimeHost,
  type RealtimeWidgetDeps,
} from './realtimeWidgetCtrl';

type Answer = RealtimeReply | number;

function agents(n: number, passive = 0): RealtimeAgentRow[] {
  return Array.from({ length: n }, (_, i) => ({
    user: 'User ' + String(i).padStart(3, '0'),
    username: 'user' + i,
    device: 'WS-' + i,
    title: i < passive ? 'Passive' : 'Inbox',
  }));
}

function failure(status: number): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('failed', 'ERR', undefined, undefined, {
    status,
    statusText: '',
    headers,
    config: { headers },
    data: {},
  });
}

interface Fake {
  deps: RealtimeWidgetDeps;
  requests: string[];
  answers: Answer[];
  notices: unknown[];
  store: Map<string, unknown>;
  listeners: Map<string, ((payload?: unknown) => void)[]>;
  emit(name: PageEventName, payload?: unknown): void;
  width: number;
  settings: RealtimeSettings | null;
  features: Set<string>;
  route: string;
  creation: boolean;
  spies: {
    go: Mock<RealtimeWidgetDeps['go']>;
    registerWidget: Mock<RealtimeWidgetDeps['registerWidget']>;
    emitBindReport: Mock<() => void>;
    hideHeaderColumns: Mock<(hidden: boolean) => void>;
  };
  screenshots: { initialize: Mock<() => unknown>; reset: Mock<() => void>; destroy: Mock<() => void> };
}

function fake(): Fake {
  const f = {
    requests: [] as string[],
    answers: [] as Answer[],
    notices: [] as unknown[],
    store: new Map<string, unknown>(),
    listeners: new Map<string, ((payload?: unknown) => void)[]>(),
    width: 1440,
    settings: { screenshotFeatureFlag: true, thumbnailFeatureFlag: true },
    features: new Set(['realtimeScreenshots', 'realtimeThumbnails']),
    route: 'app.realtime',
    creation: false,

    screenshots: {
      initialize: vi.fn<() => unknown>(),
      reset: vi.fn<() => void>(),
      destroy: vi.fn<() => void>(),
    },
  } as Fake;
  f.emit = (name, payload) => {
    for (const fn of f.listeners.get(name) ?? []) fn(payload);
  };
  const go = vi.fn<RealtimeWidgetDeps['go']>();
  const registerWidget = vi.fn<RealtimeWidgetDeps['registerWidget']>();
  const emitBindReport = vi.fn<() => void>();
  const hideHeaderColumns = vi.fn<(hidden: boolean) => void>();
  f.spies = { go, registerWidget, emitBindReport, hideHeaderColumns };
  f.deps = {
    getRealtime: (query) => {
      f.requests.push(query);
      const answer = f.answers.length > 1 ? f.answers.shift()! : f.answers[0];
      return typeof answer === 'number'
        ? Promise.reject(failure(answer))
        : Promise.resolve({ data: structuredClone(answer) });
    },
    realtimeSettings: () => f.settings,
    hasFeature: (name) => f.features.has(name),
    isAccountCreationMode: () => f.creation,
    routeName: () => f.route,
    windowWidth: () => f.width,
    windowHeight: () => 900,
    isMobile: () => false,
    notify: (payload) => f.notices.push(payload),
    go,
    registerWidget,
    storage: {
      get: <T>(key: string) => (f.store.has(key) ? (f.store.get(key) as T) : null),
      set: (key, value) => {
        f.store.set(key, value);
        return true;
      },
    },
    username: () => 'ann',
    on: (name, fn) => {
      const list = f.listeners.get(name) ?? [];
      list.push(fn as (payload?: unknown) => void);
      f.listeners.set(name, list);
      return () => list.splice(list.indexOf(fn as (payload?: unknown) => void), 1);
    },
    screenshots: f.screenshots,
    showViewer: vi.fn(),
    emitBindReport,
    hideHeaderColumns,
    loadSavedGridOptions: (columns) => columns,
    bindGridSave: vi.fn(),
    selectColumns: vi.fn(),
    resetLayout: vi.fn(),
    screenshotCell: {},
  };
  return f;
}

let scope: ReturnType<typeof effectScope>;
function start(f: Fake, host: RealtimeHost = { parameters: 'from=x', isReport: true }) {
  scope = effectScope();
  return scope.run(() => RealtimeWidgetCtrl(host, f.deps))!;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  scope?.stop();
  vi.useRealTimers();
});

/** Lets the bind's timer turn and the read's promises settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the poll loop', () => {
  it('retries client errors every 10 s, stops at the tenth with a lasting notice, and a success resets', async () => {
    const f = fake();
    f.answers = Array(8)
      .fill(404)
      .concat([{ data: agents(2), total: 2 }], Array(10).fill(404));
    const vm = start(f);
    vm.bindRealtimeActivity();
    await settle();
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(10000);
    // Eight failures, then the success resets the count and reads again 2 s later.
    expect(f.requests).toHaveLength(9);
    expect(vm.state.tryCounter).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(10000);
    // Nine client errors in a row: still polling.
    expect(f.requests).toHaveLength(18);
    expect(f.notices).toEqual([]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(f.requests).toHaveLength(19);
    expect(f.notices).toEqual([{ message: REALTIME_ERROR_TEXT, color: 'danger', timeout: 0 }]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(f.requests).toHaveLength(19);
  });

  it('retries server errors every 10 s without end and without a notice, keeping the rows', async () => {
    const f = fake();
    f.answers = [{ data: agents(3), total: 3 }, 500];
    const vm = start(f);
    vm.bindRealtimeActivity();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    for (let i = 0; i < 15; i++) await vi.advanceTimersByTimeAsync(10000);
    expect(f.requests).toHaveLength(17);
    expect(f.notices).toEqual([]);
    expect(vm.dataSource.view()).toHaveLength(3);
  });

  it('empties the list for a reply that comes while the viewer shows, and reads at once when it closes', async () => {
    const f = fake();
    f.answers = [{ data: agents(4), total: 4 }];
    const vm = start(f);
    vm.bindRealtimeActivity();
    vi.advanceTimersByTime(0);
    // The read is on its way when the viewer opens.
    expect(f.requests).toHaveLength(1);
    vm.showScreenshot(agents(1)[0]);
    await settle();
    expect(vm.dataSource.view()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20000);
    const sent = f.requests.length;
    vm.screenshotViewerConfig.closeViewer();
    await settle();
    expect(f.requests).toHaveLength(sent + 1);
    expect(vm.dataSource.view()).toHaveLength(4);
  });

  it('reads nothing on a bind in account-creation mode, and nothing while paused', async () => {
    const f = fake();
    f.answers = [{ data: agents(2), total: 2 }];
    f.creation = true;
    const vm = start(f, { parameters: '' });
    vm.bindRealtimeActivity();
    await settle();
    expect(f.requests).toEqual([]);
    f.creation = false;
    vm.togglePollPause(true);
    vm.bindRealtimeActivity();
    await settle();
    expect(f.requests).toEqual([]);
    vm.togglePollPause();
    await settle();
    expect(f.requests).toHaveLength(1);
    expect(f.spies.registerWidget).toHaveBeenCalledWith('realtimeActivity', 1, vm.bindRealtimeActivity);
  });

  it('holds while a cut-off text shows its tooltip, and reads again when it hides', async () => {
    const f = fake();
    f.answers = [{ data: agents(2), total: 2 }];
    const vm = start(f);
    vm.bindRealtimeActivity();
    await settle();
    vm.tooltipShown();
    await vi.advanceTimersByTimeAsync(10000);
    expect(f.requests).toHaveLength(1);
    vm.tooltipHidden();
    await settle();
    expect(f.requests).toHaveLength(2);
  });
});

describe('the count and its label', () => {
  it.each([
    ['12 of which 3 passive', 12, 3, 1440, [12, 'Reporting Agents'], [9, 'Active Agents']],
    ['one agent', 1, 0, 1440, [1, 'Reporting Agent'], [1, 'Active Agent']],
    ['a small window', 12, 3, 900, [12, 'Reporting'], [9, 'Active']],
    // The count comes from the rows shown before each reply: the page of 150.
    ['200 agents', 200, 0, 1440, [150, 'Reporting Agents'], [150, 'Active Agents']],
  ])('%s', async (_name, n, passive, width, second, hidden) => {
    const f = fake();
    f.width = width;
    f.answers = [{ data: agents(n, passive), total: n }];
    const vm = start(f);
    vm.bindRealtimeActivity();
    await settle();
    // The first reply shows no count: the list showed no rows before it.
    expect(vm.state.agentCountNumber).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect([vm.state.agentCountNumber, vm.state.agentCountLabel]).toEqual(second);
    await vm.toggleIdleFilter();
    expect([vm.state.agentCountNumber, vm.state.agentCountLabel]).toEqual(hidden);
  });

  it('says "Filtered" while a column filter is set and passive agents show', async () => {
    const f = fake();
    f.answers = [{ data: agents(5), total: 5 }];
    const vm = start(f);
    vm.bindRealtimeActivity();
    await settle();
    await vm.dataSource.query({
      filter: { logic: 'and', filters: [{ field: 'device', operator: 'contains', value: 'WS' }] },
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.state.agentCountLabel).toBe('Filtered Agents');
  });
});

describe('the passive filter', () => {
  const deviceFilter = { field: 'device', operator: 'contains' as const, value: 'WS' };

  it('replaces a column filter when hiding passive agents, and keeps one typed since when showing them', async () => {
    const f = fake();
    f.answers = [{ data: agents(6, 2), total: 6 }];
    const vm = start(f);
    vm.bindRealtimeActivity();
    await settle();
    await vm.dataSource.query({ filter: { logic: 'and', filters: [deviceFilter] } });
    await vm.toggleIdleFilter();
    expect(vm.dataSource.filter()?.filters).toEqual([{ field: 'isIdle', operator: 'eq', value: '0' }]);
    expect(vm.dataSource.view()).toHaveLength(4);
    expect(vm.isShowingIdle()).toBe(false);
    await vm.dataSource.query({
      filter: { logic: 'and', filters: [...vm.dataSource.filter()!.filters, deviceFilter] },
    });
    await vm.toggleIdleFilter();
    expect(vm.dataSource.filter()?.filters).toEqual([deviceFilter]);
    expect(vm.isShowingIdle()).toBe(true);
  });

  it('counts a passive title with an address as active', async () => {
    const f = fake();
    f.answers = [
      {
        data: [
          { user: 'a', title: 'Passive', url: 'https://example.com' },
          { user: 'b', title: 'passive' },
        ],
        total: 2,
      },
    ];
    const vm = start(f);
    vm.bindRealtimeActivity();
    await settle();
    expect(vm.dataSource.view().map((r) => r.isIdle)).toEqual(['0', '1']);
    expect(vm.state.totalActiveAgents).toBe(1);
  });
});

describe('the links', () => {
  it.each([
    ['user', { user: 'Ann' }],
    ['title', { title: 'Inbox' }],
    ['url', { site: 'https://example.com' }],
  ] as const)('%s opens the activity log', (kind, params) => {
    const f = fake();
    const vm = start(f);
    vm.itemClicked({ user: 'Ann', title: 'Inbox', url: 'https://example.com' }, kind);
    expect(f.spies.go).toHaveBeenCalledWith('app.reports.activitylog', params);
  });
});

describe('display modes on the Real-time page', () => {
  it('shows the plain grid below 992 px whatever is stored, and the tiles again when wide', () => {
    const f = fake();
    f.store.set('showRealtimeTiles-ann', true);
    f.store.set('showRealtimeThumbnails-ann', true);
    f.width = 900;
    const vm = start(f);
    expect([vm.isShowingTiles(), vm.isShowingThumbnails()]).toEqual([false, false]);
    f.width = 1200;
    f.emit('qmWindowResized');
    expect([vm.isShowingTiles(), vm.isShowingThumbnails()]).toEqual([true, true]);
    expect(f.store.get('showRealtimeTiles-ann')).toBe(true);
  });

  it('turns thumbnails on with tiles, and tiles off with thumbnails, storing both; each change resets the service', () => {
    const f = fake();
    const vm = start(f);
    const resets = f.screenshots.reset.mock.calls.length;
    vm.toggleDataView();
    expect([f.store.get('showRealtimeTiles-ann'), f.store.get('showRealtimeThumbnails-ann')]).toEqual([
      true,
      true,
    ]);
    expect(vm.state.gridKey).toBe('realtime-grid-with-thumbs');
    expect(f.spies.hideHeaderColumns).toHaveBeenLastCalledWith(true);
    vm.toggleShowThumbnails();
    expect([f.store.get('showRealtimeTiles-ann'), f.store.get('showRealtimeThumbnails-ann')]).toEqual([
      false,
      false,
    ]);
    expect(vm.state.gridKey).toBe('realtime-grid');
    expect(f.screenshots.reset.mock.calls.length).toBeGreaterThan(resets + 1);
  });

  it('ignores stored choices without thumbnails, and has no screenshot column without live screenshots', () => {
    const f = fake();
    f.store.set('showRealtimeThumbnails-ann', true);
    f.features = new Set(['realtimeScreenshots']);
    const vm = start(f);
    expect(vm.isShowingThumbnails()).toBe(false);
    expect(vm.gridOptions.value?.columns[0]).toMatchObject({ field: 'screenshot', width: 40 });
    f.features.clear();
    f.store.set(
      'realtime-grid',
      JSON.stringify([
        { field: 'screenshot', hidden: false, columnOrder: 0 },
        { field: 'user', hidden: false, columnOrder: 1 },
      ]),
    );
    f.emit('RealtimeSettingsSet', { screenshotFeatureFlag: false });
    expect(vm.gridOptions.value?.columns.some((c) => c.field === 'screenshot')).toBe(false);
    expect(JSON.parse(f.store.get('realtime-grid') as string)).toEqual([
      { field: 'user', hidden: false, columnOrder: 1 },
    ]);
  });

  it('keeps a hidden thumbnail per row with polling in the background', () => {
    const f = fake();
    f.settings = { pollInBackground: true, thumbnailFeatureFlag: true };
    const vm = start(f);
    expect(vm.gridOptions.value?.columns[0].componentProps).toMatchObject({ mode: 'hidden' });
    vm.toggleShowThumbnails();
    expect(vm.gridOptions.value?.columns[0]).toMatchObject({
      width: 240,
      componentProps: { mode: 'thumbnail' },
    });
  });

  it('makes one tile per user, domains and computer', async () => {
    const f = fake();
    f.store.set('showRealtimeTiles-ann', true);
    const twin = { user: 'Ann', ldom: 'Q', pdom: 'Q', device: 'WS-1', username: 'ann', title: 'first' };
    f.answers = [{ data: [twin, { ...twin, title: 'second' }, { ...twin, device: 'WS-2' }], total: 3 }];
    const vm = start(f);
    vm.bindRealtimeActivity();
    await settle();
    expect(vm.tiles.value.map((t) => [t.key, t.row.title])).toEqual([
      ['AnnQQWS-1', 'second'],
      ['AnnQQWS-2', 'first'],
    ]);
  });

  it('starts and resets the live screenshot service, asks the page to bind, and closes the socket at the end', async () => {
    const f = fake();
    start(f);
    expect(f.screenshots.initialize).toHaveBeenCalledTimes(1);
    expect(f.screenshots.reset).toHaveBeenCalledTimes(1);
    await settle();
    expect(f.spies.emitBindReport).toHaveBeenCalledTimes(1);
    scope.stop();
    expect(f.screenshots.destroy).toHaveBeenCalledTimes(1);
  });

  it('leaves the service alone on the dashboard', () => {
    const f = fake();
    f.route = 'app.dashboard';
    const vm = start(f, { parameters: '' });
    expect(f.screenshots.initialize).not.toHaveBeenCalled();
    expect(vm.gridOptions.value?.columns.map((c) => c.field)).toEqual(['user', 'title', 'url']);
    expect(vm.gridOptions.value?.height).toBe(244);
  });
});
