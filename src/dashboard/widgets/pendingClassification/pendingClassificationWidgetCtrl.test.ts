import { effectScope } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { classificationDataFunctions, type ActivityItem } from '@/classification';
import { widgetDeps } from '../widgetTestSupport';
import { pendingClassificationWidgetCtrl, SORT_STORAGE_KEY } from './pendingClassificationWidgetCtrl';

const activity = (id: number, fields: Partial<ActivityItem> = {}): ActivityItem => ({
  id,
  type: 'Website',
  name: 'site' + id + '.example',
  categoryId: null,
  productivity: 0,
  duration: 100 * id,
  userCount: 1,
  added: '2026-03-01T00:00:00',
  autoCategorized: false,
  autoClassified: false,
  hasDefaults: false,
  titles: [],
  subpages: [],
  users: [],
  ...fields,
});

/** Seven pending activities and two classified ones. */
const ACTIVITIES = (): ActivityItem[] => [
  ...Array.from({ length: 7 }, (_, i) => activity(i + 1)),
  activity(8, { categoryId: 'c1', productivity: 1 }),
  activity(9, { categoryId: 'c1', productivity: -1 }),
];

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup(list = ACTIVITIES, base = widgetDeps()) {
  const service = {
    initialize: vi.fn(),
    getActivities: vi.fn(() => Promise.resolve({ data: list() })),
    getCategories: vi.fn(() => Promise.resolve({ data: [{ id: 'c1', name: 'Work' }] })),
    updateItem: vi.fn(() => Promise.resolve({ data: {} })),
    newCategory: vi.fn(() => Promise.resolve({ data: {} })),
    deleteCategory: vi.fn(() => Promise.resolve({ data: {} })),
  };
  const redraw = vi.fn();
  const scope = effectScope();
  const vm = scope.run(() =>
    pendingClassificationWidgetCtrl(
      { topCategoriesChartRedraw: redraw },
      {
        ...base.deps,
        apiUrl: () => 'https://api.example',
        classificationService: service as never,
        data: classificationDataFunctions,
        broadcast: vi.fn(),
        notifier: { showNotification: vi.fn() },
        dialogOpener: { open: vi.fn() } as never,
        analytics: { newEvent: vi.fn() },
      },
    ),
  )!;
  return { vm, scope, service, redraw, ...base };
}

describe('pending classification widget', () => {
  it('shows seven pending activities as 3, 3 and 1 cards and gives the page size back when it goes', async () => {
    const { vm, scope, service, bind } = setup();
    expect(service.initialize).toHaveBeenCalledWith('https://api.example');
    bind('pendingCategorization');
    await flush();
    const source = classificationDataFunctions.activitiesDataSource;
    expect(vm.state.isLoading).toBe(false);
    expect(source.total()).toBe(7);
    expect(vm.view.value.map((a) => a.id)).toEqual([7, 6, 5]);
    source.page(3);
    await flush();
    expect(vm.view.value.map((a) => a.id)).toEqual([1]);
    scope.stop();
    expect(source.pageSize()).toBe(20);
  });

  it('reloads the whole list at every bind', async () => {
    const { service, bind, scope } = setup();
    await flush();
    bind('pendingCategorization');
    bind('pendingCategorization');
    await flush();
    // One load at start, one per bind.
    expect(service.getActivities).toHaveBeenCalledTimes(3);
    scope.stop();
  });

  it('marks the stored ordering while the list keeps its order; a button sorts and stores', async () => {
    const base = widgetDeps();
    base.deps.storageSet(SORT_STORAGE_KEY, 'Users');
    const { vm, bind, store, scope } = setup(ACTIVITIES, base);
    bind('pendingCategorization');
    await flush();
    expect(vm.state.sortedBy).toBe('Users');
    expect(vm.view.value[0].id).toBe(7);
    vm.chooseSort('Date');
    await flush();
    expect(store.get(SORT_STORAGE_KEY)).toBe('Date');
    expect(classificationDataFunctions.activitiesDataSource.sort()[0]).toMatchObject({
      field: 'added',
      dir: 'desc',
    });
    scope.stop();
  });

  it('an account without activities shows no data', async () => {
    const { vm, bind, scope } = setup(() => []);
    bind('pendingCategorization');
    await flush();
    expect(vm.state.isLoading).toBe(false);
    expect(vm.state.noData).toBe(true);
    scope.stop();
  });
});
