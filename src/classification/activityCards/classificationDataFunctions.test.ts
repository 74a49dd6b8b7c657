/*
 * Drives the classification data functions the way a screen does: start the data layer, let the
 * load settle, call a function, then compare the data source, what the screen's callbacks were
 * given, and the service calls, notices and events that went out. Single service calls are made to
 * fail or are held back to reach errors and late answers. Dialogs are not rendered; a test closes
 * or dismisses the recorded entry itself. The functions and their data source are module state
 * shared by all tests, so a test that needs a second screen destroys the first one, and a reset
 * follows each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticEventServiceFunctions } from '@/core/analytics/analyticEventService';
import { productAnalytics, recordingProductAnalytics } from '@/platform/productAnalytics';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import type { ActivityItem } from '@/classification/activityData/activityTypes';
import { activity } from '@/classification/activityData/testActivities';
import { resetModuleState } from '@/core/testSupport';
import { htmlOf } from '@/strings/trustedHtml';
import { categoryComboBoxes, recordUid } from './categoryComboBoxes';
import { classificationDataFunctions as data } from './classificationDataFunctions';
import { CREATED, deferred, NEWS, sampleActivities, startDataLayer, WORK } from './classificationTestSupport';
import { CLASSIFICATION_WIDGET, type CategoryComboBox } from './classificationTypes';
import type { MessageData } from '@/frame/kit/dialogs/messageModalController';

const ds = data.activitiesDataSource;
/**
 * Takes the loading flag out of each broadcast in the order sent, so the first entry shows the
 * overlay going up and the last one how it was left.
 */
const pageLoading = (broadcast: ReturnType<typeof vi.fn>) =>
  broadcast.mock.calls.map(([, v]) => (v as { isLoading: boolean }).isLoading);
const events = (newEvent: ReturnType<typeof vi.fn>) => newEvent.mock.calls.map(([name]) => name as string);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The analytics service keeps state of its own, and a recording vendor left installed would go
  // on collecting the events of later tests.
  resetModuleState('classificationData', 'analyticEvents');
  productAnalytics.install(null);
  vi.useRealTimers();
});

