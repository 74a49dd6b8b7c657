/*
 * Checks that a user's page size survives in localStorage and that reloads start at page 1. The
 * data source, pager and storage are the real ones; the transport is a stub that records its
 * requests, and the user name is mocked. Storage is emptied before each test, so a stored size
 * comes from the test that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { localStorageService } from '@/core/storage/localStorageService';
import { loginService } from '@/core/session/loginService';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import CustomPager from '@/frame/kit/grid/CustomPager.vue';
import type { ReadRequest } from '@/frame/kit/grid/dataSourceTypes';
import { pageSizeService } from './pageSizeService';

/**
 * Must equal what the service builds: the mocked user name, "-pageSize-" and the grid key passed
 * to it.
 */
const KEY = 'ann@example.com-pageSize-activityLog-master';

/**
 * Requests are recorded before the answer, so a failing read counts too. A total of 500 at 50 a
 * page gives ten pages, enough for the move to page 4.
 */
function source(fail = false) {
  const requests: ReadRequest[] = [];
  const ds = new CustomDataSource({
    transport: {
      read: (o) => {
        requests.push(o.data);
        if (fail) o.error(new Error('down'));
        else o.success({ data: [{ id: o.data.page }], total: 500 });
      },
    },
    schema: { data: 'data', total: 'total' },
    serverPaging: true,
    pageSize: 50,
  });
  return { ds, requests };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(loginService, 'getUsername').mockReturnValue('ann@example.com');
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('loadPageSize', () => {
  // An undefined expectation means "no page size", the result of "all". "50abc" falls back to 25
  // because the whole text must be digits; parseInt alone would read 50.
  it.each([
    ['nothing stored', undefined, 25],
    ['"all"', 'all', undefined],
    ['the text 50', '50', 50],
    ['the number 100', 100, 100],
    ['the text 0', '0', 25],
    ['a text that is not a number', 'lots', 25],
    ['a negative size', '-10', 25],
    ['a part number', '50abc', 25],
  ])('with %s gives %s', (_name, stored, expected) => {
    if (stored !== undefined) localStorageService.set(KEY, stored);
    expect(pageSizeService.loadPageSize('activityLog-master', 25)).toBe(expected);
  });
});

describe('dataSourceReload', () => {
  it('reads a grid on page 4 from page 1 and leaves it there', async () => {
    const { ds, requests } = source();
    // Leaves page 1 first; otherwise the page 1 seen below would prove nothing about the reset.
    await ds.query({ page: 4 });
    await pageSizeService.dataSourceReload(ds, { refresh: true });
    expect(requests.at(-1)).toMatchObject({ page: 1, skip: 0, refresh: true });
    expect(ds.page()).toBe(1);
  });

  it('resolves a list once every read succeeded, and rejects when one fails', async () => {
    const a = source();
    const b = source();
    await expect(pageSizeService.dataSourceReload([a.ds, b.ds])).resolves.toBeUndefined();
    expect([a.requests.length, b.requests.length]).toEqual([1, 1]);
    const broken = source(true);
    await expect(pageSizeService.dataSourceReload([a.ds, broken.ds])).rejects.toThrow('down');
  });
});

describe('setDropdownHandler', () => {
  it("stores the size the user picks in the pager's drop-down, and the pager uses it", async () => {
    const { ds, requests } = source();
    await ds.read();
    // The pager has to be in the document, since the handler looks pagers up with
    // document.querySelectorAll.
    const w = mount(CustomPager, {
      props: { dataSource: ds, options: { pageSizes: [20, 50, 'all'] } },
      attachTo: document.body,
    });
    await flushPromises();
    // Comes after mounting: the handler reaches pagers present at the time of the call, not later
    // ones.
    pageSizeService.setDropdownHandler('activityLog-master');
    const select = w.find('select');
    await select.setValue('20');
    expect(localStorageService.get(KEY)).toBe('20');
    expect(requests.at(-1)).toMatchObject({ page: 1, take: 20 });
    await select.setValue('all');
    expect(localStorageService.get(KEY)).toBe('all');
    // The default of 50 is passed to show that a stored "all" wins over it.
    expect(pageSizeService.loadPageSize('activityLog-master', 50)).toBeUndefined();
    w.unmount();
  });
});
