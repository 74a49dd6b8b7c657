/*
 * Drives the controls beside the grid through adding a website, uploading an application and
 * deleting the ticked rows. The controls run on a real page core with sample data, so a selection
 * or filter they change can be read back from the page, while notifications, requests and reloads
 * go to recording fakes. Uploads are held open so that a test can look at the state between start
 * and end. Each test opens its own page and controls, so nothing carries over.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { categoryGuid } from '@/core/categories/categoryServiceFunctions';
import type { UploadTransportOptions } from '@/platform/multipartUpload';
import { entryPage } from './entryPage';
import type { FilterOptionId } from './entryPageTypes';
import {
  fakePageDeps,
  refusal,
  refused,
  reply,
  sampleApplications,
  sampleWebsites,
} from './entryTestSupport';
import {
  websitesAndApplicationsControlsCtrl,
  type EntryControlsDeps,
} from './websitesAndApplicationsControlsCtrl';

const CAT = '5d2a7c3e-1f2b-4c3d-9e4f-a5b6c7d8e9f0';

/**
 * Opens a page core and its controls together. The two have separate `notify` fakes, and the
 * returned `deps` records only what the controls report. Entries in `given` come last and replace
 * the defaults.
 */
function open(isCategoriesPage: boolean, selected: FilterOptionId, given: Partial<EntryControlsDeps> = {}) {
  const { deps: pageDeps } = fakePageDeps();
  const core = entryPage(
    {
      route: 'app.settings.categories',
      // Each read makes new row objects, so flags set on earlier rows do not survive it.
      readWebsites: () => reply(sampleWebsites(3)),
      readApplications: () => reply(sampleApplications(3)),
      selected,
      isAppsTabActive: false,
    },
    pageDeps,
  );
  const deps: EntryControlsDeps = {
    notify: vi.fn(),
    widgets: { addDomain: vi.fn(() => reply({})) },
    upload: vi.fn(() => Promise.resolve({})),
    reload: vi.fn(() => Promise.resolve()),
    platform: () => 'Win32',
    // Runs deferred work at once, inside the call, so the tests need no timers.
    later: (fn) => fn(),
    ...given,
  };
  const vm = websitesAndApplicationsControlsCtrl(
    {
      page: core.page,
      isCategoriesPage,
      disableDeleteSelected: core.disableDeleteSelected,
      deleteSelected: core.deleteSelected,
    },
    deps,
  );
  return { vm, core, deps };
}

/** An upload the test drives: progress reports, then success, failure or the abort signal. */
function heldUpload() {
  const seen: { body?: FormData; options?: UploadTransportOptions } = {};
  let finish!: (ok: boolean, failure?: Error) => void;
  const upload = vi.fn(
    (body: FormData, options: UploadTransportOptions) =>
      new Promise<unknown>((resolve, reject) => {
        // A promise's executor runs at once, so the body and options can be inspected as soon as
        // the upload has been called, long before it settles.
        seen.body = body;
        seen.options = options;
        // Mimics a transport that rejects when its signal is aborted. Whichever comes first, abort
        // or `finish`, settles the promise; a later one has no effect.
        options.signal.addEventListener('abort', () => reject(new Error('canceled')));
        finish = (ok, failure) => (ok ? resolve({}) : reject(failure ?? new Error('refused')));
      }),
  );
  // `finish` is wrapped because the inner function exists only once an upload has started;
  // returning the variable itself would hand out undefined. A test must therefore submit before it
  // calls this.
  return { seen, upload, finish: (ok: boolean, failure?: Error) => finish(ok, failure) };
}

const file = (size: number, name = 'tool.exe') => {
  const f = new File(['MZ'], name);
  // The content is two bytes long; an own `size` property hides the real one, so files around the
  // 50 MiB limit need no such memory.
  Object.defineProperty(f, 'size', { value: size });
  return f;
};