describe('loading a classification screen', () => {
  it('selects Pending Productivity on the first load and lists the counted categories', async () => {
    const t = startDataLayer();
    // No filter is selected until the load has finished; the id -1 that follows belongs to the
    // Pending Productivity quick filter.
    expect(data.getSelectedFilterId()).toBeUndefined();
    await flushPromises();
    expect(data.getSelectedFilterId()).toBe(-1);
    expect(t.shown()).toEqual(['video.example', 'mail.example', 'Game', 'docs.example']);
    // The screen is handed eight items although the filter lets only four of them through to the
    // list.
    expect(t.screen.items).toHaveLength(8);
    expect(pageLoading(t.broadcast)[0]).toBe(true);
    expect(pageLoading(t.broadcast).at(-1)).toBe(false);
    // Valid categories only, those with activities first, each described by its longest ones.
    const listed = t.screen.categories as { name: string; activityCount: number; description: string[] }[];
    // All three categories have activities, so the order here follows the names and not the counts
    // of 1, 2 and 3.
    expect(listed.map((c) => [c.name, c.activityCount, c.description])).toEqual([
      ['Ignore', 1, ['Game']],
      ['News <b>& more</b>', 2, ['news.example', 'auto.example']],
      ['Work', 3, ['Editor', 'mail.example', 'docs.example']],
    ]);
    // The 3 websites and 1 application add up to the four names listed above, "Game" being the
    // application.
    const [pending] = t.screen.filters as { websiteCount: number; appCount: number }[];
    expect([pending.websiteCount, pending.appCount]).toEqual([3, 1]);
    // The combo boxes' source has its own order, unlike the sorted list of categories compared
    // above.
    expect(data.categoriesDataSource.data().map((c) => c.name)).toEqual([
      'Work',
      'Ignore',
      'News <b>& more</b>',
    ]);
  });

  it('sends "Classification Page Loaded" once per load, with deltas from the second on', async () => {
    const t = startDataLayer();
    await flushPromises();
    data.loadClassificationActivities();
    await flushPromises();
    const calls = t.newEvent.mock.calls;
    expect(calls.map(([name]) => name)).toEqual(['Classification Page Loaded', 'Classification Page Loaded']);
    const [first, second] = calls.map(([, p]) => p as Record<string, unknown>);
    expect(first['Total Activity Duration (s)']).toBe(2800);
    expect(first['Classification Session Id']).toMatch(/^[0-9a-f-]{36}$/);
    // The first load has no earlier snapshot to compare with, so it carries no deltas.
    expect(Object.keys(first).some((k) => k.startsWith('Delta'))).toBe(false);
    // The second load brings the same activities, so the delta is there but zero. The session id
    // is kept across reloads of one screen.
    expect(second['Delta Classified Activity Duration (s)']).toBe(0);
    expect(second['Classification Session Id']).toBe(first['Classification Session Id']);
  });

  it('lists the categories with zero counts when there are no activities, and gives the combo boxes one empty record without categories', async () => {
    const t = startDataLayer({ activities: () => [] });
    await flushPromises();
    expect((t.screen.categories as { activityCount: number }[]).map((c) => c.activityCount)).toEqual([
      0, 0, 0,
    ]);
    data.destroy();
    // None of these three counts as a category to offer: the reserved "all" id, an id that is a
    // number, and null.
    startDataLayer({ categories: () => [{ id: categoryGuid.all, name: 'All' }, { id: 7 }, null] });
    await flushPromises();
    // One empty record keeps the source from being empty, and a card starts another read only when
    // it finds no records there. The card's list of choices then leaves the record out because it
    // has no string id.
    expect(data.categoriesDataSource.data()).toEqual([{}]);
  });

  it('tells the user when the activities or the categories cannot be read, and clears the overlay', async () => {
    const t = startDataLayer();
    // Each rejection holds for one call, so the second load gets its activities and fails on the
    // categories alone.
    t.service.getActivities.mockRejectedValueOnce(new Error('down'));
    data.loadClassificationActivities();
    await flushPromises();
    t.service.getCategories.mockRejectedValueOnce(new Error('down'));
    data.loadClassificationActivities();
    await flushPromises();
    expect(t.notifier.showNotification.mock.calls.slice(-2)).toEqual([
      ['Error retrieving activities.', 'danger'],
      ['Error retrieving categories.', 'danger'],
    ]);
    // Ending on false matters on the failure path too; otherwise the overlay would stay over the
    // page.
    expect(pageLoading(t.broadcast).at(-1)).toBe(false);
  });

  it('the widget sends no overlay and no page analytics', async () => {
    // The caller name is what sets the widget apart: a full load and a teardown pass, and neither
    // of them broadcasts or sends an event.
    const t = startDataLayer({ callerName: CLASSIFICATION_WIDGET });
    await flushPromises();
    data.destroy();
    expect(t.broadcast).not.toHaveBeenCalled();
    expect(t.newEvent).not.toHaveBeenCalled();
  });
});

