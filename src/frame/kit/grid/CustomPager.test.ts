/*
 * Tests the pager over a data source whose transport answers from memory. The first group checks
 * the arithmetic directly, page counts and the window of numbered buttons; the others mount the
 * component, press its controls, and read the result both from the rendered text and from the
 * recorded requests. A read must finish before the pager has a total to show, so the tests read or
 * query the source first and flush pending updates before looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { effectScope } from 'vue';
import CustomPager from './CustomPager.vue';
import { CustomDataSource } from './CustomDataSource';
import { customPagerCtrl, pageButtons } from './customPagerCtrl';
import type { ReadRequest, TransportReadOptions } from './dataSourceTypes';

function source(total: number, pageSize?: number, entryLimit?: number) {
  const requests: ReadRequest[] = [];
  const ds = new CustomDataSource({
    transport: {
      read: (o: TransportReadOptions) => {
        requests.push(o.data);
        o.success({ data: [{ id: 1 }], total });
      },
    },
    schema: { data: 'data', total: 'total' },
    serverPaging: true,
    pageSize,
    entryLimit,
  });
  return { ds, requests };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('CustomPager page counts', () => {
  // With no usable page size the two counts differ: seven entries give the pager 7 pages while the
  // data source counts 1. An entry limit caps the total before dividing, so 25000 entries limited
  // to 10000 at 50 a page make 200 pages, not 500.
  it.each([
    // [total, pageSize, entryLimit, pager pages, data source pages]
    [7, 0, undefined, 7, 1],
    [7, undefined, undefined, 7, 1],
    [25000, 50, 10000, 200, 200],
    [0, 50, undefined, 0, 0],
  ])(
    '%i entries, %s a page, limit %s: %i pages (the data source counts %i)',
    async (total, size, limit, pages, dsPages) => {
      const { ds } = source(total, size, limit);
      await ds.read();
      // The controller runs outside a component here, so the scope owns its reactive effects and
      // stopping it ends them.
      const scope = effectScope();
      const vm = scope.run(() => customPagerCtrl(ds))!;
      expect(vm.totalPages).toBe(pages);
      expect(ds.totalPages()).toBe(dsPages);
      scope.stop();
    },
  );

  // Buttons come in blocks of ten: page 12 falls in the block 11 to 20, with an ellipsis standing
  // for the pages before it.
  it.each([
    [1, 20, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, '...']],
    [12, 20, 10, ['...', 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
    [3, 4, 10, [1, 2, 3, 4]],
  ])('page %i of %i with %i buttons shows %j', (page, total, count, labels) => {
    expect(pageButtons(page, total, count).map((b) => (b.label === '...' ? '...' : Number(b.label)))).toEqual(
      labels,
    );
  });
});

describe('CustomPager', () => {
  it('reads again with refresh set when its refresh button is pressed', async () => {
    const { ds, requests } = source(120, 50);
    await ds.query({ page: 2 });
    const w = mount(CustomPager, { props: { dataSource: ds, options: { refresh: true } } });
    await flushPromises();
    expect(w.find('.qm-pager-info').text()).toBe('51 - 100 of 120 items');
    await w.find('.qm-pager-refresh').trigger('click');
    // The refresh keeps the current page: page 2 at 50 a page skips 50 entries.
    expect(requests.at(-1)).toMatchObject({ refresh: true, page: 2, skip: 50 });
    w.unmount();
  });

  it('asks its page listener first, which can keep the page', async () => {
    const { ds, requests } = source(500, 50);
    await ds.read();
    const onPage = vi.fn((e: { page: number; preventDefault(): void }) => {
      if (e.page === 3) e.preventDefault();
    });
    const w = mount(CustomPager, { props: { dataSource: ds, onPage } });
    await flushPromises();
    await w.find('.qm-pager-number[data-page="3"]').trigger('click');
    // The listener cancelled page 3, so the source has not moved.
    expect(ds.page()).toBe(1);
    await w.find('.qm-pager-number[data-page="2"]').trigger('click');
    await flushPromises();
    expect(onPage.mock.calls.map((c) => c[0].page)).toEqual([3, 2]);
    expect(requests.at(-1)).toMatchObject({ page: 2 });
    expect(w.find('.qm-pager-current').text()).toBe('2');
    w.unmount();
  });

  it('tells an empty list so', async () => {
    const { ds } = source(0, 50);
    await ds.read();
    const w = mount(CustomPager, { props: { dataSource: ds } });
    await flushPromises();
    expect(w.find('.qm-pager-info').text()).toBe('No items to display');
    // A present disabled attribute may read as an empty string, so the check is for defined, not
    // truthy.
    expect(w.find('.qm-pager-next').attributes('disabled')).toBeDefined();
    w.unmount();
  });
});

describe('CustomPager page box', () => {
  it('moves to a typed page and shows the current one again for a page that does not exist', async () => {
    const { ds, requests } = source(500, 50);
    await ds.read();
    const w = mount(CustomPager, {
      props: { dataSource: ds, options: { pageInput: true, pageSizes: false } },
    });
    await flushPromises();
    expect(w.find('.qm-pager-numbers').exists()).toBe(false);
    const box = w.find<HTMLInputElement>('.qm-pager-input input');
    await box.setValue('4');
    await flushPromises();
    expect(requests.at(-1)).toMatchObject({ page: 4, skip: 150 });
    // 500 entries at 50 a page end at page 10, so 99 is refused and the box returns to 4.
    await box.setValue('99');
    await flushPromises();
    expect(box.element.value).toBe('4');
    expect(w.find('.qm-pager-input').text()).toContain('/ 10');
    w.unmount();
  });
});