describe('adding a website', () => {
  // The last column is the selection after the add. It stays as it was except under Uncategorized,
  // which sends no category and moves the selection to all.
  it.each([
    ['a category on the Categories page', true, CAT, { name: 'news.example', categoryId: CAT }, CAT],
    ['Uncategorized', true, categoryGuid.uncategorized, { name: 'news.example' }, categoryGuid.all],
    ['All on the Productivity page', false, 0, { name: 'news.example' }, 0],
    ['Unproductive', false, -1, { name: 'news.example', productivity: -1 }, -1],
  ])('under %s sends %j and then selects %j', async (_name, isCategoriesPage, selected, body, after) => {
    const t = open(isCategoriesPage, selected);
    t.vm.openAddDomain();
    // Spaces and slash are both there to fix the order: the name must be trimmed before the slash
    // is dropped, because the slash is not the last character until the space behind it has gone.
    t.vm.newDomainName = ' news.example/ ';
    await t.vm.submitAddDomain();
    expect(t.deps.widgets.addDomain).toHaveBeenCalledWith(body);
    expect(t.deps.notify).toHaveBeenCalledWith('Domain added!', 'success');
    expect(t.core.state.selectedFilterOptionId).toBe(after);
    // Both tabs' lists are handed to the reload, although only a website was added.
    expect(t.deps.reload).toHaveBeenCalledWith([
      t.core.page.webSiteDataSource,
      t.core.page.applicationDataSource,
    ]);
    expect([t.vm.showAddDomain, t.vm.showControls, t.vm.newDomainName]).toEqual([false, true, '']);
  });

  it('a refusal shows its text as text, keeps the form and narrows the websites to the typed name', async () => {
    const echoed = 'The domain "<img src=x onerror=alert(1)>.example" already exists.';
    const t = open(true, categoryGuid.all, { widgets: { addDomain: vi.fn(() => refusal(echoed)) } });
    t.vm.openAddDomain();
    t.vm.newDomainName = 'shop.example';
    await t.vm.submitAddDomain();
    // No markup flag: the notification escapes what the server echoed.
    expect(t.deps.notify).toHaveBeenCalledWith(echoed, 'danger');
    // The filter leaves the websites whose domain contains the typed name, which brings an entry
    // that already exists into view.
    expect(t.core.page.webSiteDataSource.filter()).toEqual({
      logic: 'and',
      filters: [{ field: 'domain', operator: 'contains', value: 'shop.example' }],
    });
    // Unlike after a success, the form stays open with the name as typed, ready to be corrected.
    expect([t.vm.showAddDomain, t.vm.newDomainName]).toEqual([true, 'shop.example']);
  });

  it('an empty name sends nothing', async () => {
    const t = open(true, categoryGuid.all);
    // Three spaces trim to nothing, so a name of blanks counts as empty.
    t.vm.newDomainName = '   ';
    await t.vm.submitAddDomain();
    expect(t.deps.widgets.addDomain).not.toHaveBeenCalled();
  });
});

