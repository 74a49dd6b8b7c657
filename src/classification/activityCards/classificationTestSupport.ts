/*
 * Supplies sample records and a harness for exercising the classification data functions without a
 * server or real dialogs. startDataLayer wraps the given or sample data in mocks, passes them to
 * initialize and returns them for inspection. Its two callbacks copy what the data layer delivers
 * into a plain screen object, while fakeDialogOpener records each opened dialog so that the test
 * can settle it by hand. The data layer is one imported object, so every call initializes that
 * same object again instead of making a separate one.
 */
import { vi } from 'vitest';
import type { Category } from '@/core/api/categoryTypes';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import type { ActivityItem } from '@/classification/activityData/activityTypes';
import { classificationActivityStatus } from '@/classification/activityData/classificationActivityStatus';
import { activity } from '@/classification/activityData/testActivities';
import { qmHelperFunctions } from '@/core/helpers/qmHelperFunctions';
import type { DismissReason } from '@/frame/kit/dialogs/dialogTypes';
import { classificationDataFunctions } from './classificationDataFunctions';
import {
  CLASSIFICATION_PAGE,
  type AnalyticEvents,
  type ClassificationServiceLike,
  type DialogOpener,
} from './classificationTypes';

// Tests only: the data layer on a stand-in REST service, dialog opener and analytics.

export const WORK = '5d2a7c3e-1f2b-4c3d-9e4f-a5b6c7d8e9f0';
export const NEWS = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
/**
 * The mocked newCategory answers with this id whatever the title, so two categories created in one
 * test share it.
 */
export const CREATED = 'c47e9a00-5a3e-4c1d-8b2f-000000000001';

/**
 * A function instead of a constant, so each call builds new objects and a change made to one list
 * does not reach the next. The markup in the last name lets a test tell escaped text from raw
 * text.
 */
export const sampleCategories = (): Category[] => [
  { id: WORK, name: 'Work' },
  { id: categoryGuid.all, name: 'All' },
  { id: categoryGuid.ignore, name: 'Ignore' },
  { id: NEWS, name: 'News <b>& more</b>' },
];

/** Eight activities over every status: websites and applications, some rated, some filed. */
export const sampleActivities = (): ActivityItem[] => [
  activity({ id: 1, name: 'mail.example', categoryId: WORK, productivity: 0, duration: 500, userCount: 2 }),
  activity({ id: 2, name: 'news.example', categoryId: NEWS, productivity: 1, duration: 300 }),
  activity({ id: 3, name: 'video.example', categoryId: null, productivity: 0, duration: 900 }),
  activity({ id: 1, type: 'Application', name: 'Editor', categoryId: WORK, productivity: -1, duration: 700 }),
  activity({ id: 4, name: 'shop.example', categoryId: null, productivity: -1, duration: 100 }),
  activity({
    id: 5,
    name: 'auto.example',
    categoryId: NEWS,
    productivity: 1,
    autoCategorized: true,
    autoClassified: true,
    duration: 200,
  }),
  activity({ id: 6, type: 'Application', name: 'Game', categoryId: categoryGuid.ignore, productivity: 0 }),
  activity({ id: 7, name: 'docs.example', categoryId: WORK, productivity: 0, duration: 40 }),
];

export interface FakeDialog {
  options: Parameters<DialogOpener['open']>[0];
  close: (value?: unknown) => void;
  dismiss: (reason?: DismissReason) => void;
}

/** A promise whose settling the test decides. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before the return; the
  // exclamation marks tell TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each open call adds an entry to the returned dialogs list and nothing removes it, so a test
 * finds the first dialog at position 0 even after it was closed.
 */
export function fakeDialogOpener() {
  const dialogs: FakeDialog[] = [];
  const opener: DialogOpener = {
    open: ((options: FakeDialog['options']) => {
      const result = deferred<unknown>();
      const closed = deferred<boolean>();
      // A dismissal rejects the result. This empty handler keeps that from surfacing as an
      // unhandled rejection, which Vitest reports as an error; code that awaits the result itself
      // still receives the rejection.
      void result.promise.catch(() => undefined);
      const dialog: FakeDialog = {
        options,
        close: (value) => {
          // A promise settles once, so whichever of close and dismiss comes first decides the
          // result. The closed promise resolves to true either way.
          result.resolve(value);
          closed.resolve(true);
        },
        dismiss: (reason = 'dismiss_modal') => {
          result.reject(reason);
          closed.resolve(true);
        },
      };
      dialogs.push(dialog);
      return {
        index: dialogs.length - 1,
        result: result.promise,
        opened: Promise.resolve(true),
        closed: closed.promise,
        close: dialog.close,
        dismiss: dialog.dismiss,
      };
    }) as DialogOpener['open'],
  };
  return { opener, dialogs };
}

export interface HarnessOptions {
  activities?: () => ActivityItem[];
  categories?: () => unknown[];
  callerName?: string;
  analytics?: AnalyticEvents;
}

/** Sets the data layer up as a screen does, with every collaborator a stand-in the test can read. */
export function startDataLayer(options: HarnessOptions = {}) {
  // Kept as functions and called on every request, so a reload receives newly built records, as
  // the details dialog's search by id and type expects.
  const activities = options.activities ?? sampleActivities;
  const categories = options.categories ?? sampleCategories;
  const service = {
    getActivities: vi.fn(() => Promise.resolve({ data: activities() })),
    getCategories: vi.fn(() => Promise.resolve({ data: categories() })),
    updateItem: vi.fn((_a: ActivityItem) => Promise.resolve({ data: {} })),
    newCategory: vi.fn((title: string) => Promise.resolve({ data: { id: CREATED, name: title } })),
    deleteCategory: vi.fn((_id: string) => Promise.resolve({ data: {} })),
  };
  const broadcast = vi.fn();
  const notifier = { showNotification: vi.fn() };
  // The items start undefined, which lets a test tell a list that has not arrived from one that
  // arrived empty.
  const screen = {
    items: undefined as ActivityItem[] | undefined,
    categories: [] as unknown[],
    filters: [] as unknown[],
  };
  const activitiesCallback = vi.fn((list: ActivityItem[]) => {
    screen.items = list;
    classificationDataFunctions.setLoadingActivities(false);
  });
  const categoriesCallback = vi.fn((list: unknown[], filters: unknown[]) => {
    screen.categories = list;
    screen.filters = filters;
  });
  const { opener, dialogs } = fakeDialogOpener();
  const newEvent = vi.fn();
  // With analytics of its own, a test must read its events there, because the returned newEvent
  // then receives no calls.
  const analytics = options.analytics ?? { newEvent };
  classificationDataFunctions.initialize(
    service as unknown as ClassificationServiceLike,
    classificationActivityStatus,
    broadcast,
    notifier,
    activitiesCallback,
    categoriesCallback,
    opener,
    qmHelperFunctions,
    options.callerName ?? CLASSIFICATION_PAGE,
    analytics,
  );
  return {
    data: classificationDataFunctions,
    service,
    broadcast,
    notifier,
    screen,
    activitiesCallback,
    categoriesCallback,
    dialogs,
    /** The analytics stand-in's sender (unused when the test hands its own analytics). */
    newEvent,
    /** Names and ids of the card list's current page. */
    shown: () => classificationDataFunctions.activitiesDataSource.view().map((a) => a.name),
  };
}