describe('filters, search and sort', () => {
  it('applies the same category once but the same quick filter every time', async () => {
    const t = startDataLayer();
    await flushPromises();
    const category = { id: WORK };
    const quick = data.getActivityFilters()[0];
    const filtered = () => t.activitiesCallback.mock.calls.length;
    // Earlier calls came from the load, so the test compares differences. Applying the category
    // twice adds 1 call, applying the quick filter twice adds 2.
    let before = filtered();
    data.applyFilter(category);
    data.applyFilter(category);
    expect(filtered() - before).toBe(1);
    expect(t.shown()).toEqual(['Editor', 'mail.example', 'docs.example']);
    before = filtered();
    data.applyFilter(quick);
    data.applyFilter(quick);
    // Filtering anew lets a repeated click drop activities that were rated in the meantime, since
    // a save alone leaves them listed.
    expect(filtered() - before).toBe(2);
    expect(data.getSelectedFilterId()).toBe(-1);
  });

  it('searches without regard to case and keeps the quick filter; blanks drop only the search', async () => {
    const t = startDataLayer();
    await flushPromises();
    data.applySearchFilter('MAIL');
    expect(t.shown()).toEqual(['mail.example']);
    data.applySearchFilter('   ');
    expect(t.shown()).toEqual(['video.example', 'mail.example', 'Game', 'docs.example']);
    // After blanks the quick filter's condition is the only one left; an empty search condition
    // must not stay beside it.
    expect(ds.filter()?.filters).toEqual([data.getActivityFilters()[0].filterBy]);
  });

  it('sets the loading flag while a change is applied; the screen clears it in its callback', async () => {
    const t = startDataLayer();
    await flushPromises();
    t.activitiesCallback.mockImplementation(() => {
      // Runs inside the callback, while the change is still being applied. The later check that
      // the callback was called makes sure this expectation was reached.
      expect(data.getLoadingActivities()).toBe(true);
    });
    data.applySort('userCount');
    expect(t.activitiesCallback).toHaveBeenCalled();
  });

  it('leaves the sort for the next screen, and nothing else', async () => {
    startDataLayer();
    await flushPromises();
    data.applySort('userCount', 'desc');
    data.applySearchFilter('mail');
    data.setPageSize(5);
    data.destroy();
    // The teardown empties the list at once, before another screen starts.
    expect(ds.view()).toEqual([]);
    const t = startDataLayer({ callerName: CLASSIFICATION_WIDGET });
    // Checked before the load settles, because a finished load selects Pending Productivity and
    // sets a filter again. The page size of 5 is back to 20 as well.
    expect(ds.filter()).toBeUndefined();
    expect(ds.pageSize()).toBe(20);
    // The duration is added behind the chosen field as a tie-breaker, so activities with equal
    // user counts keep a fixed order.
    expect(ds.sort().map((s) => [s.field, s.dir])).toEqual([
      ['userCount', 'desc'],
      ['duration', 'desc'],
    ]);
    await flushPromises();
    // Ties of two users by duration, longest first.
    expect(t.shown()).toEqual(['mail.example', 'video.example', 'Game', 'docs.example']);
  });
});