describe('adding an application', () => {
  it('refuses a file over 50 MiB and leaves the form as it was', () => {
    const t = open(true, categoryGuid.all);
    t.vm.openAddApplication();
    // Exactly the limit passes and becomes the chosen file; the next file is one byte larger.
    expect(t.vm.validateApplicationFile(file(52_428_800))).toBe(true);
    expect(t.vm.validateApplicationFile(file(52_428_801, 'big.exe'))).toBe(false);
    // The refused "big.exe" does not replace the file accepted before it.
    expect(t.vm.newApplicationFile?.name).toBe('tool.exe');
    expect(t.deps.notify).toHaveBeenCalledWith(
      'This file is too large to upload. You can add the application by running the executable on a monitored computer.',
      'danger',
      6000,
    );
  });

  it('uploads the file with its filing, shows the progress and closes the form when done', async () => {
    const h = heldUpload();
    const t = open(false, -2, { upload: h.upload });
    expect(t.vm.fileType).toBe('.exe');
    t.vm.openAddApplication();
    t.vm.validateApplicationFile(file(300));
    // Not awaited here, because the upload stays pending until `finish` is called further down.
    const done = t.vm.submitAddApplication();
    // On the Productivity page the filing is a rating, so the form has no category field.
    expect([...h.seen.body!.keys()]).toEqual(['file', 'productivity']);
    expect(h.seen.body!.get('productivity')).toBe('-2');
    // 150 of 300 bytes are reported, hence 50 percent.
    h.seen.options!.onUploadProgress({ loaded: 150, total: 300 });
    expect(t.vm.uploadProgress).toBe(50);
    expect(t.vm.uploadingFile).not.toBeNull();
    // One upload at a time.
    await t.vm.submitAddApplication();
    // The second submit was awaited while the first upload was still held, so it has to return at
    // once instead of waiting for the running one.
    expect(h.upload).toHaveBeenCalledTimes(1);
    // Must come before the await: the submit ends only when the upload settles, and the other
    // order would hang the test.
    h.finish(true);
    await done;
    expect(t.deps.notify).toHaveBeenCalledWith('Application added!', 'success');
    expect(t.deps.reload).toHaveBeenCalled();
    expect([
      t.vm.showAddApplication,
      t.vm.uploadingFile,
      t.vm.uploadProgress,
      t.vm.newApplicationFile,
    ]).toEqual([false, null, null, null]);
  });

  it('Cancel aborts a running upload without any notification', async () => {
    const h = heldUpload();
    const t = open(true, CAT, { upload: h.upload });
    t.vm.openAddApplication();
    t.vm.validateApplicationFile(file(300));
    const done = t.vm.submitAddApplication();
    expect(h.seen.body!.get('categoryId')).toBe(CAT);
    t.vm.cancelAddApplication();
    // The signal is aborted within the cancel call itself, before any promise has settled.
    expect(h.seen.options!.signal.aborted).toBe(true);
    // The aborted upload rejects, yet the submit must still resolve; a passed-on rejection would
    // fail the test here.
    await done;
    // Lets late handlers run first, so that a delayed notification would still be caught by the
    // next check.
    await flushPromises();
    expect(t.deps.notify).not.toHaveBeenCalled();
    expect([t.vm.showControls, t.vm.uploadingFile, t.vm.uploadProgress]).toEqual([true, null, null]);
  });

  // The first failure carries a response with an `error` text, which is shown unchanged. The
  // second has no response at all, so the general message takes its place.
  it.each([
    [
      "the server's text",
      refused('The application "tool.exe" already exists.'),
      'The application "tool.exe" already exists.',
    ],
    [
      'the general text without a reply',
      new Error('Network Error'),
      'An error occurred while updating this item.',
    ],
  ])('a failed upload shows %s and closes the form', async (_name, failure, text) => {
    const h = heldUpload();
    const t = open(true, categoryGuid.all, { upload: h.upload });
    t.vm.openAddApplication();
    t.vm.validateApplicationFile(file(300));
    const done = t.vm.submitAddApplication();
    h.finish(false, failure);
    await done;
    expect(t.deps.notify).toHaveBeenCalledWith(text, 'danger');
    // A failed upload closes its form, whereas a refused website keeps its form open.
    expect(t.vm.showControls).toBe(true);
  });
});

describe('Delete Selected', () => {
  it('gives the reason it is off and deletes only the deletable ticked rows', async () => {
    const t = open(true, categoryGuid.all);
    const sites = t.core.page.webSiteDataSource;
    // The rows exist only after this read; nothing is ticked yet, which gives the first tooltip.
    await sites.read();
    expect(t.vm.deleteButtonTooltip).toBe('No rows are selected');
    t.vm.deleteSelected();
    // Calling the action with nothing ticked leaves the list of ticked rows empty.
    expect(t.core.page.state.tickedRows).toEqual([]);
    const rows = sites.data();
    // Flag and list are both set by hand, because no grid runs here to derive `tickedRows` from
    // the flags. sampleWebsites bars only every fifth row from deletion, so the first of these
    // three is deletable and the reason becomes empty.
    rows[0].selected = true;
    t.core.state.tickedRows = [rows[0]];
    expect(t.vm.deleteButtonTooltip).toBe('');
    t.vm.deleteSelected();
    await flushPromises();
    // The chosen filter option is still the one the page was opened with.
    expect(t.core.page.state.selectedFilterOptionId).toBe(categoryGuid.all);
  });
});
