import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import CustomGrid from './CustomGrid.vue';
import { CustomDataSource } from './CustomDataSource';
import type { CustomGridController } from './CustomGridController';
import type { CustomGridOptions } from './gridTypes';
import type { ReadRequest, TransportReadOptions } from './dataSourceTypes';

// The kit (AG Grid) arrives only when a test lets it. The test set-up loads the kit for every other
// test, so this one stands in for the loader: nothing has loaded until the test releases it.
const kit = vi.hoisted(() => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release: () => release() };
});
vi.mock('./gridKitLoader', () => {
  let loaded: typeof import('./gridKit') | null = null;
  let loading: Promise<typeof import('./gridKit')> | null = null;
  return {
    loadedGridKit: () => loaded,
    loadGridKit: () => (loading ??= kit.held.then(() => import('./gridKit')).then((k) => (loaded = k))),
  };
});

interface Row {
  id: number;
  name: string;
}

const rows: Row[] = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: 'n' + (i + 1) }));

function grid(extra: Partial<CustomGridOptions<Row>>, failing = false) {
  const requests: ReadRequest<Row>[] = [];
  const ds = new CustomDataSource<Row>({
    transport: {
      read(o: TransportReadOptions<Row>) {
        requests.push(o.data);
        if (failing) return o.error(new Error('unavailable'));
        const skip = o.data.skip ?? 0;
        o.success({ data: rows.slice(skip, skip + (o.data.take ?? 10)), total: rows.length });
      },
    },
    schema: { data: 'data', total: 'total' },
    serverPaging: true,
    pageSize: 10,
  });
  const columns = [
    { field: 'id', title: 'Id' },
    { field: 'name', title: 'Name' },
  ];
  const wrapper = mount(CustomGrid, {
    props: { options: { dataSource: ds, columns, ...extra } as CustomGridOptions<object> },
    attachTo: document.body,
  });
  wrappers.push(wrapper);
  const controller = (wrapper.vm as unknown as { grid: CustomGridController<Row> }).grid;
  const root = wrapper.element as HTMLElement;
  return { requests, controller, root, names: () => [...root.querySelectorAll('.ag-row [col-id="name"]')] };
}

const wrappers: VueWrapper[] = [];
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount();
  document.body.innerHTML = '';
});

describe('CustomGrid while its kit loads', () => {
  it('reads at once (not when told not to, nor for the virtual grid), and draws what came when the kit arrives', async () => {
    const plain = grid({});
    const unbound = grid({ autoBind: false });
    const virtual = grid({ virtualScrolling: true });
    const failed = grid({}, true);
    await flushPromises();

    // Before the kit: the plain grid's read answered, the others made none; a failed read ends loading.
    expect(plain.requests).toEqual([expect.objectContaining({ skip: 0, take: 10 })]);
    expect(plain.controller.gridApi).toBeNull();
    expect(plain.root.querySelector('.qm-grid-body')).not.toBeNull();
    expect(unbound.requests).toHaveLength(0);
    expect(virtual.requests).toHaveLength(0);
    expect(failed.requests).toHaveLength(1);
    expect(failed.root.classList.contains('qm-grid-loading')).toBe(false);

    kit.release();
    // Loading AG Grid takes a while on a busy machine.
    await vi.waitFor(() => expect(plain.names()).toHaveLength(10), { timeout: 15_000 });
    expect(plain.names()[0]?.textContent).toBe('n1');
    // The rows held are drawn without reading them again.
    expect(plain.requests).toHaveLength(1);
    expect(failed.requests).toHaveLength(1);
    // The virtual grid asks for its own first block once it exists.
    await vi.waitFor(() => expect(virtual.requests[0]).toMatchObject({ skip: 0 }));
    await flushPromises();
    expect(unbound.requests).toHaveLength(0);
    expect(unbound.controller.gridApi).not.toBeNull();
  });
});