describe('saving an activity', () => {
  it('sends an absent rating as 0, restamps its tag, and keeps it listed though it left the filter', async () => {
    const t = startDataLayer();
    await flushPromises();
    const video = ds.view()[0];
    // Removes the property altogether, to cover a record that came without a rating and not one
    // rated 0.
    delete video.productivity;
    data.updateActivityItem(video);
    expect(video.updating).toBe(true);
    expect(t.service.updateItem.mock.calls[0][0].productivity).toBe(0);
    await flushPromises();
    // With a rating but still no category, the status moves on to "pendingCategory" and the tag
    // has to follow it.
    video.productivity = 1;
    data.updateActivityItem(video);
    await flushPromises();
    expect([video.updating, video.status, video.tagOptions?.label]).toEqual([
      false,
      'pendingCategory',
      'Pending Category',
    ]);
    // A read of the categories alone: counts refreshed, the card list not filtered again.
    expect(t.service.getCategories).toHaveBeenCalledTimes(3);
    // The rated video no longer matches Pending Productivity, yet it stays first in the list
    // because a save does not filter again.
    expect(t.shown()[0]).toBe('video.example');
    // The count does follow the save: it was 3 websites after the load and is 2 without the video.
    expect((t.screen.filters as { websiteCount: number }[])[0].websiteCount).toBe(2);
  });

  it('keeps the values chosen on the card when the save fails', async () => {
    const t = startDataLayer();
    await flushPromises();
    const video = ds.view()[0];
    t.service.updateItem.mockRejectedValueOnce(new Error('refused'));
    video.productivity = -1;
    data.updateActivityItem(video);
    await flushPromises();
    // The chosen rating stays on the card, but the status is not restamped, since the service
    // never accepted the change.
    expect([video.productivity, video.updating, video.status]).toEqual([
      -1,
      false,
      'pendingCategoryAndProductivity',
    ]);
    expect(t.notifier.showNotification).toHaveBeenCalledWith('Error updating item.', 'danger');
  });

  it('sends one "Activity Updated" 5 s after a burst of saves, with the last values', async () => {
    // Fake timers have to be on before the data layer starts, so that the delay is set on the fake
    // clock.
    vi.useFakeTimers();
    const vendor = recordingProductAnalytics();
    productAnalytics.install(vendor);
    const tracked = () =>
      vendor.calls.filter((c) => c.op === 'track').map((c) => c.args as [string, Record<string, unknown>]);
    // Passes in the real event service, so the test sees what reaches the vendor and not just what
    // the data layer asked for.
    startDataLayer({ analytics: analyticEventServiceFunctions });
    await vi.advanceTimersByTimeAsync(0);
    const mail = ds.view()[1];
    for (const [rating, category] of [
      [1, WORK],
      [-1, WORK],
      [1, NEWS],
    ] as const) {
      mail.productivity = rating;
      mail.categoryId = category;
      data.updateActivityItem(mail);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // The saves were made at 0, 1 and 2 seconds and the clock now stands at 3, so the wait after
    // the last one is still running.
    expect(tracked().filter(([n]) => n === 'Activity Updated')).toEqual([]);
    // This moves the clock to 8 seconds, past the 7 at which five seconds have gone by since the
    // last save.
    await vi.advanceTimersByTimeAsync(5000);
    const updated = tracked()
      .filter(([n]) => n === 'Activity Updated')
      .map(([, p]) => p);
    expect(updated).toHaveLength(1);
    // The values are those of the third save; the two before it leave no event of their own.
    expect(updated[0]).toMatchObject({
      'Activity Classification Type': 'Updated Classification',
      'Activity Category Guid': NEWS,
      'Activity Category Name': 'News <b>& more</b>',
      'Activity Productivity': 'Productive',
      'Activity Name': 'mail.example',
      'Activity Total Duration': 500,
    });
    expect(updated[0]['Classification Session Id']).toBe(tracked()[0][1]['Classification Session Id']);
  });
});

describe('creating a category', () => {
  const blur = vi.fn();
  // A combo box that is open and holds typed text, which is the state that turns a save into
  // creating a category. `shown` starts undefined, so a category put back as null can be told from
  // showCategory never being called.
  function fakeBox(typed: string): CategoryComboBox & { shown: string | null | undefined } {
    const box = {
      shown: undefined as string | null | undefined,
      isShown: () => true,
      typedText: () => typed,
      closeList: vi.fn(),
      blur,
      showCategory(id: string | null | undefined) {
        box.shown = id;
      },
    };
    return box;
  }

  it('opens one name dialog at a time and reads the categories again before it is done', async () => {
    const t = startDataLayer();
    await flushPromises();
    const done = vi.fn();
    data.updateCategoryModal(null, done);
    // Asked for while the first dialog is still open, so it must not open another.
    data.updateCategoryModal({}, done);
    expect(t.dialogs).toHaveLength(1);
    expect(t.dialogs[0].options.resolve).toEqual({ modalData: { category: {} } });
    expect(t.dialogs[0].options.animation).toBe(false);
    t.dialogs[0].close('Travel');
    await flushPromises();
    // The dialog yields just the name. The service creates the category, and the callback gets the
    // new id.
    expect(t.service.newCategory).toHaveBeenCalledWith('Travel');
    expect(done).toHaveBeenCalledWith(CREATED);
    // The first dialog is finished, so a new one may open. Dismissing it still calls the callback,
    // with undefined, so the caller can end its busy state.
    data.updateCategoryModal({}, done);
    t.dialogs[1].dismiss('escape key press');
    await flushPromises();
    expect(done).toHaveBeenLastCalledWith(undefined);
  });

  it('files the activity under the category made from its combo box, or puts its category back', async () => {
    const t = startDataLayer();
    await flushPromises();
    const video = ds.view()[0];
    const box = fakeBox('travel blogs');
    // Registered under the record's uid, as a card does it, because the data layer looks up the
    // combo box by that key.
    const off = categoryComboBoxes.register(recordUid(video), box);
    // A save with typed text and no category makes the category instead.
    data.updateActivityItem(video);
    // The save is put off while the dialog is open. The activity shows as busy, and
    // `oldCategoryId` remembers what to put back.
    expect(t.service.updateItem).not.toHaveBeenCalled();
    expect([video.updating, video.oldCategoryId]).toEqual([true, null]);
    expect(t.dialogs[0].options.resolve).toEqual({ modalData: { category: { name: 'travel blogs' } } });
    t.dialogs[0].dismiss();
    await flushPromises();
    // After the dismissal the helper property is gone and not merely undefined, and the combo box
    // was told to show null again.
    expect([video.updating, video.categoryId, 'oldCategoryId' in video, box.shown]).toEqual([
      false,
      null,
      false,
      null,
    ]);

    // The categories are read again after the creation, so the reply has to contain the new one by
    // then.
    t.service.getCategories.mockImplementation(() =>
      Promise.resolve({
        data: [
          { id: WORK, name: 'Work' },
          { id: CREATED, name: 'Travel Blogs' },
        ],
      }),
    );
    data.dropdownAddCategory(video);
    t.dialogs[1].close('Travel Blogs');
    await flushPromises();
    // The one save of the whole test: the first attempt ended with the dismissal, and this one
    // goes out with the new category's id.
    expect(t.service.updateItem).toHaveBeenCalledTimes(1);
    expect(t.service.updateItem.mock.calls[0][0]).toMatchObject({
      id: 3,
      type: 'Website',
      categoryId: CREATED,
    });
    expect(blur).toHaveBeenCalled();
    // The video now has a category but no rating, hence "pendingProductivity".
    expect([video.updating, video.status, 'oldCategoryId' in video]).toEqual([
      false,
      'pendingProductivity',
      false,
    ]);
    // The registry is a map at module level, so the box is taken out by hand.
    off();
  });

  it('puts the category back when the creation fails', async () => {
    const t = startDataLayer();
    await flushPromises();
    const mail = ds.view()[1];
    t.service.newCategory.mockRejectedValueOnce(new Error('taken'));
    data.dropdownAddCategory(mail);
    t.dialogs[0].close('Work');
    await flushPromises();
    // The activity had a category before, so that one comes back and not null. No combo box is
    // registered here, so this also works without one.
    expect([mail.categoryId, mail.updating]).toEqual([WORK, false]);
    expect(t.notifier.showNotification).toHaveBeenCalledWith('Error creating category.', 'danger');
  });
});

describe('deleting a category', () => {
  it('asks with the name escaped, then uncategorizes its activities and selects Pending Productivity', async () => {
    const t = startDataLayer();
    await flushPromises();
    const news = (t.screen.categories as { id: string; name: string; activityCount: number }[]).find(
      (c) => c.id === NEWS,
    );
    // The category about to be deleted is the selected filter, so the deletion has to move the
    // selection elsewhere.
    data.applyFilter(news);
    data.deleteCategoryItem(news as never);
    const message = t.dialogs[0].options.resolve as { messageData: MessageData };
    // The title is markup, so quotes, angle brackets and the ampersand of the name arrive as
    // entities.
    expect(htmlOf(message.messageData.messageTitle as never)).toBe(
      'Permanently Delete the Category &quot;News &lt;b&gt;&amp; more&lt;/b&gt;&quot;?',
    );
    expect(htmlOf(message.messageData.messageBody as never)).toBe(
      'Deleting this category will remove the category from 2 activities.',
    );
    expect(message.messageData.twoStepConfirm).toBe(true);
    // Set before the confirmation, because the categories are read again once the deletion is
    // through; this is why one category is left at the end.
    t.service.getCategories.mockImplementation(() => Promise.resolve({ data: [{ id: WORK, name: 'Work' }] }));
    const deleted = deferred<{ data: object }>();
    t.service.deleteCategory.mockReturnValueOnce(deleted.promise);
    // Closing confirms the deletion whatever value it passes, even false; backing out is a
    // dismissal.
    t.dialogs[0].close(false);
    await flushPromises();
    expect(t.service.deleteCategory).toHaveBeenCalledWith(NEWS);
    // The answer is held back, so the loading flag can be seen while the deletion is under way.
    expect(data.getLoadingActivities()).toBe(true);
    deleted.resolve({ data: {} });
    await flushPromises();
    expect(data.getSelectedFilterId()).toBe(-1);
    const formerlyNews = ds.data().filter((a) => a.id === 2 || a.id === 5);
    // Both activities lose the category in the records already loaded. The second keeps its
    // "autoClassified" status even without one.
    expect(formerlyNews.map((a) => [a.categoryId, a.status])).toEqual([
      [null, 'pendingCategory'],
      [null, 'autoClassified'],
    ]);
    expect(t.screen.categories).toHaveLength(1);
  });

  it('changes nothing when dismissed, and clears the flag when the deletion fails', async () => {
    const t = startDataLayer();
    await flushPromises();
    const work = { id: WORK, name: 'Work', websiteCount: 2, appCount: 1, activityCount: 3, description: [] };
    data.deleteCategoryItem(work);
    t.dialogs[0].dismiss();
    await flushPromises();
    expect(t.service.deleteCategory).not.toHaveBeenCalled();
    t.service.deleteCategory.mockRejectedValueOnce(new Error('refused'));
    data.deleteCategoryItem(work);
    t.dialogs[1].close(false);
    await flushPromises();
    // The flag raised for the deletion has to come down after a refusal too, or the list would
    // look busy for good.
    expect(data.getLoadingActivities()).toBe(false);
    expect(t.notifier.showNotification).toHaveBeenCalledWith('Error deleting category.', 'danger');
    // The three activities are uncategorized only after the service agrees, so a refusal leaves
    // them as they were.
    expect(ds.data().filter((a) => a.categoryId === WORK)).toHaveLength(3);
  });
});

describe('leaving a screen', () => {
  it('sends "Classification Page Unloaded" with deltas only when a snapshot was taken', async () => {
    let t = startDataLayer();
    // Destroyed before the load could settle, so no snapshot exists and neither event is sent.
    data.destroy();
    expect(t.newEvent).not.toHaveBeenCalled();

    t = startDataLayer();
    await flushPromises();
    data.destroy();
    expect(events(t.newEvent)).toEqual(['Classification Page Loaded', 'Classification Page Unloaded']);
    const unloaded = t.newEvent.mock.calls[1][1] as Record<string, unknown>;
    // Nothing changed between the two events, so the delta is present with the value 0.
    expect(unloaded['Delta Non-Classified Activity Duration (s)']).toBe(0);
  });

  it('a load that completes after the screen went changes nothing', async () => {
    const late = deferred<{ data: ActivityItem[] }>();
    const t = startDataLayer();
    t.service.getActivities.mockReturnValueOnce(late.promise);
    data.loadClassificationActivities();
    // The screen goes while the activities are still on their way; the answer on the next line
    // comes too late to fill the data source or to call back.
    data.destroy();
    late.resolve({ data: sampleActivities() });
    await flushPromises();
    expect(ds.data()).toEqual([]);
    expect(t.categoriesCallback).not.toHaveBeenCalled();
    expect(events(t.newEvent)).toEqual([]);
  });

  it('runs the teardown when the window unloads', async () => {
    const t = startDataLayer();
    await flushPromises();
    // The browser's own event leads to the same teardown as destroy(): the unload event goes out
    // and the records are dropped.
    window.dispatchEvent(new Event('beforeunload'));
    expect(events(t.newEvent).at(-1)).toBe('Classification Page Unloaded');
    expect(ds.data()).toEqual([]);
  });

  it('a save that completes after the screen went only ends its own busy state', async () => {
    const late = deferred<{ data: object }>();
    const t = startDataLayer();
    await flushPromises();
    const mail = ds.view()[1];
    t.service.updateItem.mockReturnValueOnce(late.promise);
    data.updateActivityItem(mail);
    data.destroy();
    late.resolve({ data: {} });
    await flushPromises();
    // The record is still held by the test although the data source is empty, so its busy flag
    // must end. The event belongs to a screen that is gone and is not sent.
    expect(mail.updating).toBe(false);
    expect(events(t.newEvent)).not.toContain('Activity Updated');
  });
});

describe('the activity list', () => {
  it('keeps records that the data source and the cards share, one record per id and type', async () => {
    startDataLayer({
      // Both records carry id 1 and differ in type, so a lookup by id alone could restamp the
      // wrong one when the site is saved.
      activities: () => [
        activity({ id: 1, name: 'site' }),
        activity({ id: 1, type: 'Application', name: 'app' }),
      ],
    });
    await flushPromises();
    const [site, app] = ds.data();
    site.productivity = 1;
    data.updateActivityItem(site);
    await flushPromises();
    expect([site.status, app.status]).toEqual(['pendingCategory', 'pendingCategoryAndProductivity']);
  });
});
